/*
 * Exercises the code field as a user sees it: the get-code label through a whole countdown, the
 * end of the countdown on unmount, and the filtering and clearing of typed text. Timers are faked,
 * so a minute passes at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInApp } from '../../../jest/appHosts';
import { CodeInput } from './codeInput';
import { codeMaxLength, FocusNode, TextFieldState, validateCode } from './fieldState';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function codeField(onGetCode: () => Promise<boolean>) {
  // The state is made once per element, outside the component, so the re-renders of a countdown
  // keep the typed text.
  const field = new TextFieldState(codeMaxLength, validateCode);
  return (
    <CodeInput
      field={field}
      focusNode={new FocusNode()}
      hintText="请输入验证码"
      keyboardType="number-pad"
      onGetCode={onGetCode}
      textStyle={{}}
    />
  );
}

async function tapGetCode() {
  // The async act also lets the answer's promise settle, so the countdown is running when this
  // returns.
  await act(async () => {
    fireEvent.press(screen.getByTestId('codeInput.getCode'));
  });
}

describe('CodeInput', () => {
  it('counts down on the control after a sent code', async () => {
    renderInApp(codeField(async () => true));
    await tapGetCode();
    expect(screen.getByText('60s后重试')).toBeTruthy();
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByText('1s后重试')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('ends the countdown with the field: a field shown later starts idle', async () => {
    const view = renderInApp(codeField(async () => true));
    await tapGetCode();
    view.unmount();
    // One-off timers of the press are gone after a run; a countdown left running would still tick.
    act(() => jest.runOnlyPendingTimers());
    expect(jest.getTimerCount()).toBe(0);
    renderInApp(codeField(async () => true));
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('keeps digits only, six at most, and clears with the icon', () => {
    renderInApp(codeField(async () => true));
    // The letter goes before the cut: "12a34567" becomes "1234567", then "123456". Cutting to six
    // first would leave only "12345".
    fireEvent.changeText(screen.getByTestId('codeInput'), '12a34567');
    expect(screen.getByTestId('codeInput').props.value).toBe('123456');
    fireEvent.press(screen.getByTestId('codeInput.clear'));
    expect(screen.getByTestId('codeInput').props.value).toBe('');
    expect(screen.queryByTestId('codeInput.clear')).toBeNull();
  });
});
