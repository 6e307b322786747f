/*
 * Runs one short chat session under different build settings and checks which way it went:
 * requests and sockets to a relay, or an SDK created for an application id. reachedBy swaps the
 * global fetch and WebSocket for recorders, has chooseImClient build the client over a fake SDK,
 * and returns what was recorded. The first table holds settings that must work, the second those
 * that must be refused before anything is reached.
 */
import { FakePush, FakeSdk } from '../../../jest/platform/chatSdk';
import { MemoryPreferences } from '../../../jest/platform/im';
import { chooseImClient, type ImSettings } from './imClient';
import { createTextMessage } from './types';

const appId = 1400000001;
const standIn = 'http://127.0.0.1:8787';
const backend = 'https://api.example.com';

/** What a client reached while it was initialised, logged in and used. */
interface Reached {
  requests: string[];
  sockets: string[];
  /**
   * The application ids the SDK factory was called with, one entry per creation.
   */
  sdks: number[];
  init: number;
  login: number;
}

const realFetch = globalThis.fetch;
const realSocket = globalThis.WebSocket;
// reachedBy replaces both globals on each run and does not put them back itself.
afterEach(() => {
  globalThis.fetch = realFetch;
  globalThis.WebSocket = realSocket;
});

async function reachedBy(deployment: ImSettings): Promise<Reached> {
  // The codes start at -1, so a zero can only come from a call that answered success.
  const reached: Reached = { requests: [], sockets: [], sdks: [], init: -1, login: -1 };
  // The relay's answer to everything: a success with an empty body.
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL) => {
    reached.requests.push(String(input));
    return new Response(JSON.stringify({ success: true, header: { code: 200 }, body: [] }));
  }) as typeof fetch;
  // Records the address and then stays silent: no handler is called, so the client sees neither an
  // open nor a close.
  globalThis.WebSocket = class {
    onopen = null;
    onmessage = null;
    onclose = null;
    onerror = null;
    constructor(url: string) {
      reached.sockets.push(url);
    }
    close(): void {}
  } as unknown as typeof WebSocket;

  const sdk = new FakeSdk();
  const client = chooseImClient(
    { token: () => 'token-1', localMessages: new MemoryPreferences() },
    {
      create: ({ SDKAppID }) => {
        reached.sdks.push(SDKAppID);
        return sdk.chat;
      },
      push: new FakePush(),
      pictureFile: (path) => path,
    },
    deployment,
  );
  // The session goes on even when initialising or logging in failed, so empty records show that
  // the later calls were held back as well.
  reached.init = (await client.initSDK(deployment.imAppId, {})).code;
  reached.login = (await client.login('u-1', 'sig-1')).code;
  await client.getConversationList();
  const options = { receiver: 'u-2', isExcludedFromUnreadCount: false, offlinePushInfo: { ext: '', androidXiaoMiChannelID: '135682' } };
  await client.sendMessage(createTextMessage('在吗'), options);
  await client.logout();
  return reached;
}

/**
 * The requests of a relay session in their order; logout adds none. The lists are compared whole,
 * so an extra request fails the case too.
 */
const relayCalls = (origin: string) => ['/im/login', '/im/conversation/list', '/im/message/send'].map((path) => `${origin}${path}`);

describe('the chat path a build takes', () => {
  // The expected values may be partial: the last case leaves out both codes. Its relay origin ends
  // in a slash, which must be gone once the paths are joined to it.
  it.each<[string, ImSettings, Partial<Reached>]>([
    [
      'a development build against the stand-in, without an application id: the stand-in\'s relay',
      { imAppId: 0, imRelayOrigin: '', developmentBuild: true, apiBaseUrl: standIn },
      { requests: relayCalls(standIn), sockets: ['ws://127.0.0.1:8787/im/ws/token-1'], sdks: [], init: 0, login: 0 },
    ],
    [
      'a development build with an application id: the SDK',
      { imAppId: appId, imRelayOrigin: '', developmentBuild: true, apiBaseUrl: standIn },
      { requests: [], sockets: [], sdks: [appId], init: 0, login: 0 },
    ],
    [
      'a build for a real backend with an application id: the SDK, nothing to the backend',
      { imAppId: appId, imRelayOrigin: '', developmentBuild: false, apiBaseUrl: backend },
      { requests: [], sockets: [], sdks: [appId], init: 0, login: 0 },
    ],
    [
      'a build naming a relay: the relay there, calls and socket, whatever else is set',
      { imAppId: appId, imRelayOrigin: 'https://relay.example.com', developmentBuild: false, apiBaseUrl: backend },
      {
        requests: relayCalls('https://relay.example.com'),
        sockets: ['wss://relay.example.com/im/ws/token-1'],
        sdks: [],
        init: 0,
        login: 0,
      },
    ],
    [
      'a development build naming another relay: that one, not the stand-in',
      { imAppId: 0, imRelayOrigin: 'http://127.0.0.1:9900/', developmentBuild: true, apiBaseUrl: standIn },
      { requests: relayCalls('http://127.0.0.1:9900'), sockets: ['ws://127.0.0.1:9900/im/ws/token-1'], sdks: [] },
    ],
  ])('%s', async (_case, deployment, expected) => {
    expect(await reachedBy(deployment)).toMatchObject(expected);
  });

  it.each<[string, ImSettings]>([
    ['a build for a real backend with neither an application id nor a relay', { imAppId: 0, imRelayOrigin: '', developmentBuild: false, apiBaseUrl: backend }],
    [
      'a relay over plain http to another host, which would carry the login token in the clear',
      { imAppId: 0, imRelayOrigin: 'http://relay.example.com', developmentBuild: false, apiBaseUrl: backend },
    ],
    [
      'a build for a real backend naming a loopback relay over plain http',
      { imAppId: appId, imRelayOrigin: standIn, developmentBuild: false, apiBaseUrl: backend },
    ],
  ])('%s fails to initialise and reaches nothing', async (_case, deployment) => {
    const reached = await reachedBy(deployment);
    expect(reached.init).not.toBe(0);
    expect(reached.login).not.toBe(0);
    // The last case does have an application id, yet a refused relay must not fall back to the
    // SDK, so sdks has to stay empty too.
    expect(reached).toMatchObject({ requests: [], sockets: [], sdks: [] });
  });
});
