import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { usersArea } from '../../../backend/routes/user';
import { renderInApp } from '../../../jest/appHosts';
import { recordingNavigator, recordingNotices } from '../../../jest/accountPages';
import { fakeApp, fault, sharedStandIn } from '../../../jest/standIn';
import { UserController } from '../../controller/userController';
import { UserModel } from '../../models/user/userModel';
import { EditName } from './editName';
import { EditNameState } from './editNameState';

const app = fakeApp();
const backend = sharedStandIn({ hooks: app.hooks });

function show() {
  app.token = backend.standIn.store.issueToken('u-1003');
  const user = new UserController();
  user.login(new UserModel('u-1003', { token: app.token, nickName: '梧桐' }));
  const navigator = recordingNavigator();
  const notices = recordingNotices();
  renderInApp(<EditName state={new EditNameState({ userController: user, navigator, notices })} />);
  return { user, navigator, notices };
}

const input = () => screen.getByTestId('editName.input');
/**
 * The async act lets promise work started by the press run before the test goes on.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('editName.submit')));
/**
 * Reads the backend's record, not the client's model, to show what was really saved.
 */
const storedName = () => usersArea(backend.standIn).users.get('u-1003')?.nickName;

describe('the nickname editor', () => {
  it('opens with the current nickname and its counter, limited to 10 characters', () => {
    show();
    expect(screen.getByText('更改名字')).toBeTruthy();
    expect(input().props.value).toBe('梧桐');
    expect(input().props.maxLength).toBe(10);
    expect(screen.getByTestId('editName.counter')).toHaveTextContent('2/10');
    // Exactly ten characters, the longest text the field allows.
    fireEvent.changeText(input(), '一二三四五六七八九十');
    expect(screen.getByTestId('editName.counter')).toHaveTextContent('10/10');
  });

  it('sends the name as typed, goes back and then shows "修改成功"; the holder has the new name', async () => {
    const { user, navigator, notices } = show();
    fireEvent.changeText(input(), ' 新名字 ');
    await submit();
    await waitFor(() => expect(navigator.log).toEqual(['pop']));
    expect(notices.shown).toEqual(['success 修改成功']);
    // The stand-in keeps names trimmed; the reload brings its record.
    expect(storedName()).toBe('新名字');
    expect(user.userModel.nickName).toBe('新名字');
  });

  it('refuses a blank name with "名字不能为空" and sends nothing', async () => {
    const { navigator, notices } = show();
    // Three spaces are not an empty string; they are refused because the check trims first.
    fireEvent.changeText(input(), '   ');
    await submit();
    expect(notices.shown).toEqual(['toast 名字不能为空']);
    expect(navigator.log).toEqual([]);
    expect(storedName()).toBe('梧桐');
  });

  it('stays open with the text when the backend refuses, its message toasted', async () => {
    const { navigator, notices } = show();
    // Set after the page is up and before the press, so the update is the request that meets the
    // 500.
    await fault(backend.url, '/vendaroApp/user/updateUser', 'status', { status: 500 });
    fireEvent.changeText(input(), '别的名字');
    await submit();
    await waitFor(() => expect(app.showErrorToast).toHaveBeenCalledTimes(1));
    // The failure is reported through the app's error toast, so the page's own notices stay empty
    // along with the navigator log.
    expect([navigator.log, notices.shown]).toEqual([[], []]);
    expect(input().props.value).toBe('别的名字');
  });

  it('sends one update for two quick taps', async () => {
    const { navigator } = show();
    const updates: unknown[] = [];
    fireEvent.changeText(input(), '快点');
    // Replaces the method on the prototype, so the controller show has already created is covered
    // too. It records the options and reports success without sending a request.
    const spy = jest.spyOn(UserController.prototype, 'updateUser').mockImplementation(async function (this: UserController, options) {
      updates.push(options);
      return true;
    });
    // Both presses sit in one act with no await between them, so the second arrives while the
    // first update is still pending.
    await act(async () => {
      fireEvent.press(screen.getByTestId('editName.submit'));
      fireEvent.press(screen.getByTestId('editName.submit'));
    });
    // Restored before the assertions, so a failing one cannot leave the mock in place for later
    // tests.
    spy.mockRestore();
    expect(updates).toEqual([{ nickName: '快点' }]);
    expect(navigator.log).toEqual(['pop']);
  });
});
