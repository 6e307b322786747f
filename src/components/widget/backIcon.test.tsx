import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigator } from '../../route/navigation';
import { BackIcon } from './backIcon';

jest.mock('../../route/navigation', () => ({ AppNavigator: { safetyPop: jest.fn() } }));

const safetyPop = AppNavigator.safetyPop as jest.Mock;

describe('BackIcon', () => {
  beforeEach(() => safetyPop.mockClear());

  it('pops at once without onBack', async () => {
    render(<BackIcon />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('backIcon'));
    });
    expect(safetyPop).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('with an onBack that gives %s pops %i times', async (answer, pops) => {
    const onBack = jest.fn(async () => answer);
    render(<BackIcon onBack={onBack} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('backIcon'));
    });
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(safetyPop).toHaveBeenCalledTimes(pops);
  });
});
