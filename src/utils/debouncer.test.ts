import { Debouncer } from './debouncer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Calls `debouncer.run` at the given times (ms from now) and records when each action ran. */
function drive(debouncer: Debouncer, callTimes: number[], until: number): string[] {
  const start = Date.now();
  const ran: string[] = [];
  let now = 0;
  for (const at of callTimes) {
    jest.advanceTimersByTime(at - now);
    now = at;
    debouncer.run(() => ran.push(`call@${at} ran@${Date.now() - start}`));
  }
  jest.advanceTimersByTime(until - now);
  return ran;
}

describe('Debouncer', () => {
  it.each([
    ['leading 500 ms, a burst acts once at its start', 500, true, [0, 200, 600], ['call@0 ran@0']],
    [
      'leading 500 ms, ready again 500 ms after the last call of the burst',
      500,
      true,
      [0, 200, 600, 1200],
      ['call@0 ran@0', 'call@1200 ran@1200'],
    ],
    ['leading 500 ms, a call 1 ms before the quiet time ends is dropped', 500, true, [0, 400, 899], ['call@0 ran@0']],
    ['trailing 200 ms, only the last call acts, after the delay', 200, false, [0, 100, 150], ['call@150 ran@350']],
    [
      'trailing 200 ms, two bursts act once each',
      200,
      false,
      [0, 100, 400],
      ['call@100 ran@300', 'call@400 ran@600'],
    ],
  ])('%s', (_name, milliseconds, leading, calls, expected) => {
    const ran = drive(new Debouncer({ milliseconds, leading }), calls, 3000);
    expect(ran).toEqual(expected);
  });
});
