/*
 * Checks the opacity formula as plain numbers, then the rendered guide through simulated gestures.
 * Each render gets a fake controller and a fake close callback, which record what the guide passes
 * on. The fake callback unmounts nothing, so the veil can still be read after the swipe has ended.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { blackAt } from '../../theme/MyTheme';

import { FilterGuide, filterGuideOpacity } from './filterGuide';
import type { ShadersController } from './shadersController';

describe('the filter guide', () => {
  // Half the width is 215, so 107.5 gives 0.5 - 0.5 * 107.5 / 215 = 0.25. The last row is negative
  // because the formula does not clamp; the component does.
  it.each([
    [0, 0.5],
    [107.5, 0.25],
    [215, 0],
    [300, -0.5 * (300 - 215) / 215],
  ])('after a drag of %p on a 430 wide screen the veil stands at %p', (distance, opacity) => {
    expect(filterGuideOpacity(distance, 430)).toBeCloseTo(opacity, 10);
  });

  function renderGuide() {
    const controller = { onHorizontalDragStart: jest.fn(), onHorizontalDragUpdate: jest.fn(), onHorizontalDragEnd: jest.fn() };
    const onClose = jest.fn();
    render(<FilterGuide shadersController={controller as unknown as ShadersController} onClose={onClose} />);
    return { controller, onClose };
  }

  it('teaches the swipe, feeds its drags to the filters while the veil fades, and closes at their end', () => {
    const { controller, onClose } = renderGuide();
    expect(screen.getByText('左右滑动解锁滤镜')).toBeTruthy();
    const veil = () => StyleSheet.flatten(screen.getByTestId('filterGuide').props.style).backgroundColor;
    expect(veil()).toBe(blackAt(0.5));
    act(() =>
      fireGestureHandler(getByGestureTestId('filterGuide.swipe'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 0, changeX: 0 },
        { state: State.ACTIVE, translationX: -60, changeX: -60 },
        { state: State.ACTIVE, translationX: -100, changeX: -40 },
        { state: State.END, translationX: -100, velocityX: -800 },
      ]),
    );
    expect(controller.onHorizontalDragStart).toHaveBeenCalledTimes(1);
    // Comparing the last two calls leaves room for one from the zero move before them.
    expect(controller.onHorizontalDragUpdate.mock.calls.slice(-2)).toEqual([[{ primaryDelta: -60 }], [{ primaryDelta: -40 }]]);
    // The moves of -60 and -40 add up by size to 100, and 750 is the window width in React
    // Native's Jest setup: 0.5 - 0.5 * 100 / 375, about 0.367.
    expect(veil()).toBe(blackAt(filterGuideOpacity(100, 750)));
    expect(controller.onHorizontalDragEnd).toHaveBeenCalledWith({ primaryVelocity: -800 });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on a tap without touching the filters', () => {
    const { controller, onClose } = renderGuide();
    act(() => fireGestureHandler(getByGestureTestId('filterGuide.tap')));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(controller.onHorizontalDragEnd).not.toHaveBeenCalled();
  });
});
