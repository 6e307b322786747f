/*
 * Keeps the action open with a deferred promise, so the busy state can be examined before the test
 * ends the action, once by resolving it and once by rejecting it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { deferred, flush } from '../../../jest/async';
import { TapFutureImage } from './tapFutureImage';

describe('TapFutureImage', () => {
  it('runs its action once for two quick taps and covers the picture until it ends', async () => {
    const action = deferred();
    const onTap = jest.fn(() => action.promise);
    render(<TapFutureImage onTap={onTap} child={<Text>pic</Text>} radius={12} />);

    fireEvent.press(screen.getByTestId('tapFutureImage'));
    // The action is still pending here, so this press finds the busy ref set and returns before it
    // reaches onTap.
    fireEvent.press(screen.getByTestId('tapFutureImage'));
    expect(onTap).toHaveBeenCalledTimes(1);
    const overlay = StyleSheet.flatten(screen.getByTestId('tapFutureImage.busy').props.style);
    // The overlay's alpha byte is 0x40, and 64 / 255 gives the 0.251.
    expect(overlay).toMatchObject({ backgroundColor: 'rgba(0, 0, 0, 0.251)', borderRadius: 12 });

    await act(async () => {
      action.resolve();
      await flush();
    });
    expect(screen.queryByTestId('tapFutureImage.busy')).toBeNull();

    // A later tap must run the action again, which shows that the ref was reset and not just the
    // visible state.
    await act(async () => {
      fireEvent.press(screen.getByTestId('tapFutureImage'));
    });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('clears the overlay when the action fails and lets the error through', async () => {
    const action = deferred();
    let pressed: Promise<void> | undefined;
    render(<TapFutureImage onTap={() => action.promise} child={<Text>pic</Text>} />);
    act(() => {
      // fireEvent hands back what the press handler returned.
      pressed = fireEvent.press(screen.getByTestId('tapFutureImage'));
    });
    expect(screen.getByTestId('tapFutureImage.busy')).toBeTruthy();
    await act(async () => {
      // The rejection is awaited inside act, so the state change made in the finally block is
      // applied before the overlay is looked for.
      action.reject(new Error('boom'));
      await expect(pressed).rejects.toThrow('boom');
    });
    expect(screen.queryByTestId('tapFutureImage.busy')).toBeNull();
  });
});
