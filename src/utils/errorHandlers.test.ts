/*
 * Checks the report text, its delivery and the exit after an out-of-memory error, with storage and
 * the app exit mocked. The mocked device record is a fixed string, so the exact arguments passed
 * to the sender can be compared.
 */
import { AppExit } from './app_exit';
import { _formatError, handleError, isOutOfMemoryError, setErrorLogSender } from './errorHandlers';
import { GStrorage } from './storage';

jest.mock('./storage', () => ({ GStrorage: { getDeviceInfoString: jest.fn(() => '{"brand":"x"}') } }));
jest.mock('./app_exit', () => ({ AppExit: { exit: jest.fn() } }));

const errorLog = jest.fn();
setErrorLogSender(errorLog);
const exit = AppExit.exit as jest.Mock;

describe('_formatError', () => {
  it('writes the error and its stack trace', () => {
    expect(_formatError('boom', 'at a()\nat b()')).toBe('    Error: boom\n    StackTrace: at a()\nat b()\n  ');
  });

  it('writes null without a stack trace', () => {
    // The error's own stack supplies only its first line; the trace stays null because no second
    // argument is passed.
    expect(_formatError(new TypeError('bad'))).toBe('    Error: TypeError: bad\n    StackTrace: null\n  ');
  });
});

describe('handleError', () => {
  beforeEach(() => {
    // A reset also drops implementations, so the sender gets its resolved promise back and the
    // recording functions of the exit test do not leak into later tests.
    errorLog.mockReset().mockResolvedValue(undefined);
    exit.mockReset();
  });

  it('posts every report with the device record, also repeated ones', async () => {
    await handleError('same');
    await handleError('same');
    expect(errorLog).toHaveBeenCalledTimes(2);
    expect(errorLog).toHaveBeenCalledWith('    Error: same\n    StackTrace: null\n  ', '{"brand":"x"}');
    expect(GStrorage.getDeviceInfoString).toHaveBeenCalled();
    expect(exit).not.toHaveBeenCalled();
  });

  it('ends the app after one report of an out-of-memory error', async () => {
    const order: string[] = [];
    errorLog.mockImplementation(async () => void order.push('report'));
    exit.mockImplementation(() => void order.push('exit'));
    await handleError(new RangeError('Out of memory'), null);
    // This order holds because `handleError` awaits the sender before it calls `exit`.
    expect(order).toEqual(['report', 'exit']);
  });

  // The name `OutOfMemoryError` is enough by itself, while a matching message counts only on a
  // `RangeError`.
  it.each([
    [new RangeError('Out of memory'), true],
    [Object.assign(new Error('heap'), { name: 'OutOfMemoryError' }), true],
    [new RangeError('Invalid array length'), false],
    [new Error('out of memory'), false],
    ['out of memory', false],
  ])('tells an out-of-memory error: %p', (error, expected) => {
    expect(isOutOfMemoryError(error)).toBe(expected);
  });
});
