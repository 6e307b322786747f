/*
 * Checks that a capture time stays fixed and that the clock moves at whole minutes until
 * `dispose`, with fake timers driving both the interval and the date.
 */
import { TileTime } from './tileTime';

describe('TileTime', () => {
  // Two seconds before 10:16, so the second tick is the first at second 0.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 4, 7, 10, 15, 58) }));
  afterEach(() => jest.useRealTimers());

  it('shows a picture taken at 08:30 at 08:30 and never moves', () => {
    const taken = new Date(2025, 4, 7, 8, 30);
    const tile = new TileTime(taken);
    jest.advanceTimersByTime(120_000);
    expect(tile.time.getValue()).toBe(taken);
    tile.dispose();
  });

  it('shows the clock for a camera photo, changing only at the whole minute', () => {
    const tile = new TileTime(null);
    const shown: string[] = [];
    // A `BehaviorSubject` emits its current value on subscribing, hence 10:15:58 before any whole
    // minute.
    tile.time.subscribe((time) => shown.push(`${time.getHours()}:${time.getMinutes()}:${time.getSeconds()}`));
    jest.advanceTimersByTime(1000);
    expect(shown).toEqual(['10:15:58']);
    jest.advanceTimersByTime(1000);
    expect(shown).toEqual(['10:15:58', '10:16:0']);
    // These ticks run from 10:16:01 to 10:16:59.
    jest.advanceTimersByTime(59_000);
    expect(shown).toEqual(['10:15:58', '10:16:0']);
    jest.advanceTimersByTime(1000);
    expect(shown).toEqual(['10:15:58', '10:16:0', '10:17:0']);
    tile.dispose();
    jest.advanceTimersByTime(60_000);
    expect(shown).toHaveLength(3);
  });
});
