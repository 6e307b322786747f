/*
 * Renders the minor-mode page, the code boxes and the password pages, and drives them by presses
 * and text changes found through test IDs. Recording navigators stand in for real navigation: one
 * supplies the results of pushes, the others log what a page pops. The last test goes through
 * hashing and preferences for real, storing a password with one page and checking other digits
 * with a second.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderInApp } from '../../../jest/appHosts';
import { recordingNavigator, recordingNotices } from '../../../jest/accountPages';
import { PreferenceKeys } from '../../utils/preferenceKeys';
import { Preferences } from '../../utils/preferences';
import { CustomCodeInput } from './juvenile/customCodeInput';
import { JuvenilePageState, JuvenilePwdState } from './juvenile/juvenileState';
import { JuvenilePwdPage } from './juvenile/juvenilePwdPage';
import { JuvenilePage } from './juvenilePage';

const box = (index: number) => screen.getByTestId(`customCodeInput.box.${index}`);

// The page reads its first switch value from the preferences, so a stored one would break the
// unchecked start.
beforeEach(() => {
  Preferences.remove(PreferenceKeys.juvenileSwitch);
  Preferences.remove(PreferenceKeys.juvenilePwd);
});

describe('the minor-mode page', () => {
  it('shows the stored state and moves the switch only after the password page succeeded', async () => {
    const navigator = recordingNavigator();
    const main = { juvenileMode: false };
    renderInApp(<JuvenilePage state={new JuvenilePageState({ navigator, notices: recordingNotices(), mainController: main })} />);
    expect(screen.getByText('青少年模式')).toBeTruthy();
    expect(screen.getByText('开启青少年模式')).toBeTruthy();
    expect(screen.getByText(/为呵护未成年人健康成长/)).toBeTruthy();
    const toggle = screen.getByTestId('juvenilePage.switch');
    expect(toggle).not.toBeChecked();

    // The first push yields undefined, as when the user goes back, and the second yields true.
    navigator.answer('/setJuvenilePwd', undefined, true);
    // The async act lets the push and the rest of toggle finish, which releases the toggling lock;
    // otherwise the second press could be ignored.
    await act(async () => fireEvent.press(toggle));
    expect(toggle).not.toBeChecked();
    await act(async () => fireEvent.press(toggle));
    expect(screen.getByTestId('juvenilePage.switch')).toBeChecked();
    expect(main.juvenileMode).toBe(true);
    // Two entries show that the refused first attempt did not block the second press.
    expect(navigator.log).toEqual(['/setJuvenilePwd', '/setJuvenilePwd']);
  });
});

describe('CustomCodeInput', () => {
  it('offers four masked one-digit boxes, the first focused, and completes once with the digits', () => {
    const onComplete = jest.fn();
    renderInApp(<CustomCodeInput onComplete={onComplete} />);
    for (const index of [0, 1, 2, 3]) {
      expect(box(index).props).toMatchObject({ maxLength: 1, secureTextEntry: true, keyboardType: 'number-pad' });
    }
    expect(box(0).props.autoFocus).toBe(true);
    expect([box(2).props.returnKeyType, box(3).props.returnKeyType]).toEqual(['next', 'done']);
    // Filled out of order on purpose: the code is joined by box position, so 3, 1, 2, 4 typed into
    // boxes 2, 0, 1, 3 gives 1234.
    fireEvent.changeText(box(2), '3');
    fireEvent.changeText(box(0), '1');
    fireEvent.changeText(box(1), '2');
    expect(onComplete).not.toHaveBeenCalled();
    fireEvent.changeText(box(3), '4');
    // Changes the last box after completion; the callback must not run again with 1235.
    fireEvent.changeText(box(3), '5');
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith('1234');
  });
});

describe('the password pages', () => {
  it.each([
    ['set', '设置密码'],
    ['verify', '关闭未成年人模式'],
  ] as const)('"%s" shows "%s" over the hint and the boxes', (mode, heading) => {
    renderInApp(<JuvenilePwdPage mode={mode} state={new JuvenilePwdState(mode, { navigator: recordingNavigator() })} />);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText('未成年人模式需要输入密码开启或关闭')).toBeTruthy();
    expect(screen.getByTestId('customCodeInput')).toBeTruthy();
  });

  it('choosing stores the hash and closes with true; entering closes with whether it matches', async () => {
    const setter = recordingNavigator();
    renderInApp(<JuvenilePwdPage mode="set" state={new JuvenilePwdState('set', { navigator: setter })} />);
    '2468'.split('').forEach((digit, index) => fireEvent.changeText(box(index), digit));
    // The pop comes only after the asynchronous key derivation, so the log has to be polled.
    await waitFor(() => expect(setter.log).toEqual(['pop true']));
    expect(Preferences.getString(PreferenceKeys.juvenilePwd)).toMatch(/^pbkdf2-sha256\$/);
    // Removes the first page, so that the box test IDs match only those of the second.
    screen.unmount();

    const verifier = recordingNavigator();
    renderInApp(<JuvenilePwdPage mode="verify" state={new JuvenilePwdState('verify', { navigator: verifier })} />);
    '2469'.split('').forEach((digit, index) => fireEvent.changeText(box(index), digit));
    // 2469 differs from the stored 2468 in its last digit, so the page closes with false.
    await waitFor(() => expect(verifier.log).toEqual(['pop false']));
  });
});
