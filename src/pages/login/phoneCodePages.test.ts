import { usersArea } from '../../../backend/routes/user';
import { seedSmsCode } from '../../../backend/seed/users';
import { fakeAccountFlow } from '../../../jest/accountFlow';
import { fakeApp, sharedStandIn } from '../../../jest/standIn';
import { LoginHttp } from '../../http/login';
import { BindPhoneState } from './bindPhoneState';
import { PhoneLoginState } from './phoneLoginState';
import { signInAgainDelayMs } from './signIn';

const app = fakeApp();
const backend = sharedStandIn({ hooks: app.hooks });

function fill(form: { phone: { input(text: string): void }; code: { input(text: string): void } }, phone: string, code: string) {
  form.phone.input(phone);
  form.code.input(code);
}

afterEach(() => jest.useRealTimers());

describe('PhoneLogin', () => {
  it('signs in with phone and code and returns to the main pager', async () => {
    const flow = fakeAccountFlow();
    const page = new PhoneLoginState({ flow });
    fill(page, '13800001001', seedSmsCode);
    await page.submit();
    expect(flow.user.login.mock.calls[0][0]).toMatchObject({ id: 'u-1001', phone: '13800001001' });
    expect(flow.navigator.popUntil).toHaveBeenCalledWith('/homeIndex');
  });

  // The last column counts error toasts. The wrong code reaches the backend and is refused with
  // one, while the ten-digit number fails `formValid` first, so no request is made and nothing is
  // toasted.
  it.each([
    ['a wrong code', '13800001001', '000000', 1],
    ['an invalid number', '1380000100', seedSmsCode, 0],
  ])('stays with %s, toasted when the backend refused it', async (_, phone, code, toasts) => {
    const flow = fakeAccountFlow();
    const page = new PhoneLoginState({ flow });
    fill(page, phone, code);
    await page.submit();
    expect(flow.user.login).not.toHaveBeenCalled();
    expect(flow.navigator.popUntil).not.toHaveBeenCalled();
    expect(app.showErrorToast).toHaveBeenCalledTimes(toasts);
  });

  it('pops the page on back', async () => {
    const flow = fakeAccountFlow();
    await new PhoneLoginState({ flow }).back();
    expect(flow.navigator.pop).toHaveBeenCalledTimes(1);
  });
});

describe('BindPhone', () => {
  /** Signed in with WeChat only: an account without a phone. */
  async function accountWithoutPhone(): Promise<string> {
    const user = await LoginHttp.wxLogin('no-phone-yet');
    app.token = user?.token ?? '';
    // Clears the calls recorded while signing in, so the tests count only their own.
    jest.clearAllMocks();
    return user?.id ?? '';
  }

  it('binds the number, toasts "绑定成功" and signs out onto the login page 2 s later', async () => {
    const id = await accountWithoutPhone();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const flow = fakeAccountFlow();
    const page = new BindPhoneState(true, { flow });
    fill(page, '13911112222', seedSmsCode);
    await page.submit();
    expect(usersArea(backend.standIn).users.get(id)?.phone).toBe('13911112222');
    expect(flow.toast).toHaveBeenCalledWith('绑定成功');
    // 1999 ms is still too early; the next millisecond reaches 2000 and triggers the sign-out.
    jest.advanceTimersByTime(signInAgainDelayMs - 1);
    expect(flow.user.logout).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(flow.user.logout).toHaveBeenCalledTimes(1);
    expect(flow.navigator.pushNamed).toHaveBeenCalledWith('/loginIndex');
  });

  it('stays after a refusal, without a toast of its own', async () => {
    await accountWithoutPhone();
    const flow = fakeAccountFlow();
    const page = new BindPhoneState(true, { flow });
    fill(page, '13800001002', seedSmsCode);
    await page.submit();
    expect(app.showErrorToast).toHaveBeenCalledWith('该手机号已被其他账号绑定');
    expect(flow.toast).not.toHaveBeenCalled();
  });

  // Without `isHook`, back pops at once and no dialog is shown. With it the dialog comes first and
  // only false pops; true and null stay.
  it.each([
    [false, null, 1, 0],
    [true, false, 1, 1],
    [true, true, 0, 1],
    [true, null, 0, 1],
  ])('isHook %j, dialog answer %j: pops %i time(s), asks %i time(s)', async (isHook, answer, pops, asks) => {
    const flow = fakeAccountFlow();
    const showLeaveDialog = jest.fn(async () => answer);
    await new BindPhoneState(isHook, { flow, showLeaveDialog }).back();
    expect(flow.navigator.pop).toHaveBeenCalledTimes(pops);
    expect(showLeaveDialog).toHaveBeenCalledTimes(asks);
  });
});
