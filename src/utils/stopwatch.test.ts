/*
 * Checks the shared stopwatch's elapsed time, reset and overlapping starts on a simulated clock.
 */
import { timeEnd, timeStart } from './stopwatch';

// The fake timers also drive `performance.now`, which the stopwatch reads, so the expected
// milliseconds are exact.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the shared stopwatch', () => {
  it('measures from timeStart to timeEnd, then starts again from zero', () => {
    timeStart();
    jest.advanceTimersByTime(120);
    expect(timeEnd()).toBe(120);
    expect(timeEnd()).toBe(0);
  });

  it('keeps running through a second timeStart, so overlapping timings share one start', () => {
    timeStart();
    jest.advanceTimersByTime(100);
    timeStart();
    jest.advanceTimersByTime(50);
    expect(timeEnd()).toBe(150);
    expect(timeEnd()).toBe(0);
  });
});
