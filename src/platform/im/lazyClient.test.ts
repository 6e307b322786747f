/*
 * Checks lazyImClient with a fake client and a load the test controls. Calls and listener changes
 * made before the load must reach the loaded client, in order, and concurrent calls must share one
 * load. A failed load must reject the waiting call without losing kept listeners.
 */
import { deferred } from '../../../jest/async';
import { FakeImClient } from '../../../jest/platform/im';
import { lazyImClient } from './lazyClient';
import { createTextMessage, type ImAdvancedMsgListener, type ImClient } from './types';

describe('a chat client that loads with its first call', () => {
  it('keeps listener changes made before the load and replays them, in order, on it', async () => {
    const real = new FakeImClient();
    const load = deferred<ImClient>();
    const client = lazyImClient(() => load.promise);
    const heard: string[] = [];
    const kept: ImAdvancedMsgListener = { onRecvNewMessage: (message) => heard.push(`kept ${message.textElem?.text}`) };
    const dropped: ImAdvancedMsgListener = { onRecvNewMessage: (message) => heard.push(`dropped ${message.textElem?.text}`) };
    client.addAdvancedMsgListener(kept);
    client.addAdvancedMsgListener(dropped);
    client.removeAdvancedMsgListener(dropped);

    // The load is still pending here, since the listener changes above started it. Both calls wait
    // for the resolve below.
    const login = client.initSDK(1, {}).then(() => client.login('u-1', 'sig'));
    load.resolve(real);
    expect(await login).toMatchObject({ code: 0 });
    // The calls ran on the loaded client itself, which keeps its own state.
    expect(real.loggedInAs).toBe('u-1');

    real.deliver('u-2', createTextMessage('你好'));
    // Had the replay run the removal before the additions, the dropped listener would still be
    // registered and heard here.
    expect(heard).toEqual(['kept 你好']);

    // Once loaded, a listener change goes straight through.
    client.removeAdvancedMsgListener(kept);
    real.deliver('u-2', createTextMessage('再见'));
    expect(heard).toEqual(['kept 你好']);
  });

  it('loads once for any number of calls, and tries again after a failed load', async () => {
    const real = new FakeImClient();
    const load = jest.fn<Promise<ImClient>, []>().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(real);
    const client = lazyImClient(load);
    const heard: string[] = [];
    client.addAdvancedMsgListener({ onRecvNewMessage: (message) => heard.push(message.textElem?.text ?? '') });

    // Adding the listener already started the failing load, quietly. This call joins that same
    // load because nothing was awaited in between, so it is the one to see the error.
    await expect(client.initSDK(1, {})).rejects.toThrow('chunk missing');
    const [init, login] = await Promise.all([client.initSDK(1, {}), client.login('u-1', 'sig')]);
    expect([init.code, login.code]).toEqual([0, 0]);
    // One failed load and one good one: the two parallel calls shared the second.
    expect(load).toHaveBeenCalledTimes(2);

    // The listener added before the failed load is still replayed on the good one.
    real.deliver('u-2', createTextMessage('到了'));
    expect(heard).toEqual(['到了']);
  });
});
