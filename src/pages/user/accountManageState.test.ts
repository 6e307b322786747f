import { usersArea } from '../../../backend/routes/user';
import { seedSmsCode } from '../../../backend/seed/users';
import { UserController } from '../../controller/userController';
import { UserHttp } from '../../http/user';
import { LoginStatusEnum } from '../../models/user/loginStatus';
import { UserModel } from '../../models/user/userModel';
import { recordingNavigator } from '../../../jest/accountPages';
import { FakeWechat, type FakeWechatReply } from '../../../jest/platform/wechat';
import { fakeApp, sharedStandIn } from '../../../jest/standIn';
import { wxLoginAuth } from '../login/wxLoginAuth';
import { AccountManageState } from './accountManageState';
import { WriteOffState } from './writeOffState';

const app = fakeApp();
const backend = sharedStandIn({ hooks: app.hooks });
const users = () => usersArea(backend.standIn).users;

/** Signs `userId` in as the app does: a session token and the stored record it came with. */
function signedIn(userId: string, changes: Partial<UserModel> = {}) {
  // The same token goes into the app and into the record given to login, which is what later lets
  // a test compare `user.token` with `app.token`.
  app.token = backend.standIn.store.issueToken(userId);
  Object.assign(users().get(userId)!, changes);
  const user = new UserController();
  user.login(new UserModel(userId, { token: app.token, tencentImSig: `sig-${userId}`, phone: users().get(userId)!.phone }));
  return user;
}

/**
 * By default WeChat is installed and answers with a code, and the phone question is answered with
 * true. Tests override just the part they are about.
 */
function manage(user: UserController, reply: FakeWechatReply = { kind: 'answer', code: 'fresh' }, installed = true) {
  const wechat = new FakeWechat({ reply, installed });
  const missing = jest.fn();
  const navigator = recordingNavigator();
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- the mock takes its type from this value
  const confirmPhoneChange = jest.fn(async () => true as boolean | null);
  const state = new AccountManageState({
    userController: user,
    navigator,
    // wxLoginAuth itself still runs here, over the fake WeChat; `missing` takes the place of its
    // dialog for an app that is not installed.
    wechatAuth: () => wxLoginAuth({ wechat, showNotInstalled: missing }),
    confirmPhoneChange,
  });
  return { state, navigator, wechat, missing, confirmPhoneChange };
}

describe('binding WeChat', () => {
  it('joins the answer into the signed-in record: the row shows the binding and the session stays', async () => {
    const user = signedIn('u-1003');
    const statuses: LoginStatusEnum[] = [];
    // Subscribed before the tap so that a status sent during the merge is collected. The test
    // compares the last one, so earlier statuses do not matter.
    user.loginStatus.subscribe((status) => statuses.push(status));
    const { state } = manage(user);
    await state.tapWechat();
    expect(user.userModel).toMatchObject({ id: 'u-1003', wxOpenId: 'wx-open-fresh', wxNickName: '微信用户' });
    expect(user.isLogin).toBe(true);
    expect(user.token).toBe(app.token);
    expect(statuses.at(-1)).toBe(LoginStatusEnum.logined);
    expect(users().get('u-1003')?.openId).toBe('wx-open-fresh');
    // The session still works for the backend.
    expect((await UserHttp.getUserInfo())?.id).toBe('u-1003');
  });

  it('keeps the token and IM signature when the answer carries none', async () => {
    const user = signedIn('u-1003');
    // Neither token nor IM signature is set on this answer. If the merge replaced the record
    // instead of joining it, both would be lost and the session with them.
    const bare = new UserModel('u-1003', { wxOpenId: 'wx-open-x', wxNickName: '微信' });
    const state = new AccountManageState({
      userController: user,
      navigator: recordingNavigator(),
      // bindWx reads nothing but `code` from this answer, and a non-empty one is enough to reach
      // the replaced bindWechat.
      wechatAuth: async () => ({ kind: 'auth', errCode: 0, code: 'x', state: 's' }),
      userHttp: { bindWechat: async () => bare },
    });
    await state.tapWechat();
    expect(user.userModel).toMatchObject({ wxOpenId: 'wx-open-x', token: app.token, tencentImSig: 'sig-u-1003' });
    expect(user.isLogin).toBe(true);
  });

  // In both rows bindWx gets no code and returns before calling the backend. The second row still
  // holds a usable code, so the empty open id shows that the missing app ended the attempt.
  it.each([
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- the table takes its type from its rows
    ['the user refuses in WeChat', { kind: 'refuse' } as FakeWechatReply, true],
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- the table takes its type from its rows
    ['WeChat is not installed', { kind: 'answer', code: 'fresh' } as FakeWechatReply, false],
  ])('ends silently when %s', async (_case, reply, installed) => {
    const user = signedIn('u-1003');
    const { state, missing } = manage(user, reply, installed);
    await state.tapWechat();
    expect(user.userModel.wxOpenId).toBe('');
    expect(users().get('u-1003')?.openId).toBe('');
    expect(app.showErrorToast).not.toHaveBeenCalled();
    // The notice belongs to the missing app alone; a refusal inside WeChat shows nothing.
    expect(missing).toHaveBeenCalledTimes(installed ? 0 : 1);
  });

  it('toasts a binding the backend refuses and leaves the record as it was', async () => {
    const user = signedIn('u-1003');
    const { state } = manage(user, { kind: 'answer', code: 'u-1002' });
    await state.tapWechat();
    expect(app.showErrorToast).toHaveBeenCalledWith('该微信已绑定其他账号');
    expect(user.userModel.wxOpenId).toBe('');
    expect(user.isLogin).toBe(true);
  });

  it('does nothing for an account with WeChat bound', async () => {
    const user = signedIn('u-1002');
    // signedIn sets no WeChat fields on the controller's record, so the binding is merged in
    // first. tapWechat looks at that record, not at the backend.
    user.mergeUser(new UserModel('u-1002', { wxOpenId: 'wx-open-u-1002', wxNickName: '阿楠Nan' }));
    const { state, wechat } = manage(user);
    await state.tapWechat();
    expect(wechat.requests).toEqual([]);
  });

  // Calls mergeUser directly, since both cases concern an answer that arrives too late. The first
  // has a foreign id; the second has the right id but no session left, and must not sign the user
  // in again.
  it('drops an answer for another account, or one arriving after a logout', () => {
    const user = signedIn('u-1003');
    expect(user.mergeUser(new UserModel('u-1002', { token: 'other' }))).toBe(false);
    expect(user.userId).toBe('u-1003');
    user.logout();
    expect(user.mergeUser(new UserModel('u-1003', { token: 'late' }))).toBe(false);
    expect(user.isLogin).toBe(false);
  });
});

describe('the phone and deletion rows', () => {
  it('asks before changing a bound phone, and binds a first one otherwise', async () => {
    const user = signedIn('u-1003');
    const { state, navigator, confirmPhoneChange } = manage(user);
    await state.tapPhone();
    expect(confirmPhoneChange).toHaveBeenCalledWith('当前绑定的手机号码为\n +86 13800001003');
    // The first tap got the default true and opened the page. This one is dismissed with null, so
    // the log must still hold a single entry after two taps.
    confirmPhoneChange.mockResolvedValueOnce(null);
    await state.tapPhone();
    expect(navigator.log).toEqual(['/changeMobile']);

    const phoneless = signedIn('u-1005', { phone: '' });
    const other = manage(phoneless);
    await other.state.tapPhone();
    // `isHook` travels as the string 'false', not as a boolean, and the log shows it that way.
    expect(other.navigator.log).toEqual(['/bindPhone {"isHook":"false"}']);
    expect(other.confirmPhoneChange).not.toHaveBeenCalled();
  });

  // The phone alone decides the route: with one, the SMS check comes first; with an empty one,
  // there is nothing to verify and the notice opens directly.
  it.each([
    ['13800001003', '/verifyThisPhone'],
    ['', '/writeOff'],
  ])('with phone %j, deletion goes by %s', (phone, route) => {
    const user = signedIn('u-1003', { phone });
    const { state, navigator } = manage(user);
    state.tapDelete();
    expect(navigator.log).toEqual([route]);
  });
});

describe('deleting the account', () => {
  // `answer` is the fixed reply to the confirmation question: true lets the deletion go on, while
  // false and null both stop it.
  function writeOff(user: UserController, answer: boolean | null) {
    const navigator = recordingNavigator();
    return { state: new WriteOffState({ userController: user, navigator, confirm: async () => answer }), navigator };
  }

  it('after the phone was verified: deletes, signs out and opens the login page', async () => {
    const user = signedIn('u-1003');
    expect(await UserHttp.verifyCurrentPhone('13800001003', seedSmsCode)).toBe(true);
    const { state, navigator } = writeOff(user, true);
    await state.submit();
    // The account is really gone from the table here, yet a later test signs u-1003 in again, so
    // the tests rely on the seed being restored between them.
    expect(users().has('u-1003')).toBe(false);
    expect(user.isLogin).toBe(false);
    expect(navigator.log).toEqual(['/loginIndex']);
  });

  it('sends an empty phone for an account without one', async () => {
    const user = signedIn('u-1005', { phone: '' });
    const { state } = writeOff(user, true);
    await state.submit();
    expect(users().has('u-1005')).toBe(false);
  });

  it.each([
    ['cancelled', false],
    ['dismissed', null],
  ])('does nothing when the question is %s', async (_case, answer) => {
    const user = signedIn('u-1005', { phone: '' });
    const { state, navigator } = writeOff(user, answer);
    await state.submit();
    expect(users().has('u-1005')).toBe(true);
    expect([user.isLogin, navigator.log]).toEqual([true, []]);
  });

  // The same steps as the successful deletion, but without verifying the phone. Signing out or
  // navigating before the backend has agreed would break this test.
  it('keeps the page and the session when the backend refuses, its message toasted', async () => {
    const user = signedIn('u-1003');
    const { state, navigator } = writeOff(user, true);
    await state.submit();
    expect(app.showErrorToast).toHaveBeenCalledWith('请先验证当前手机号');
    expect(users().has('u-1003')).toBe(true);
    expect([user.isLogin, navigator.log]).toEqual([true, []]);
  });
});
