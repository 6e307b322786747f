import WebSocket from 'ws';

import { imArea } from '../../../backend/routes/im';
import { startStandIn } from '../../../backend/server';
import { createImClient, type ImSocket } from './index.web';
import {
  createCustomMessage,
  createTextMessage,
  ImMessageStatus,
  type ImClient,
  type ImFriendInfo,
  type ImMessage,
  type ImSendOptions,
} from './types';

type StandIn = Awaited<ReturnType<typeof startStandIn>>;

// jest-expo stubs the global fetch; the relay is reached over Node's own.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;

let backend: StandIn;
const opened: WebSocket[] = [];
const clients: ImClient[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from backend.url.
  backend = await startStandIn({ port: 0 });
});

afterAll(() => backend.close());

beforeEach(() => backend.standIn.store.reset());

afterEach(async () => {
  // splice(0) empties the list while handing over its clients, so the next test starts with none.
  // Logging out a client that is not logged in answers a code rather than rejecting, so this works
  // after any test.
  await Promise.all(clients.splice(0).map((client) => client.logout()));
  opened.splice(0);
});

/** A relay client acting with a session of `userId`. */
function clientOf(userId: string, token = backend.standIn.store.issueToken(userId)): ImClient {
  // The default token is issued anew on each call, after the store's reset. The socket address is
  // the backend's with "http" replaced by "ws" at its start.
  const client = createImClient({
    token: () => token,
    baseUrl: backend.url,
    wsEndpoint: backend.url.replace(/^http/, 'ws'),
    fetch: nodeFetch,
    createSocket: (url) => {
      const socket = new WebSocket(url);
      // Kept so that a test can cut the connection from outside the client.
      opened.push(socket);
      return socket as unknown as ImSocket;
    },
    reconnectMs: 20,
  });
  clients.push(client);
  return client;
}

/**
 * Checks every 10 ms and throws once the time is up. The condition is tested first, so one that
 * already holds costs no wait.
 */
async function until(done: () => boolean, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Logs the user in and waits until the relay can push to that user. */
async function loggedIn(userId: string): Promise<ImClient> {
  const client = clientOf(userId);
  expect(await client.login(userId, `stand-in-sig-${userId}`)).toEqual({ code: 0, desc: '' });
  // A successful login does not yet mean that the socket is connected. pushIm answers 0 while
  // there is nothing to push to, and a message sent that early could miss its receiver.
  await until(() => backend.standIn.pushIm(userId, 'probe') > 0);
  return client;
}

/**
 * The returned array keeps filling as messages arrive, so tests can wait on its length.
 */
function inbox(client: ImClient): ImMessage[] {
  const received: ImMessage[] = [];
  client.addAdvancedMsgListener({ onRecvNewMessage: (message) => received.push(message) });
  return received;
}

const push = { ext: '{}', androidXiaoMiChannelID: '135682' };
const to = (receiver: string): ImSendOptions => ({ receiver, isExcludedFromUnreadCount: false, offlinePushInfo: push });

describe('login', () => {
  // The first signature belongs to another user than the one named. In the second case signature
  // and user match, but the session is u-1001's, so a matching pair alone is not enough.
  it.each([
    ['a wrong signature', 'u-1001', 'u-1001', 'stand-in-sig-u-1002', 70001],
    ['another user\'s id', 'u-1001', 'u-1002', 'stand-in-sig-u-1002', 70001],
  ])('is refused for %s', async (_case, session, userId, userSig, code) => {
    const client = clientOf(session);
    expect((await client.login(userId, userSig)).code).toBe(code);
    // 6014 is the code for not being logged in: a refused login must leave the client logged out.
    expect((await client.getBlackList()).code).toBe(6014);
  });

  it('is refused without a session', async () => {
    // The signature is right for this user, so the refusal comes from the unknown token.
    expect((await clientOf('u-1001', 'no-such-token').login('u-1001', 'stand-in-sig-u-1001')).code).toBe(401);
  });

  it('is dropped when a logout comes while it is on its way', async () => {
    const client = clientOf('u-1001');
    // Not awaited on purpose: the logout has to run while the login is still pending. It answers
    // 6014 because nobody is logged in yet, but must still cancel the login.
    const login = client.login('u-1001', 'stand-in-sig-u-1001');
    expect((await client.logout()).code).toBe(6014);
    expect((await login).code).toBe(6014);
    expect((await client.getBlackList()).code).toBe(6014);
    // No socket may be left behind by the cancelled login.
    expect(backend.standIn.pushIm('u-1001', 'probe')).toBe(0);
  });

  it('is needed before any other call, which then never reaches the relay', async () => {
    const client = clientOf('u-1001');
    expect((await client.sendMessage(createTextMessage('hi'), to('u-1002'))).code).toBe(6014);
    expect((await client.logout()).code).toBe(6014);
    // The backend's own list shows that the refusal came before sending, which the code alone
    // would not.
    expect(imArea(backend.standIn).messages).toEqual([]);
  });
});

describe('messages', () => {
  it('delivers a sent message to the receiver and gives the sender its own view', async () => {
    const sender = await loggedIn('u-1001');
    const receiver = await loggedIn('u-1002');
    const received = inbox(receiver);

    const res = await sender.sendMessage(createCustomMessage('{"type":"CustomMessageType.like"}', 'ta给你的快拍点赞'), to('u-1002'));
    expect(res.code).toBe(0);
    expect(res.data).toMatchObject({ sender: 'u-1001', userID: 'u-1002', isSelf: true, status: ImMessageStatus.sent });
    await until(() => received.length > 0);
    // Both sides get the same message apart from the point of view: userID names the other person,
    // so it is u-1002 for the sender and u-1001 for the receiver.
    expect(received).toEqual([{ ...res.data, userID: 'u-1001', isSelf: false }]);
    expect(received[0].customElem).toEqual({ data: '{"type":"CustomMessageType.like"}', desc: 'ta给你的快拍点赞' });
    // The relay's sockets are apart from the app's own websocket, which stays unopened here.
    expect(backend.standIn.push('u-1002', 'probe')).toBe(0);
  });

  it('refuses a message to someone who blocked the sender, giving it back as failed', async () => {
    const sender = await loggedIn('u-1001');
    const receiver = await loggedIn('u-1002');
    const received = inbox(receiver);
    await receiver.addToBlackList(['u-1001']);

    const res = await sender.sendMessage(createTextMessage('还在吗'), to('u-1002'));
    expect([res.code, res.desc]).toEqual([20007, '对方已将你拉黑']);
    expect(res.data).toMatchObject({ status: ImMessageStatus.failed, isSelf: true, textElem: { text: '还在吗' } });
    // The other direction is not blocked.
    expect((await receiver.sendMessage(createTextMessage('别来'), to('u-1001'))).code).toBe(0);
    // The blocked message is not stored either; what remains is the reply from u-1002.
    expect(imArea(backend.standIn).messages.map((message) => message.sender)).toEqual(['u-1002']);
    expect(received).toEqual([]);
  });

  // The three cases share code 6017. The last one declares a custom element type but carries no
  // customElem.
  it.each([
    ['a message to oneself', 'u-1001', createTextMessage('hi')],
    ['a message to an unknown user', 'u-9999', createTextMessage('hi')],
    ['a custom message without its element', 'u-1002', { elemType: 2 }],
  ])('refuses %s', async (_case, receiver, message) => {
    const sender = await loggedIn('u-1001');
    expect((await sender.sendMessage(message, to(receiver))).code).toBe(6017);
  });

  it('stops delivering after a logout', async () => {
    const sender = await loggedIn('u-1001');
    const receiver = await loggedIn('u-1002');
    const received = inbox(receiver);
    expect(await receiver.logout()).toEqual({ code: 0, desc: '' });
    // Waits until the backend has let go of the socket, so the message is sent with no connection
    // left to carry it.
    await until(() => backend.standIn.pushIm('u-1002', 'probe') === 0);
    expect((await sender.sendMessage(createTextMessage('hi'), to('u-1002'))).code).toBe(0);
    expect(received).toEqual([]);
  });

  it('opens the socket again when it drops while logged in', async () => {
    await loggedIn('u-1002');
    // terminate cuts the connection without a closing handshake, like a lost network. The second
    // socket comes after the 20 ms reconnect delay set in clientOf, and the push count shows that
    // it is usable.
    opened[0].terminate();
    await until(() => opened.length === 2 && backend.standIn.pushIm('u-1002', 'probe') > 0);
  });
});

describe('blacklist', () => {
  function events(client: ImClient) {
    const seen: { added: ImFriendInfo[][]; deleted: string[][] } = { added: [], deleted: [] };
    client.addFriendListener({
      onBlackListAdded: (infos) => seen.added.push(infos),
      onBlackListDeleted: (ids) => seen.deleted.push(ids),
    });
    return seen;
  }

  it('adds and removes users with the events of the change, each user once', async () => {
    const client = await loggedIn('u-1001');
    const seen = events(client);
    expect((await client.addToBlackList(['u-1002', 'u-1003'])).code).toBe(0);
    expect((await client.addToBlackList(['u-1002'])).code).toBe(0);
    // One event for two calls: the second call names a user who is already blocked, so it succeeds
    // without an event.
    expect(seen.added).toEqual([
      [
        { userID: 'u-1002', userProfile: { userID: 'u-1002', nickName: '阿楠', faceUrl: `${backend.url}/avatars/u-1002.svg` } },
        expect.objectContaining({ userID: 'u-1003' }),
      ],
    ]);
    expect((await client.getBlackList()).data?.map((info) => info.userID)).toEqual(['u-1002', 'u-1003']);

    // u-1005 was never blocked. The call still succeeds, and its event names just u-1002;
    // repeating the removal changes nothing and raises no event.
    expect((await client.deleteFromBlackList(['u-1002', 'u-1005'])).code).toBe(0);
    expect((await client.deleteFromBlackList(['u-1002'])).code).toBe(0);
    expect(seen.deleted).toEqual([['u-1002']]);
    expect((await client.getBlackList()).data?.map((info) => info.userID)).toEqual(['u-1003']);
  });

  it('keeps each user\'s list apart', async () => {
    const first = await loggedIn('u-1001');
    const second = await loggedIn('u-1002');
    await first.addToBlackList(['u-1003']);
    expect((await second.getBlackList()).data).toEqual([]);
  });

  // The second list mixes a valid user with an unknown one. It is refused as a whole, so u-1002
  // must not end up blocked.
  it.each([['oneself', ['u-1001']], ['an unknown user', ['u-1002', 'u-9999']]])(
    'refuses to block %s and changes nothing',
    async (_case, ids) => {
      const client = await loggedIn('u-1001');
      const seen = events(client);
      expect((await client.addToBlackList(ids)).code).toBe(6017);
      expect([seen.added, (await client.getBlackList()).data]).toEqual([[], []]);
    },
  );
});

describe('getConversation', () => {
  // No message has been exchanged, so the conversation is made from the peer's id and profile. An
  // unknown peer still gets one, with an empty name, while a group id is refused.
  it('gives any one-to-one conversation with the peer\'s name and picture', async () => {
    const client = await loggedIn('u-1001');
    expect((await client.getConversation('c2c_u-1002')).data).toEqual({
      conversationID: 'c2c_u-1002',
      type: 1,
      userID: 'u-1002',
      groupID: undefined,
      showName: '阿楠',
      faceUrl: `${backend.url}/avatars/u-1002.svg`,
    });
    expect((await client.getConversation('c2c_u-9999')).data).toMatchObject({ userID: 'u-9999', showName: '' });
    expect((await client.getConversation('group_g-1')).code).toBe(6017);
  });
});
