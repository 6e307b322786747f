/*
 * Drives the touch handling of a page with mocked viewer operations and fake timers, and checks
 * which operation each sequence of touches ends in. The tab state is real, because a tap reads its
 * index and total to choose between another shot and another page. Stops are immediate on a finger
 * down, while resuming and the place bubble's effects wait on timeouts that the tests step
 * through.
 */
import { FakeFrameClock } from '../../../jest/fakeFrameClock';
import { TabController } from '../../utils/tabController';
import { ProgressAnimation } from '../../utils/animation/progressAnimation';
import { labelPopupDelayMs, resumeDelayMs, ShotTapState, type ShotTapController } from './shotTapState';
import { shotDurationMs, TabState } from './TabState';

/**
 * Page 2 by default, so a turn either way gives a page number of its own: 1 or 3.
 */
function page({ shots = 3, index = 0, pageIndex = 2 } = {}) {
  const tabState = new TabState(
    new ProgressAnimation({ durationMs: shotDurationMs * shots, clock: new FakeFrameClock() }),
    new TabController({ length: shots, initialIndex: index }),
  );
  const controller: jest.Mocked<ShotTapController> = {
    tabAnimatStop: jest.fn(),
    tabAnimatForward: jest.fn(),
    tabChange: jest.fn(),
    pageViewChange: jest.fn<Promise<void>, [number]>(async () => undefined),
    pageIndex,
    screenWidth: 400,
  };
  return { controller, taps: new ShotTapState(controller, tabState) };
}

describe('ShotTapState', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The back zone ends at 0.25 * 400 = 100 and includes that point: x 100 on shot 1 goes to shot
  // 0, x 101 to shot 2.
  it.each([
    // finger x, current shot, expected shot
    [101, 1, 2],
    [100, 1, 0],
    [10, 2, 1],
  ])('a tap at x %d on shot %d moves to shot %d without resuming first', (x, index, target) => {
    const { controller, taps } = page({ index });
    taps.fingerDown(x);
    taps.fingerUp();
    taps.tap();
    // The lift scheduled a resume; letting its full delay pass proves that the tap cancelled it.
    jest.advanceTimersByTime(resumeDelayMs);
    expect(controller.tabAnimatStop).toHaveBeenCalledTimes(1);
    expect(controller.tabChange).toHaveBeenCalledWith(target);
    expect(controller.tabAnimatForward).not.toHaveBeenCalled();
  });

  // With three shots, 300 on shot 2 aims at shot 3, which equals the total, so page 2 + 1 is asked
  // for; 50 on shot 0 aims at -1, so page 2 - 1.
  it.each([
    ['past the last shot turns to the next page', 300, 2, 3],
    ['before the first shot turns to the previous page', 50, 0, 1],
  ])('a tap %s', (_, x, index, turnsTo) => {
    const { controller, taps } = page({ index, pageIndex: 2 });
    taps.fingerDown(x);
    taps.tap();
    expect(controller.tabChange).not.toHaveBeenCalled();
    expect(controller.pageViewChange).toHaveBeenCalledWith(turnsTo);
  });

  it('a long press holds the timers until 200 ms after the lift and counts as no tap', () => {
    const { controller, taps } = page();
    taps.fingerDown(300);
    taps.longPress();
    jest.advanceTimersByTime(3000);
    taps.fingerUp();
    // A tap after a long press returns before it clears the resume timeout, so the lift's 200 ms
    // still run out and the timers go on.
    taps.tap();
    jest.advanceTimersByTime(resumeDelayMs - 1);
    expect(controller.tabAnimatForward).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(controller.tabAnimatForward).toHaveBeenCalledTimes(1);
    expect(controller.tabChange).not.toHaveBeenCalled();
  });

  it('a tap with no finger-down known does nothing', () => {
    const { controller, taps } = page();
    taps.tap();
    expect(controller.tabChange).not.toHaveBeenCalled();
    expect(controller.pageViewChange).not.toHaveBeenCalled();
  });

  it('follows each word of the place bubble 300 ms late, in order, also when they come close together', () => {
    const { controller, taps } = page();
    const calls: string[] = [];
    controller.tabAnimatStop.mockImplementation(() => void calls.push('stop'));
    controller.tabAnimatForward.mockImplementation(() => void calls.push('forward'));
    taps.labelPopup(true);
    jest.advanceTimersByTime(labelPopupDelayMs - 1);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual(['stop']);
    // Opened and dismissed within 300 ms: the viewer stops, then runs on.
    taps.labelPopup(true);
    // The stop falls due 300 ms after opening and the forward at 250 + 300 = 550 ms. Each has its
    // own timeout; a shared one, reset by the second call, would lose the stop.
    jest.advanceTimersByTime(250);
    taps.labelPopup(false);
    jest.advanceTimersByTime(labelPopupDelayMs);
    expect(calls).toEqual(['stop', 'stop', 'forward']);
  });

  it('disposed, starts no timer it had pending', () => {
    const { controller, taps } = page();
    taps.fingerDown(300);
    taps.fingerUp();
    taps.labelPopup(false);
    taps.dispose();
    // 300 ms outlasts both pending timeouts, the lift's 200 ms and the bubble's 300 ms, so either
    // one left uncleared would show up as a forward.
    jest.advanceTimersByTime(labelPopupDelayMs);
    expect(controller.tabAnimatForward).not.toHaveBeenCalled();
  });
});
