/*
 * Drives the countdown on fake timers through tap and dispose, reading the seconds from its
 * subject. The timer count is checked as well as the value, because a leaked interval would not
 * show in the value alone.
 */
import { CodeCountdown } from './codeCountdown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Every value the control shows, in order. */
function watch(countdown: CodeCountdown): number[] {
  // The subject replays its current value on subscribing, so the list begins with the idle 0.
  const shown: number[] = [];
  countdown.remainingSeconds.subscribe((value) => shown.push(value));
  return shown;
}

describe('CodeCountdown', () => {
  it('shows 60 at once after a sent code, 1 at 59 s, and is idle again at 60 s', async () => {
    const countdown = new CodeCountdown();
    const shown = watch(countdown);
    await countdown.tap(async () => true);
    expect(countdown.remainingSeconds.value).toBe(60);
    jest.advanceTimersByTime(59_000);
    expect(countdown.remainingSeconds.value).toBe(1);
    jest.advanceTimersByTime(1_000);
    expect(countdown.remainingSeconds.value).toBe(0);
    expect(shown).toEqual([0, ...Array.from({ length: 60 }, (_, i) => 60 - i), 0]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ignores taps while it counts, and can be tapped again once idle', async () => {
    const countdown = new CodeCountdown();
    const onGetCode = jest.fn(async () => true);
    await countdown.tap(onGetCode);
    // Halfway through, 30 seconds are left, so the next tap must return before asking for a code.
    jest.advanceTimersByTime(30_000);
    await countdown.tap(onGetCode);
    expect(onGetCode).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(30_000);
    await countdown.tap(onGetCode);
    expect(onGetCode).toHaveBeenCalledTimes(2);
    expect(countdown.remainingSeconds.value).toBe(60);
  });

  // The undefined case, forced in by the cast, pins that only a strict true starts the countdown.
  it.each([false, undefined])('starts nothing when the answer is %j', async (answer) => {
    const countdown = new CodeCountdown();
    await countdown.tap(async () => answer as boolean);
    expect(countdown.remainingSeconds.value).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops when the field goes, also when the code was still on its way', async () => {
    const running = new CodeCountdown();
    await running.tap(async () => true);
    running.dispose();
    expect(jest.getTimerCount()).toBe(0);

    let answer: (sent: boolean) => void = () => undefined;
    const pending = new CodeCountdown();
    // The tap calls this function before its first await, so the resolver is already captured when
    // the next lines dispose the countdown and then answer. The late true must not start an
    // interval.
    const tapped = pending.tap(() => new Promise<boolean>((resolve) => (answer = resolve)));
    pending.dispose();
    answer(true);
    await tapped;
    expect(jest.getTimerCount()).toBe(0);
  });
});
