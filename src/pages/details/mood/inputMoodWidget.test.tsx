/*
 * Renders the mood bar with a main state that holds just the mood list and a controller that
 * records stop and forward. Measuring is replaced by a fixed frame, because a tap reaches the
 * state through the measuring callback alone. The fake clock then carries the flight to its
 * landing, and the faces are looked up by the test ids that tell a shown face from a hidden one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BehaviorSubject } from 'rxjs';
import { View } from 'react-native';

import { MainState } from '../../../state/mainState';
import { RootStateProvider, type RootStates } from '../../rootStates';
import { ThemeProvider } from '../../../theme/ThemeProvider';
import { ViewKey } from '../../../utils/viewKey';
import { moodFlightMs } from './inputMoodState';
import { InputMoodWidget } from './inputMoodWidget';

const A = 'https://cdn.test/a.png';
const B = 'https://cdn.test/b.png';

function renderBar(moods: string[]) {
  const mainState = { moodSubject: new BehaviorSubject(moods) } as unknown as MainState;
  // Gives the plain object the class's prototype, so it passes as a MainState in an instanceof
  // check without its constructor having run.
  Object.setPrototypeOf(mainState, MainState.prototype);
  const calls: string[] = [];
  const controller = {
    moodLandingKey: new ViewKey(),
    tabAnimatStop: () => void calls.push('stop'),
    tabAnimatForward: () => void calls.push('forward'),
    directReplyMood: async () => true,
  };
  const view = render(
    <ThemeProvider>
      <RootStateProvider value={{ mainState } as unknown as Omit<RootStates, 'mainController'>}>
        <InputMoodWidget controller={controller} />
      </RootStateProvider>
    </ThemeProvider>,
  );
  return { calls, view };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Calls back at once with x, y, width and height, so a press starts the flight within the same
  // event and the placeholder can be checked right after it.
  jest
    .spyOn(View.prototype as unknown as { measureInWindow: (cb: (...frame: number[]) => void) => void }, 'measureInWindow')
    .mockImplementation((callback) => callback(300, 880, 30, 30));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('InputMoodWidget', () => {
  it('shows only the faces the list has', () => {
    renderBar([A]);
    expect(screen.getByTestId(`inputMood.face.${A}`)).toBeTruthy();
    expect(screen.queryByTestId(`inputMood.face.${B}`)).toBeNull();
  });

  it('hides the tapped face for its flight and runs the viewer on after it lands', async () => {
    const { calls } = renderBar([A, B]);
    fireEvent.press(screen.getByTestId(`inputMood.face.${A}`));
    expect(screen.getByTestId(`inputMood.hidden.${A}`)).toBeTruthy();
    expect(calls).toEqual(['stop']);
    // The landing changes subjects the widget renders from, so the clock is moved inside act to
    // let React apply the update before the checks.
    await act(() => jest.advanceTimersByTimeAsync(moodFlightMs));
    expect(screen.getByTestId(`inputMood.face.${A}`)).toBeTruthy();
    expect(calls).toEqual(['stop', 'forward']);
  });
});
