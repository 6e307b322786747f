import { smsResendMs } from '../../backend/routes/login';
import { usersArea } from '../../backend/routes/user';
import { seedSmsCode } from '../../backend/seed/users';
import { fakeApp, fault, sharedStandIn } from '../../jest/standIn';
import { message, Request, type JsonMap } from './init';
import { LoginHttp } from './login';

const app = fakeApp();
const toast = app.showErrorToast;
const backend = sharedStandIn({ hooks: app.hooks });
const users = () => usersArea(backend.standIn).users;
const sessionUser = (token: string | undefined) => backend.standIn.store.userOf(token);

beforeEach(() => {
  app.token = '';
  // Puts back the `Date.now` and `post` that tests spy on; a clock left frozen would upset the
  // resend wait in later tests.
  jest.restoreAllMocks();
});

describe('requests', () => {
  // Each call is wrapped in a function so that it runs only after the spy is in place. The code
  // comes before the phone in the arguments, and the two values differ, so a swap would show up in
  // the body.
  const cases: [string, () => Promise<unknown>, string, JsonMap][] = [
    ['sendSmsCode', () => LoginHttp.sendSmsCode('13800001001'), '/vendaroApp/common/sendCode', { phone: '13800001001' }],
    [
      'phoneCodeLogin',
      () => LoginHttp.phoneCodeLogin('123456', '13800001001'),
      '/vendaroApp/login/loginPhone',
      { phone: '13800001001', msmCode: '123456' },
    ],
    ['wxLogin', () => LoginHttp.wxLogin('wx-code'), '/vendaroApp/login/wechatLogin', { wechatJsCode: 'wx-code' }],
    [
      'bindPhone',
      () => LoginHttp.bindPhone('123456', '13900001111'),
      '/vendaroApp/login/bindPhone',
      { phone: '13900001111', msmCode: '123456' },
    ],
  ];

  it.each(cases)('%s posts its body behind the loading overlay, toasting failures, never from the cache', async (_, call, path, body) => {
    // The spy passes the call on, so the request still runs and the overlay hooks fire.
    const spy = jest.spyOn(Request.instance, 'post');
    await call();
    expect(spy).toHaveBeenCalledWith(path, { data: body, isLoading: true, showError: true, cacheFallback: false });
    expect(app.showLoading).toHaveBeenCalledTimes(1);
    expect(app.dismissLoading).toHaveBeenCalledTimes(1);
  });
});

describe('sendSmsCode', () => {
  it('answers with the message to show, and holds back a second code for the same number for 60 s', async () => {
    const sent = await LoginHttp.sendSmsCode('13800001001');
    expect(message(sent)).toBe(`验证码已发送（开发验证码 ${seedSmsCode}）`);
    const again = await LoginHttp.sendSmsCode('13800001001');
    // The seconds left depend on the time between the two calls, so the pattern leaves the number
    // open.
    expect(message(again)).toMatch(/^验证码已发送，请\d+秒后再试$/);
    expect(toast).toHaveBeenCalledWith(message(again));
    // Another number is not held back.
    expect((await LoginHttp.sendSmsCode('13800001002')).data).toMatchObject({ success: true });
  });

  it('sends again once the minute is over', async () => {
    const start = Date.now();
    const now = jest.spyOn(Date, 'now').mockReturnValue(start);
    await LoginHttp.sendSmsCode('13800001001');
    // With a wait of 60,000 ms, a request after 59,999 ms is refused and one after exactly 60,000
    // ms goes out. The refused try does not restart the wait, or the third call would fail too.
    now.mockReturnValue(start + smsResendMs - 1);
    expect((await LoginHttp.sendSmsCode('13800001001')).data).toMatchObject({ success: false });
    now.mockReturnValue(start + smsResendMs);
    expect((await LoginHttp.sendSmsCode('13800001001')).data).toMatchObject({ success: true });
  });

  it('refuses a number that is not a mainland mobile number', async () => {
    expect((await LoginHttp.sendSmsCode('12345')).data).toMatchObject({ success: false });
    expect(toast).toHaveBeenCalledWith('请输入正确的手机号');
  });
});

describe('phoneCodeLogin', () => {
  it('gives the account with a fresh session and its IM signature', async () => {
    const user = await LoginHttp.phoneCodeLogin(seedSmsCode, '13800001001');
    expect(user).toMatchObject({ id: 'u-1001', phone: '13800001001', tencentImSig: 'stand-in-sig-u-1001' });
    expect(sessionUser(user?.token)).toBe('u-1001');
  });

  it('registers a number it does not know', async () => {
    const user = await LoginHttp.phoneCodeLogin(seedSmsCode, '13912345678');
    expect(user?.phone).toBe('13912345678');
    expect(users().get(user?.id ?? '')?.phone).toBe('13912345678');
  });

  it('gives none and toasts the refusal for a wrong code', async () => {
    expect(await LoginHttp.phoneCodeLogin('000000', '13800001001')).toBeNull();
    expect(toast).toHaveBeenCalledWith('验证码错误');
  });

  it('gives none without an answer, toasting the client\'s text', async () => {
    await fault(backend.url, '/vendaroApp/login/loginPhone', 'drop');
    expect(await LoginHttp.phoneCodeLogin(seedSmsCode, '13800001001')).toBeNull();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls[0][0]).not.toBe('');
    expect(app.dismissLoading).toHaveBeenCalledTimes(1);
  });

  it('gives none on a 401, which signs the user out', async () => {
    await fault(backend.url, '/vendaroApp/login/loginPhone', 'status', { status: 401 });
    expect(await LoginHttp.phoneCodeLogin(seedSmsCode, '13800001001')).toBeNull();
    expect(app.onExpiredLogin).toHaveBeenCalledTimes(1);
  });
});

describe('wxLogin', () => {
  it('signs in the account bound to the code\'s WeChat user, or a new one', async () => {
    const bound = await LoginHttp.wxLogin('u-1002');
    expect([bound?.id, bound?.wxOpenId, sessionUser(bound?.token)]).toEqual(['u-1002', 'wx-open-u-1002', 'u-1002']);
    const fresh = await LoginHttp.wxLogin('someone-new');
    expect(fresh).toMatchObject({ phone: '', wxOpenId: 'wx-open-someone-new' });
    expect(sessionUser(fresh?.token)).toBe(fresh?.id);
  });

  it('gives none and toasts a refused code', async () => {
    expect(await LoginHttp.wxLogin('')).toBeNull();
    expect(toast).toHaveBeenCalledWith('微信授权失败');
  });
});

describe('bindPhone', () => {
  /** An account without a phone, signed in. */
  async function wechatOnlyAccount(): Promise<string> {
    const user = await LoginHttp.wxLogin('no-phone-yet');
    // `wxLogin` hands the token back to its caller; binding finds the account by the session, so
    // the token has to be set here first.
    app.token = user?.token ?? '';
    return user?.id ?? '';
  }

  it('binds a first number to the session\'s account and gives its record', async () => {
    const id = await wechatOnlyAccount();
    const user = await LoginHttp.bindPhone(seedSmsCode, '13911112222');
    expect([user?.id, user?.phone]).toEqual([id, '13911112222']);
    expect(users().get(id)?.phone).toBe('13911112222');
    // The account now holds a number, so even a free one with a right code is refused.
    expect(await LoginHttp.bindPhone(seedSmsCode, '13911113333')).toBeNull();
    expect(toast).toHaveBeenLastCalledWith('当前账号已绑定手机号');
  });

  it('refuses a number another account holds, and a wrong code', async () => {
    await wechatOnlyAccount();
    // The first call has a right code and a taken number, the second a free number and a wrong
    // code, so each refusal has one cause.
    expect(await LoginHttp.bindPhone(seedSmsCode, '13800001001')).toBeNull();
    expect(toast).toHaveBeenLastCalledWith('该手机号已被其他账号绑定');
    expect(await LoginHttp.bindPhone('000000', '13911112222')).toBeNull();
    expect(toast).toHaveBeenLastCalledWith('验证码错误');
  });

  it('answers 401 without a session', async () => {
    expect(await LoginHttp.bindPhone(seedSmsCode, '13911112222')).toBeNull();
    expect(app.onExpiredLogin).toHaveBeenCalledTimes(1);
  });
});
