/*
 * Presses the arrow with and without the optional onBack question and counts the calls of one
 * goBack mock shared by the cases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BackIcon } from './backIcon';

const goBack = jest.fn();

describe('BackIcon', () => {
  beforeEach(() => goBack.mockClear());

  it('goes back at once without onBack', async () => {
    render(<BackIcon onPress={goBack} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('backIcon'));
    });
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('with an onBack that gives %s goes back %i times', async (answer, pops) => {
    const onBack = jest.fn(async () => answer);
    render(<BackIcon onBack={onBack} onPress={goBack} />);
    // The handler awaits onBack before it calls onPress, so the async act lets that promise settle
    // before the counts are read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('backIcon'));
    });
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(goBack).toHaveBeenCalledTimes(pops);
  });
});
