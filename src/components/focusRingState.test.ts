/*
 * Runs the ring's timeline on fake timers, recording each animator call with the time since the
 * start, so order, durations and delays are compared in one list.
 */
import { FocusRingState } from './focusRingState';

describe('FocusRingState', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function ring() {
    const steps: string[] = [];
    const onEnd = jest.fn(() => steps.push(`end at ${Date.now() - start}`));
    const start = Date.now();
    const state = new FocusRingState(
      {
        scale: (from, to, ms) => steps.push(`scale ${from}→${to} in ${ms} at ${Date.now() - start}`),
        fade: (to, ms) => steps.push(`fade →${to} in ${ms} at ${Date.now() - start}`),
      },
      onEnd,
    );
    return { state, steps, onEnd };
  }

  // The last fade takes 400 × 0.5 = 200 ms, and the end comes at 3000 + 3000 + 300 = 6300.
  it('settles, dims after 3 s, fades out 3 s later and ends 300 ms into the fade', () => {
    const { state, steps } = ring();
    state.runAnimation();
    jest.advanceTimersByTime(7000);
    expect(steps).toEqual([
      'scale 2→1 in 300 at 0',
      'fade →1 in 400 at 0',
      'fade →0.5 in 300 at 3000',
      'fade →0 in 200 at 6000',
      'end at 6300',
    ]);
  });

  it('ends nothing once disposed', () => {
    const { state, onEnd } = ring();
    state.runAnimation();
    // At 4 s the ring has dimmed and the second hold is pending. Each step schedules the next, so
    // cancelling that one timer stops the rest.
    jest.advanceTimersByTime(4000);
    state.dispose();
    jest.advanceTimersByTime(10_000);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
