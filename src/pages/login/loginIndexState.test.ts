import { flush } from '../../../jest/async';
import { fakeAccountFlow } from '../../../jest/accountFlow';
import { FakeWechat } from '../../../jest/platform/wechat';
import { fakeApp, fault, sharedStandIn } from '../../../jest/standIn';
import { LoginHttp } from '../../http/login';
import { LoginIndexPageState, type LoginIndexOptions } from './loginIndexState';

const app = fakeApp();
const backend = sharedStandIn({ hooks: app.hooks });

/**
 * The dialog answers default to null, as if dismissed. `rest` is spread last, so an option such as
 * `authorise` reaches the constructor; when absent, the state falls back to `wxLoginAuth` over the
 * same fake WeChat.
 */
function setup(options: Omit<LoginIndexOptions, 'wechat'> & { wechat?: FakeWechat; consent?: boolean | null; leave?: boolean | null } = {}) {
  const { consent = null, leave = null, wechat = new FakeWechat(), ...rest } = options;
  const flow = fakeAccountFlow();
  const showConsentSheet = jest.fn(async () => consent);
  const showLeaveDialog = jest.fn(async () => leave);
  const state = new LoginIndexPageState({
    wechat,
    flow,
    showConsentSheet,
    showLeaveDialog,
    ...rest,
  });
  return { state, wechat, flow, showConsentSheet, showLeaveDialog };
}

describe('start', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with WeChat installed %j shows the WeChat button %j', async (installed, shown) => {
    const { state, wechat } = setup({ wechat: new FakeWechat({ installed }) });
    // Before `start` the button is hidden, so a page whose query never answers shows the phone
    // button only.
    expect(state.weChatInstalled.value).toBe(false);
    // `start` returns no promise, so the pending answer has to be flushed before the subject is
    // read.
    state.start();
    await flush();
    expect(state.weChatInstalled.value).toBe(shown);
    expect(wechat.registrations).toHaveLength(1);
  });

  it('keeps the WeChat button away when the installed query fails', async () => {
    const wechat = new FakeWechat();
    jest.spyOn(wechat, 'isInstalled').mockRejectedValue(new Error('no SDK'));
    const { state } = setup({ wechat });
    state.start();
    await flush();
    expect(state.weChatInstalled.value).toBe(false);
  });
});

describe('the agreement gate', () => {
  // Both actions check the box first, and the null answer from the sheet must leave it unticked.
  // The empty request list shows that the gate comes before the authorisation.
  it.each(['phoneLogin', 'wxLogin'] as const)('%s without the ticked box opens the consent sheet and goes nowhere', async (action) => {
    const { state, wechat, flow, showConsentSheet } = setup();
    await state[action]();
    expect(showConsentSheet).toHaveBeenCalledTimes(1);
    expect(flow.navigator.pushNamed).not.toHaveBeenCalled();
    expect(wechat.requests).toEqual([]);
    expect(state.agreed.value).toBe(false);
  });

  it('"同意并继续" only ticks the box; the next tap proceeds', async () => {
    const { state, flow } = setup({ consent: true });
    await state.phoneLogin();
    expect(state.agreed.value).toBe(true);
    expect(flow.navigator.pushNamed).not.toHaveBeenCalled();
    await state.phoneLogin();
    expect(flow.navigator.pushNamed).toHaveBeenCalledWith('/phoneLogin');
  });

  it('ticks and unticks with the box and the text, an absent value counting as unticked', async () => {
    const { state, showConsentSheet } = setup();
    state.toggleAgreed();
    state.toggleAgreed();
    expect(state.agreed.value).toBe(false);
    state.setAgreed(true);
    // null goes through `?? false`, so it clears the tick set just before.
    state.setAgreed(null);
    expect(state.agreed.value).toBe(false);
    state.setAgreed(true);
    state.setAgreed(false);
    await state.phoneLogin();
    expect(showConsentSheet).toHaveBeenCalledTimes(1);
  });

  it('opens an agreement page on "/webview" and leaves the box as it was', () => {
    const { state, flow } = setup();
    state.setAgreed(true);
    state.openAgreement({ url: 'http://127.0.0.1:8787/veloapp-privacy.html', title: '隐私政策' });
    expect(flow.navigator.pushNamed).toHaveBeenCalledWith('/webview', {
      url: 'http://127.0.0.1:8787/veloapp-privacy.html',
      title: '隐私政策',
    });
    expect(state.agreed.value).toBe(true);
  });
});

describe('wxLogin', () => {
  // Ticks the box beforehand, so that these tests get past the gate and reach the authorisation.
  function agreed(options: Parameters<typeof setup>[0] = {}) {
    const setupResult = setup(options);
    setupResult.state.setAgreed(true);
    return setupResult;
  }

  it('signs in with the authorised code and returns to the main pager', async () => {
    const { state, flow } = agreed();
    await state.wxLogin();
    expect(flow.user.login).toHaveBeenCalledTimes(1);
    expect(flow.user.login.mock.calls[0][0]).toMatchObject({ id: 'u-1002', wxOpenId: 'wx-open-u-1002' });
    expect(flow.navigator.popUntil).toHaveBeenCalledWith('/homeIndex');
  });

  it('ends silently when the user refuses in WeChat: no request, no toast, the box stays ticked', async () => {
    const wxLogin = jest.spyOn(LoginHttp, 'wxLogin');
    const { state, flow } = agreed({ wechat: new FakeWechat({ reply: { kind: 'refuse' } }) });
    await state.wxLogin();
    // A refusal comes back as a response whose code is null, so the state returns before the
    // request.
    expect(wxLogin).not.toHaveBeenCalled();
    expect(app.showErrorToast).not.toHaveBeenCalled();
    expect([flow.user.login.mock.calls.length, flow.navigator.popUntil.mock.calls.length]).toEqual([0, 0]);
    expect(state.agreed.value).toBe(true);
    wxLogin.mockRestore();
  });

  it('toasts the backend\'s refusal of the code once and stays', async () => {
    // The state shows no toast itself: the single one comes from the request's error handling,
    // after which `wxLogin` gets no user and returns.
    await fault(backend.url, '/vendaroApp/login/wechatLogin', 'status', { status: 500 });
    const { state, flow } = agreed();
    await state.wxLogin();
    expect(app.showErrorToast).toHaveBeenCalledTimes(1);
    expect([flow.user.login.mock.calls.length, flow.navigator.popUntil.mock.calls.length]).toEqual([0, 0]);
  });

  it('ends without a sign-in when WeChat is missing', async () => {
    const { state, flow } = agreed({ authorise: async () => null });
    await state.wxLogin();
    expect(flow.user.login).not.toHaveBeenCalled();
  });
});

describe('back', () => {
  // The columns are the dialog's answer, the result of `back` and the number of pops. Only a
  // strict false leaves; null, a tap outside, stays just as true does, which is why the state
  // compares with `!== false` and not for truthiness.
  it.each([
    [false, true, 1],
    [true, false, 0],
    [null, false, 0],
  ])('with the dialog\'s answer %j leaves %j', async (answer, left, pops) => {
    const { state, flow, showLeaveDialog } = setup({ leave: answer });
    expect(await state.back()).toBe(left);
    expect(showLeaveDialog).toHaveBeenCalledTimes(1);
    expect(flow.navigator.popUntil).toHaveBeenCalledTimes(pops);
    if (pops) expect(flow.navigator.popUntil).toHaveBeenCalledWith('/homeIndex');
  });
});
