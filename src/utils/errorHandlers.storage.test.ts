/*
 * Follows a damaged stored value from the storage module to the error log, with only the native
 * key-value store and the log sender replaced. `globalSetupErrorHandler` connects storage to
 * `handleError`, so it runs before storage is initialised and before a test reads a value.
 */
import { globalSetupErrorHandler, handleError, setErrorLogSender } from './errorHandlers';
import { GStrorage } from './storage';
import { storeRaw } from '../../jest/boxFiles';

jest.mock('react-native-mmkv', () => jest.requireActual('../../jest/boxFiles').recordingMMKV());

const errorLog = jest.fn();
setErrorLogSender(errorLog);

beforeAll(async () => {
  await globalSetupErrorHandler();
  await GStrorage.init();
});

beforeEach(() => errorLog.mockReset().mockResolvedValue(undefined));

describe('error reports over damaged storage', () => {
  it('posts with an empty device record when the stored one cannot be read, and reports that once', async () => {
    storeRaw('localCache', 'deviceInfo', '{"brand":"x"');
    await handleError('first');
    await handleError('second');
    // The damage report comes first because `handleError('first')` reads the device record before
    // it sends its own text, and that read triggers a nested report.
    expect(errorLog.mock.calls.map(([text, device]) => [(text as string).split('\n')[0], device])).toEqual([
      [expect.stringMatching(/^ {4}Error: UnreadableValueError: Unreadable value under "localCache\\deviceInfo": /), ''],
      ['    Error: first', ''],
      ['    Error: second', ''],
    ]);
  });

  it('sends every unreadable stored value to the error log', async () => {
    storeRaw('localCache', 'homeGuide', '{"x":true}');
    expect(GStrorage.homeGuide).toBe(false);
    // No await is needed: `handleError` runs synchronously up to and including the call of the
    // sender.
    expect(errorLog).toHaveBeenCalledTimes(1);
    expect(errorLog.mock.calls[0][0]).toContain('Unreadable value under "localCache\\homeGuide"');
  });
});
