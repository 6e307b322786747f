import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';

import { FakeFrameClock } from '../../../jest/fakeFrameClock';
import { shot } from '../../../jest/shotViewer';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { TabController } from '../../utils/tabController';
import { ProgressAnimation } from './progressAnimation';
import { resumeDelayMs, type ShotTapController } from './shotTapState';
import { TabBarShots } from './tabBarShots';
import { shotDurationMs, TabState } from './TabState';

function shown(index = 1) {
  const shots = [shot('a', 'u'), shot('b', 'u'), shot('c', 'u')];
  const tabState = new TabState(
    new ProgressAnimation({ durationMs: shotDurationMs * shots.length, clock: new FakeFrameClock() }),
    new TabController({ length: shots.length, initialIndex: index }),
  );
  const controller: jest.Mocked<ShotTapController> = {
    tabAnimatStop: jest.fn(),
    tabAnimatForward: jest.fn(),
    tabChange: jest.fn(),
    pageViewChange: jest.fn<Promise<void>, [number]>(async () => undefined),
    pageIndex: 0,
    screenWidth: 400,
  };
  render(<TabBarShots controller={controller} tabState={tabState} shots={shots} />, { wrapper: ThemeProvider });
  const touch = (pageX: number) => fireEvent(screen.getByTestId('shots'), 'touchStart', { nativeEvent: { pageX } });
  const lift = () => fireEvent(screen.getByTestId('shots'), 'touchEnd', { nativeEvent: {} });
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
    act(() => jest.advanceTimersByTime(resumeDelayMs));
    expect(controller.tabChange).toHaveBeenCalledWith(target);
    expect(controller.tabAnimatForward).not.toHaveBeenCalled();
  });

  it('a long press holds the shot and runs on 200 ms after the lift', () => {
    const { controller, touch, lift, tap } = shown();
    touch(300);
    act(() => fireGestureHandler(getByGestureTestId('shots.longPress'), [{ state: State.BEGAN }, { state: State.ACTIVE }]));
    lift();
    tap();
    act(() => jest.advanceTimersByTime(resumeDelayMs));
    expect(controller.tabChange).not.toHaveBeenCalled();
    expect(controller.tabAnimatForward).toHaveBeenCalledTimes(1);
  });
});
