/*
 * Drives `LabelPopupState` on fake timers and checks what its owner is told, when the bubble
 * leaves the overlay and whether the map opens. Each test gets a fresh state with recording
 * callbacks from `popup`, opens or closes it, then moves the clock by `labelPopupMs`. After a
 * dismissal or a tap on the bubble the outcome hangs on that timer, whereas `dispose` reports at
 * once.
 */
import { labelPopupMs, LabelPopupState, type ShotPlace } from './labelPopupState';

const withPlace: ShotPlace = { longitude: 121.47, latitude: 31.23, poAddress: '外滩', hasLongLatitude: true };
const noPlace: ShotPlace = { longitude: 0, latitude: 0, poAddress: null, hasLongLatitude: false };

function popup(shot: ShotPlace) {
  const told: boolean[] = [];
  // Whether the bubble was still in the overlay when the map opened.
  const inOverlayAtMap: boolean[] = [];
  // `state` is declared on the next line, which works because the mock runs only after `popup` has
  // built it. The push happens synchronously within the call, so it records `at$` before
  // `tapBubble` removes the bubble.
  const openMap = jest.fn(async () => void inOverlayAtMap.push(state.at$.getValue() !== null));
  const state = new LabelPopupState({ shot, onLabelPopup: (open) => told.push(open), openMap });
  return { state, told, openMap, inOverlayAtMap };
}

describe('LabelPopupState', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens over the tap and tells the owner', () => {
    const { state, told } = popup(withPlace);
    state.show({ x: 12, y: 300 });
    expect(state.at$.getValue()).toEqual({ x: 12, y: 300 });
    expect(state.shown$.getValue()).toBe(true);
    expect(told).toEqual([true]);
  });

  it('shrinks on dismissal, leaves the overlay after 200 ms and tells the owner false once', () => {
    const { state, told, openMap } = popup(withPlace);
    state.show({ x: 100, y: 300 });
    state.dismiss();
    // The second call finds a closing timer pending and returns, so it neither restarts the 200 ms
    // nor reports a second false.
    state.dismiss();
    expect(state.shown$.getValue()).toBe(false);
    // At 199 ms the bubble must still be there; the 200th millisecond takes it out.
    jest.advanceTimersByTime(labelPopupMs - 1);
    expect(state.at$.getValue()).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(state.at$.getValue()).toBeNull();
    expect(told).toEqual([true, false]);
    expect(openMap).not.toHaveBeenCalled();
  });

  // The last two columns are the calls the owner gets and what `openMap` recorded. With
  // coordinates the owner hears no false, so its list stays at [true].
  it.each([
    ['with coordinates opens the map once it has shrunk, then leaves, the viewer stopped', withPlace, [true], [true]],
    ['without coordinates opens nothing and lets the viewer run on', noPlace, [true, false], []],
  ])('a tap on the bubble of a shot %s', (_, shot, expected, maps) => {
    const { state, told, openMap, inOverlayAtMap } = popup(shot);
    state.show({ x: 100, y: 300 });
    state.tapBubble();
    jest.advanceTimersByTime(labelPopupMs - 1);
    expect(openMap).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(state.at$.getValue()).toBeNull();
    expect(told).toEqual(expected);
    expect(inOverlayAtMap).toEqual(maps);
  });

  it('disposed while open or while shrinking tells the owner false exactly once', () => {
    for (const closeFirst of [false, true]) {
      const { state, told } = popup(withPlace);
      state.show({ x: 100, y: 300 });
      if (closeFirst) state.dismiss();
      state.dispose();
      // Runs the clock past the time of a cancelled closing, which would otherwise report false
      // again.
      jest.advanceTimersByTime(labelPopupMs);
      expect(told).toEqual([true, false]);
    }
  });

  it('disposed while closed tells nothing', () => {
    const { state, told } = popup(withPlace);
    state.dispose();
    expect(told).toEqual([]);
  });
});
