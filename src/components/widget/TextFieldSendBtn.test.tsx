/*
 * Checks the send button in two layers: the pure function that turns a controller value into a
 * look, and the component that applies that look. The function is sampled at both ends, just above
 * 0 and late in the run, where its curves overshoot; the component is rendered only at rest, at 0
 * and at 1.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { w } from '../../utils/screen';
import { SendBtnStyle, sendButtonLook, TextFieldSendBtn } from './TextFieldSendBtn';

/**
 * The component only reads `value`, so a plain object can stand for the shared value.
 */
const controllerAt = (value: number) => ({ value }) as SharedValue<number>;

describe('sendButtonLook', () => {
  it('at 0 is gone; at 1 is full size, opaque and upright', () => {
    expect(sendButtonLook(0).visible).toBe(false);
    expect(sendButtonLook(1)).toEqual({ visible: true, scale: 1, opacity: 1, turns: 0 });
  });

  it('starts small, faint and turned by 72 degrees, and overshoots on the way', () => {
    // Just above 0 the button already counts as visible, with every curve still near its start:
    // 0.2 turns × 360 = 72 degrees.
    const start = sendButtonLook(0.0001);
    expect(start.scale).toBeCloseTo(0.6, 2);
    expect(start.opacity).toBeCloseTo(0.4, 2);
    expect(start.turns * 360).toBeCloseTo(72, 0);
    // Both springy curves go past their end before settling.
    expect(sendButtonLook(0.8).turns).toBeLessThan(0);
    // Scale is 0.6 + 0.4 × the curve, so it passes 1 exactly when the curve does.
    expect(sendButtonLook(0.85).scale).toBeGreaterThan(1);
  });
});

describe('TextFieldSendBtn', () => {
  it('takes no width while its controller is at 0', () => {
    render(<TextFieldSendBtn controller={controllerAt(0)} style={SendBtnStyle.white} onTap={jest.fn()} />);
    expect(StyleSheet.flatten(screen.getByTestId('textFieldSendBtn').props.style)).toMatchObject({ width: 0 });
  });

  it('at 1 shows the full button and calls onTap when pressed', () => {
    const onTap = jest.fn();
    render(<TextFieldSendBtn controller={controllerAt(1)} style={SendBtnStyle.primary} onTap={onTap} />);
    expect(StyleSheet.flatten(screen.getByTestId('textFieldSendBtn').props.style)).toMatchObject({
      width: w(50),
      height: w(32),
      opacity: 1,
    });
    fireEvent.press(screen.getByTestId('textFieldSendBtn.button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
