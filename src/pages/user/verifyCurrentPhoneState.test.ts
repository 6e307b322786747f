import { usersArea } from '../../../backend/routes/user';
import { seedSmsCode } from '../../../backend/seed/users';
import { fakeAccountFlow } from '../../../jest/accountFlow';
import { fakeApp, sharedStandIn } from '../../../jest/standIn';
import { UserModel } from '../../models/user/userModel';
import { signInAgainDelayMs } from '../login/signIn';
import { NewMobileBindState, VerifyCurrentPhoneState } from './verifyCurrentPhoneState';

const app = fakeApp();
/**
 * Needs the hooks of the fake app, which is why app is created first.
 */
const backend = sharedStandIn({ hooks: app.hooks });
/**
 * A function, so that each test gets a fresh record that no earlier test has changed.
 */
const me = () => new UserModel('u-1001', { phone: '13800001001' });

beforeEach(() => {
  // The token belongs to the same user id that me() describes, so the backend and the form agree
  // on who is signed in.
  app.token = backend.standIn.store.issueToken('u-1001');
});
afterEach(() => jest.useRealTimers());

describe('VerifyCurrentPhone', () => {
  it('holds the signed-in user\'s number and goes on with number and code once verified', async () => {
    const onVerified = jest.fn();
    const page = new VerifyCurrentPhoneState(onVerified, { flow: fakeAccountFlow(me()) });
    expect(page.phone.value).toBe('13800001001');
    expect(page.btnDisabled).toBe(true);
    // One character is enough to enable the button: it reacts to the code being present, not to
    // its length.
    page.code.input('1');
    expect(page.btnDisabled).toBe(false);
    page.code.input(seedSmsCode);
    await page.submit();
    expect(onVerified).toHaveBeenCalledWith('13800001001', seedSmsCode);
  });

  it('stays after a wrong code, the refusal toasted', async () => {
    const onVerified = jest.fn();
    const page = new VerifyCurrentPhoneState(onVerified, { flow: fakeAccountFlow(me()) });
    page.code.input('000000');
    await page.submit();
    expect(onVerified).not.toHaveBeenCalled();
    expect(app.showErrorToast).toHaveBeenCalledWith('验证码错误');
  });

  it('takes the focus from the code alone: the number cannot be edited', async () => {
    const page = new VerifyCurrentPhoneState(jest.fn(), { flow: fakeAccountFlow(me()) });
    const focus: string[] = [];
    page.phoneFocusNode.requests.subscribe((request) => focus.push(`phone:${request}`));
    page.codeFocusNode.requests.subscribe((request) => focus.push(`code:${request}`));
    page.code.input(seedSmsCode);
    await page.submit();
    // Comparing the whole list shows both that the number's node got no request and that the
    // code's node got exactly one.
    expect(focus).toEqual(['code:unfocus']);
  });
});

describe('NewMobileBind', () => {
  it('changes the number, refreshes the user, toasts "修改成功" and signs out 2 s later', async () => {
    // These two stay real so that work queued through them still runs during the awaited submit,
    // while the sign-out delay waits for advanceTimersByTime.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const flow = fakeAccountFlow(me());
    const page = new NewMobileBindState('13800001001', seedSmsCode, { flow });
    page.phone.input('13911112222');
    page.code.input(seedSmsCode);
    await page.submit();
    expect(usersArea(backend.standIn).users.get('u-1001')?.phone).toBe('13911112222');
    expect(flow.user.getUserInfo).toHaveBeenCalledTimes(1);
    expect(flow.toast).toHaveBeenCalledWith('修改成功');
    jest.advanceTimersByTime(signInAgainDelayMs);
    expect(flow.user.logout).toHaveBeenCalledTimes(1);
    expect(flow.navigator.pushNamed).toHaveBeenCalledWith('/loginIndex');
  });

  it('stays after a refusal, so that the user can ask for another code or go back', async () => {
    const flow = fakeAccountFlow(me());
    const page = new NewMobileBindState('13800001001', seedSmsCode, { flow });
    page.phone.input('13800001002');
    page.code.input(seedSmsCode);
    await page.submit();
    expect(app.showErrorToast).toHaveBeenCalledWith('该手机号已被其他账号绑定');
    // submit returns as soon as changeMobile reports failure, before the refresh and the success
    // toast.
    expect([flow.toast.mock.calls.length, flow.user.getUserInfo.mock.calls.length]).toEqual([0, 0]);
    await page.back();
    expect(flow.navigator.pop).toHaveBeenCalledTimes(1);
  });
});
