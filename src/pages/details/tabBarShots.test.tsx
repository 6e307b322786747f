/*
 * Renders the shots of one viewer page over a mocked tap controller, then drives it with raw
 * touches and simulated gestures to see which controller calls follow. The tab state is a real
 * one, so the binding between the shots pager and the tab controller is checked in both
 * directions. Each test touches first and fires its gesture afterwards, because the gesture events
 * here carry no position and the resume delay starts at the lift.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';

import { FakeFrameClock } from '../../../jest/fakeFrameClock';
import { shot } from '../../../jest/shotViewer';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { HorizontalPager } from '../../components/pager/horizontalPager';
import type { PageController } from '../../utils/pageController';
import { TabController } from '../../utils/tabController';
import { ProgressAnimation } from '../../utils/animation/progressAnimation';
import { resumeDelayMs, type ShotTapController } from './shotTapState';
import { TabBarShots } from './tabBarShots';
import { shotDurationMs, TabState } from './TabState';

/**
 * Starts at the middle of three shots unless told otherwise, so a step back (0) and a step on (2)
 * both have a shot to go to.
 */
function shown(index = 1, swipeEnabled = true) {
  const shots = [shot('a', 'u'), shot('b', 'u'), shot('c', 'u')];
  const tabState = new TabState(
    new ProgressAnimation({ durationMs: shotDurationMs * shots.length, clock: new FakeFrameClock() }),
    new TabController({ length: shots.length, initialIndex: index }),
  );
  // With a width of 400 the left quarter ends at 100, which is why the taps below land at 99 and
  // 101.
  const controller: jest.Mocked<ShotTapController> = {
    tabAnimatStop: jest.fn(),
    tabAnimatForward: jest.fn(),
    tabChange: jest.fn(),
    pageViewChange: jest.fn<Promise<void>, [number]>(async () => undefined),
    pageIndex: 0,
    screenWidth: 400,
  };
  render(<TabBarShots controller={controller} tabState={tabState} shots={shots} swipeEnabled={swipeEnabled} />, { wrapper: ThemeProvider });
  const touch = (pageX: number) => fireEvent(screen.getByTestId('shots'), 'touchStart', { nativeEvent: { pageX } });
  const lift = () => fireEvent(screen.getByTestId('shots'), 'touchEnd', { nativeEvent: {} });
  // The tap has to pass through all three states, since the component acts only on an end reported
  // as successful.
  const tap = () =>
    act(() => fireGestureHandler(getByGestureTestId('shots.tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
  return { controller, tabState, touch, lift, tap };
}

describe('TabBarShots', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the left quarter goes back', 99, 0],
    ['the rest goes on', 101, 2],
  ])('a tap on %s', (_, x, target) => {
    const { controller, touch, lift, tap } = shown();
    touch(x);
    expect(controller.tabAnimatStop).toHaveBeenCalled();
    lift();
    tap();
    // Runs out the delay after which a lift would let the timers go on, so the check below also
    // proves that the tap cancelled it.
    act(() => jest.advanceTimersByTime(resumeDelayMs));
    expect(controller.tabChange).toHaveBeenCalledWith(target);
    expect(controller.tabAnimatForward).not.toHaveBeenCalled();
  });

  it('a long press holds the shot and runs on 200 ms after the lift', () => {
    const { controller, touch, lift, tap } = shown();
    touch(300);
    act(() => fireGestureHandler(getByGestureTestId('shots.longPress'), [{ state: State.BEGAN }, { state: State.ACTIVE }]));
    lift();
    // The tap is fired although the long press has already started; it must not change the shot.
    tap();
    act(() => jest.advanceTimersByTime(resumeDelayMs));
    expect(controller.tabChange).not.toHaveBeenCalled();
    expect(controller.tabAnimatForward).toHaveBeenCalledTimes(1);
  });

  it('binds the shots to the tab both ways: the tab moves the shots, a swipe moves the tab', () => {
    const { tabState } = shown(1);
    const shotsPager = () => screen.UNSAFE_getByProps({ testID: 'shots.pager' }).props as { controller: PageController; locked: boolean };
    expect(shotsPager().controller.position).toBe(1);
    act(() => {
      tabState.tabController.index = 2;
    });
    expect(shotsPager().controller.position).toBe(2);
    // Position 0.3 is nearest to page 0, so the pager reports page 0 and the tab follows from 2 to
    // 0.
    act(() => shotsPager().controller.update(0.3));
    expect(tabState.tabController.index).toBe(0);
  });

  it.each([
    [true, false],
    [false, true],
  ])('with swiping %p leaves the shots pager locked %p', (swipeEnabled, locked) => {
    shown(1, swipeEnabled);
    expect(screen.UNSAFE_getByType(HorizontalPager).props.locked).toBe(locked);
  });
});
