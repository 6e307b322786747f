/*
 * Replays lists of call times against a `Debouncer` on Jest's fake clock and compares the log of
 * executed actions with the expected one. An entry such as `call@150 ran@350` names the call whose
 * action ran and the moment it ran, so a wrong action shows up as clearly as a wrong delay. The
 * fake timers are installed before `drive` reads its start time.
 */
import { Debouncer } from './debouncer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Calls `debouncer.run` at the given times (ms from now) and records when each action ran. */
function drive(debouncer: Debouncer, callTimes: number[], until: number): string[] {
  const start = Date.now();
  const ran: string[] = [];
  let now = 0;
  for (const at of callTimes) {
    // Advances only by the gap since the previous call, so `callTimes` must ascend. Timers due in
    // the gap fire before the next call is made.
    jest.advanceTimersByTime(at - now);
    now = at;
    debouncer.run(() => ran.push(`call@${at} ran@${Date.now() - start}`));
  }
  // Lets the last delay run out; otherwise a trailing action still waiting would be missing from
  // the log.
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
    ['both edges 50 ms, a lone call acts once, at once', 50, 'both', [0], ['call@0 ran@0']],
    [
      'both edges 50 ms, quick calls act at the start and the last one at the end',
      50,
      'both',
      [0, 30, 60],
      ['call@0 ran@0', 'call@60 ran@110'],
    ],
    [
      'both edges 50 ms, a call after a quiet time acts at once again',
      50,
      'both',
      [0, 30, 200],
      ['call@0 ran@0', 'call@30 ran@80', 'call@200 ran@200'],
    ],
  ])('%s', (_name, milliseconds, leading, calls, expected) => {
    // Here `trailing` is left out, so the constructor's default applies: the opposite of
    // `leading`.
    const options = leading === 'both' ? { leading: true, trailing: true } : { leading: leading === true };
    const ran = drive(new Debouncer({ milliseconds, ...options }), calls, 3000);
    expect(ran).toEqual(expected);
  });
});
