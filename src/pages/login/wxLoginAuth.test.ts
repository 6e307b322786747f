/*
 * Checks that `wxLoginAuth` pairs a WeChat request with its own answer by `state`, and that it
 * also ends when WeChat refuses, stays silent or is missing. `setup` injects the dialog and a
 * counter for the states, and the fake WeChat replies as it is told. With a silent one the test
 * emits the answers itself, once the request is out.
 */
import { flush } from '../../../jest/async';
import { authDenied, FakeWechat } from '../../../jest/platform/wechat';
import { wechatAuthTimeoutMs, wxLoginAuth } from './wxLoginAuth';

function setup(wechat = new FakeWechat()) {
  const showNotInstalled = jest.fn();
  let states = 0;
  const auth = () => wxLoginAuth({ wechat, showNotInstalled, newState: () => `state-${++states}` });
  return { wechat, showNotInstalled, auth };
}

afterEach(() => jest.useRealTimers());

describe('wxLoginAuth', () => {
  it('registers, asks WeChat with a fresh state each time and completes with the answer to that request', async () => {
    const { wechat, auth } = setup();
    const first = await auth();
    const second = await auth();
    expect(first).toEqual({ kind: 'auth', errCode: 0, code: 'u-1002', state: 'state-1' });
    expect(second?.state).toBe('state-2');
    expect(wechat.requests).toEqual([
      { scope: 'snsapi_userinfo', state: 'state-1' },
      { scope: 'snsapi_userinfo', state: 'state-2' },
    ]);
    expect(wechat.registrations).toHaveLength(2);
    // The listener is gone once an answer is in; a leftover one would also hear the answers to
    // later requests.
    expect(wechat.listening).toBe(false);
  });

  it('completes without a code when the user refuses in WeChat', async () => {
    const { auth } = setup(new FakeWechat({ reply: { kind: 'refuse' } }));
    expect(await auth()).toEqual({ kind: 'auth', errCode: authDenied, code: null, state: 'state-1' });
  });

  it('ignores answers carrying another state and answers of other kinds', async () => {
    const { wechat, auth } = setup(new FakeWechat({ reply: { kind: 'silent' } }));
    let result: unknown = 'pending';
    void auth().then((value) => (result = value));
    // Lets the function get as far as listening; answers emitted earlier would go unheard and
    // prove nothing.
    await flush();
    // The first two differ in `state` and the third isn't an auth answer, so the promise stays
    // pending until `state-1` comes back.
    wechat.emit({ kind: 'auth', errCode: 0, code: 'stale-code', state: 'wechat_sdk_state' });
    wechat.emit({ kind: 'auth', errCode: 0, code: 'foreign-code', state: null });
    wechat.emit({ kind: 'other', type: 'SendMessageToWX.Resp' });
    await flush();
    expect(result).toBe('pending');
    wechat.emit({ kind: 'auth', errCode: 0, code: 'mine', state: 'state-1' });
    await flush();
    expect(result).toMatchObject({ code: 'mine' });
  });

  it('ends with null after 60 s of silence, and a late answer changes nothing', async () => {
    jest.useFakeTimers();
    const { wechat, auth } = setup(new FakeWechat({ reply: { kind: 'silent' } }));
    let result: unknown = 'pending';
    void auth().then((value) => (result = value));
    // The async variant lets promise callbacks run between timers. One millisecond short of the
    // limit the result is still pending.
    await jest.advanceTimersByTimeAsync(wechatAuthTimeoutMs - 1);
    expect(result).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
    expect(wechat.listening).toBe(false);
    // The listener has gone by now, and a settled promise couldn't change anyway.
    wechat.emit({ kind: 'auth', errCode: 0, code: 'late', state: 'state-1' });
    expect(result).toBeNull();
  });

  it('shows the missing-WeChat dialog and gives null at once without WeChat', async () => {
    const { wechat, showNotInstalled, auth } = setup(new FakeWechat({ installed: false }));
    expect(await auth()).toBeNull();
    expect(showNotInstalled).toHaveBeenCalledTimes(1);
    expect(wechat.requests).toEqual([]);
  });

  // A rejected query is treated like the answer false: the dialog, null, and no exception for the
  // caller.
  it('counts WeChat as missing when the installed query fails', async () => {
    const wechat = new FakeWechat();
    jest.spyOn(wechat, 'isInstalled').mockRejectedValue(new Error('no SDK'));
    const { showNotInstalled, auth } = setup(wechat);
    expect(await auth()).toBeNull();
    expect(showNotInstalled).toHaveBeenCalledTimes(1);
  });
});
