import WebSocket from 'ws';

import { imArea } from '../../../backend/routes/im';
import { startStandIn } from '../../../backend/server';
import { waitUntil } from '../../../jest/async';
import { MemoryPreferences } from '../../../jest/platform/im';
import { createRelayImClient, type ImSocket } from './relay';
import {
  createCustomMessage,
  createTextMessage,
  ImMessageStatus,
  ImReceiveMessageOpt,
  type ImClient,
  type ImConversation,
  type ImFriendApplication,
  type ImFriendInfo,
  type ImMessage,
  type ImSDKListener,
  type ImSendOptions,
} from './types';

/**
 * Follows whatever `startStandIn` resolves to, so the two cannot drift apart.
 */
type StandIn = Awaited<ReturnType<typeof startStandIn>>;

// jest-expo stubs the global fetch; the relay is reached over Node's own.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;

/**
 * Shared by the tests of this file, which is why the store is reset before each of them.
 */
let backend: StandIn;
/**
 * Sockets in the order they were opened, reconnects included, so a test can cut a chosen one.
 */
const opened: WebSocket[] = [];
/**
 * Clients the running test has made, kept so that `afterEach` can log them out.
 */
const clients: ImClient[] = [];

// Port 0 lets the system pick a free port; the clients learn the result from `backend.url`.
beforeAll(async () => {
  backend = await startStandIn({ port: 0 });
});

afterAll(() => backend.close());

beforeEach(() => backend.standIn.store.reset());

// `splice(0)` empties the list and hands over what it held. The logout clears a waiting reconnect
// timer, so no socket is opened again after its test. A client that is already logged out answers
// 6014 instead of rejecting, so `Promise.all` still completes.
afterEach(async () => {
  await Promise.all(clients.splice(0).map((client) => client.logout()));
  // Without this, `opened[0]` in the next test would be a socket of an earlier one.
  opened.splice(0);
});

/** A relay client acting with a session of `userId`. */
function clientOf(userId: string, token = backend.standIn.store.issueToken(userId)): ImClient {
  // The default token is issued anew on each call of `clientOf`, after the reset in `beforeEach`.
  // Passing a token of one's own gives a client without a valid session. The short `reconnectMs`
  // lets a reconnect happen within a test instead of after the default 5000 ms.
  const client = createRelayImClient({
    token: () => token,
    localMessages: new MemoryPreferences(),
    origin: backend.url,
    fetch: nodeFetch,
    // A socket is recorded as it is created, before it has connected.
    createSocket: (url) => {
      const socket = new WebSocket(url);
      opened.push(socket);
      return socket as unknown as ImSocket;
    },
    reconnectMs: 20,
  });
  // Nothing to wait for: the stand-in's loopback origin is a secure address of a development build.
  void client.initSDK(0, {});
  clients.push(client);
  return client;
}

/** Logs the user in and waits until its own socket is open (another session's may still be closing). */
async function loggedIn(userId: string, client = clientOf(userId), listener: ImSDKListener = {}): Promise<ImClient> {
  // `login` resolves when the HTTP answer is in, with the socket still connecting, so the opening
  // has to be observed separately.
  let connected = false;
  const onConnectSuccess = () => {
    connected = true;
    listener.onConnectSuccess?.();
  };
  // This second `initSDK` replaces the empty listener set in `clientOf`. It has to come before
  // `login`, which already reports `onConnecting`. The wrapper stands after the spread, so it
  // takes the place of the caller's `onConnectSuccess` and calls that one itself.
  expect(await client.initSDK(0, { ...listener, onConnectSuccess })).toEqual({ code: 0, desc: '' });
  expect(await client.login(userId, `stand-in-sig-${userId}`)).toEqual({ code: 0, desc: '' });
  await waitUntil(() => connected);
  return client;
}

/**
 * Returns the live array: messages that arrive later appear in it. Only messages received after
 * this call are collected, so call it before the send under test.
 */
function inbox(client: ImClient): ImMessage[] {
  const received: ImMessage[] = [];
  client.addAdvancedMsgListener({ onRecvNewMessage: (message) => received.push(message) });
  return received;
}

/** Every event a client's listeners get, by kind. */
function events(client: ImClient) {
  // Each callback pushes its whole argument, so the outer array counts events and the inner one
  // holds what a single event carried: `[['u-1002']]` is one event with one id, `[['a'], ['b']]`
  // would be two events.
  const seen = {
    blacklistAdded: [] as ImFriendInfo[][],
    blacklistDeleted: [] as string[][],
    friendAdded: [] as ImFriendInfo[][],
    friendDeleted: [] as string[][],
    applicationAdded: [] as ImFriendApplication[][],
    applicationDeleted: [] as string[][],
    newConversation: [] as ImConversation[][],
    conversationChanged: [] as ImConversation[][],
    totalUnread: [] as number[],
  };
  client.addFriendListener({
    onBlackListAdded: (infos) => seen.blacklistAdded.push(infos),
    onBlackListDeleted: (ids) => seen.blacklistDeleted.push(ids),
    onFriendListAdded: (infos) => seen.friendAdded.push(infos),
    onFriendListDeleted: (ids) => seen.friendDeleted.push(ids),
    onFriendApplicationListAdded: (applications) => seen.applicationAdded.push(applications),
    onFriendApplicationListDeleted: (ids) => seen.applicationDeleted.push(ids),
  });
  client.addConversationListener({
    onNewConversation: (list) => seen.newConversation.push(list),
    onConversationChanged: (list) => seen.conversationChanged.push(list),
    onTotalUnreadMessageCountChanged: (count) => seen.totalUnread.push(count),
  });
  // The same object the listeners write to, not a snapshot.
  return seen;
}

/**
 * Fills the send options only; the relay client's `sendMessage` does not pass it on.
 */
const push = { ext: '{}', androidXiaoMiChannelID: '135682' };
/**
 * Send options for one receiver. The second argument keeps the message out of the receiver's
 * unread count.
 */
const to = (receiver: string, isExcludedFromUnreadCount = false): ImSendOptions => ({ receiver, isExcludedFromUnreadCount, offlinePushInfo: push });

describe('login', () => {
  it.each([
    ['a wrong signature', 'u-1001', 'u-1001', 'stand-in-sig-u-1002', 70001],
    ['another user\'s id', 'u-1001', 'u-1002', 'stand-in-sig-u-1002', 70001],
  ])('is refused for %s', async (_case, session, userId, userSig, code) => {
    // The session and the user to log in are separate columns: in the second row the signature
    // fits u-1002, but the token belongs to u-1001, and the login is still refused.
    const client = clientOf(session);
    expect((await client.login(userId, userSig)).code).toBe(code);
    // 6014 comes from the client itself: a refused login leaves `me` null, so the call is not
    // sent.
    expect((await client.getBlackList()).code).toBe(6014);
  });

  it('is refused without a session', async () => {
    // The token was never issued, so the refusal concerns the session and not the signature, which
    // would fit.
    expect((await clientOf('u-1001', 'no-such-token').login('u-1001', 'stand-in-sig-u-1001')).code).toBe(401);
  });

  it('is dropped when a logout comes while it is on its way', async () => {
    const client = clientOf('u-1001');
    // Deliberately not awaited, so that the logout runs while the request is under way. The login
    // has noted generation 1, the logout raises it to 2, and the answer that comes back for 1 is
    // not taken up.
    const login = client.login('u-1001', 'stand-in-sig-u-1001');
    // Nobody was logged in yet, so the logout reports 6014 although it does cancel the pending
    // login.
    expect((await client.logout()).code).toBe(6014);
    expect((await login).code).toBe(6014);
    expect((await client.getBlackList()).code).toBe(6014);
    // No socket took the probe, so the cancelled login opened none.
    expect(backend.standIn.pushIm('u-1001', 'probe')).toBe(0);
  });

  it('is needed before any other call, which then never reaches the relay', async () => {
    const client = clientOf('u-1001');
    expect((await client.sendMessage(createTextMessage('hi'), to('u-1002'))).code).toBe(6014);
    expect((await client.getConversationList()).code).toBe(6014);
    expect((await client.logout()).code).toBe(6014);
    // Looks into the relay's own records: an error code alone would not prove that the message was
    // never sent.
    expect(imArea(backend.standIn).world.messages).toEqual([]);
  });

  it('tells the connection\'s changes, a drop included, and opens the socket again', async () => {
    const states: string[] = [];
    // The client is passed explicitly only because the listener is the third parameter.
    await loggedIn('u-1002', clientOf('u-1002'), {
      onConnecting: () => states.push('connecting'),
      onConnectSuccess: () => states.push('connected'),
      onConnectFailed: (code: number) => states.push(`failed ${code}`),
    });
    // `terminate` of `ws` cuts the connection without a closing handshake, which stands for a drop
    // and not for a logout.
    opened[0].terminate();
    // Two states from the login, one from the drop and two from the reconnect make five.
    await waitUntil(() => states.length === 5);
    expect(states).toEqual(['connecting', 'connected', 'failed 6012', 'connecting', 'connected']);
  });

  it('gives no offline push in a browser', async () => {
    const client = await loggedIn('u-1001');
    expect((await client.registerPush(() => undefined)).code).not.toBe(0);
  });
});

describe('messages', () => {
  it('delivers a sent message to the receiver and gives the sender its own view', async () => {
    const sender = await loggedIn('u-1001');
    const receiver = await loggedIn('u-1002');
    const received = inbox(receiver);

    const res = await sender.sendMessage(createCustomMessage('{"type":"CustomMessageType.like"}', 'ta给你的快拍点赞'), to('u-1002'));
    expect(res.code).toBe(0);
    // `userID` names the other party of the conversation, so in the sender's view it is the
    // receiver.
    expect(res.data).toMatchObject({ sender: 'u-1001', nickName: '小鹿', userID: 'u-1002', isSelf: true, status: ImMessageStatus.sent });
    await waitUntil(() => received.length > 0);
    // Same message, id and time included; only the two fields that depend on the viewer differ.
    expect(received).toEqual([{ ...res.data, userID: 'u-1001', isSelf: false }]);
    expect(received[0].customElem).toEqual({ data: '{"type":"CustomMessageType.like"}', desc: 'ta给你的快拍点赞' });
    // The relay's sockets are apart from the app's own websocket, which stays unopened here.
    expect(backend.standIn.push('u-1002', 'probe')).toBe(0);
  });

  it('refuses a message to someone who blocked the sender, giving it back as failed', async () => {
    const sender = await loggedIn('u-1001');
    const receiver = await loggedIn('u-1002');
    const received = inbox(receiver);
    // Must be finished before the send, or the message could still be accepted.
    await receiver.addToBlackList(['u-1001']);

    const res = await sender.sendMessage(createTextMessage('还在吗'), to('u-1002'));
    expect([res.code, res.desc]).toEqual([20007, '对方已将你拉黑']);
    // The draft comes back as a failed message, so the chat can show the text that did not go out.
    expect(res.data).toMatchObject({ status: ImMessageStatus.failed, isSelf: true, textElem: { text: '还在吗' } });
    // The other direction is not blocked.
    expect((await receiver.sendMessage(createTextMessage('别来'), to('u-1001'))).code).toBe(0);
    // Only the reply was recorded: the refused message left no trace at the relay.
    expect(imArea(backend.standIn).world.messages.map((message) => message.sender)).toEqual(['u-1002']);
    expect(received).toEqual([]);
  });

  // The last row gives an `elemType` without a `customElem`; the client sends that element as null
  // and leaves the refusal to the relay.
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
    // `logout` does not wait for the socket to finish closing, so wait until the relay sees no
    // socket for u-1002 before sending.
    await waitUntil(() => backend.standIn.pushIm('u-1002', 'probe') === 0);
    expect((await sender.sendMessage(createTextMessage('hi'), to('u-1002'))).code).toBe(0);
    expect(received).toEqual([]);
  });

  it('pages the history newest first, with the messages kept on this device in their places', async () => {
    const me = await loggedIn('u-1001');
    const peer = await loggedIn('u-1002');
    // Awaited one by one, so that the relay stores them in this order.
    for (const text of ['1', '2', '3']) await peer.sendMessage(createTextMessage(text), to('u-1001'));
    // The sender equals the signed-in user, which makes `isSelf` true. The last argument is stored
    // as `localCustomInt`.
    const held = await me.insertC2CMessageToLocalStorage(createTextMessage('held'), 'u-1002', 'u-1001', 3);
    await me.insertC2CMessageToLocalStorage(createTextMessage('tip'), 'u-1002', 'u-1001', 9);
    // Reduces a page to its texts, so that the expectations show the order at a glance.
    const texts = (page: ImMessage[] | undefined) => page?.map((message) => message.textElem?.text);

    const first = (await me.getC2CHistoryMessageList('u-1002', 3)).data;
    // The messages may share a second, and then the kept ones count as newer: tip, held, 3, 2, 1,
    // cut to three.
    expect(texts(first)).toEqual(['tip', 'held', '3']);
    expect(held.data).toMatchObject({ isSelf: true, status: ImMessageStatus.localImported, localCustomInt: 3 });
    // Continues after '3', a message of the service: the relay pages on from its id, and no kept
    // message is older, so 2 and 1 remain.
    expect(texts((await me.getC2CHistoryMessageList('u-1002', 3, first?.[2])).data)).toEqual(['2', '1']);
    // Continues after 'tip', a kept message whose id the relay does not know. The page is found by
    // time instead: 'held' is the kept message before it, followed by the service's 3 and 2.
    expect(texts((await me.getC2CHistoryMessageList('u-1002', 3, first?.[0])).data)).toEqual(['held', '3', '2']);

    expect((await me.deleteMessageFromLocalStorage(held.data?.msgID ?? '')).code).toBe(0);
    // The second delete finds nothing under that id any more and says so.
    expect((await me.deleteMessageFromLocalStorage(held.data?.msgID ?? '')).code).not.toBe(0);
    // A count above the number of messages gives what there is, here without 'held'.
    expect(texts((await me.getC2CHistoryMessageList('u-1002', 20)).data)).toEqual(['tip', '3', '2', '1']);
  });
});

describe('conversations', () => {
  it('keeps each side\'s conversation with its unread count, last message and total', async () => {
    const me = await loggedIn('u-1001');
    const peer = await loggedIn('u-1002');
    const seen = events(me);
    await peer.sendMessage(createTextMessage('早'), to('u-1001'));
    await peer.sendMessage(createTextMessage('在吗'), to('u-1001'));
    // One total is expected for each of the two messages.
    await waitUntil(() => seen.totalUnread.length === 2);

    // The first message creates the conversation; the second, checked next, only changes it, with
    // the count at 2.
    expect(seen.newConversation.map((list) => list.map((conversation) => conversation.unreadCount))).toEqual([[1]]);
    expect(seen.conversationChanged.map((list) => list.map((conversation) => conversation.unreadCount))).toEqual([[2]]);
    expect(seen.totalUnread).toEqual([1, 2]);
    const [mine] = (await me.getConversationList()).data ?? [];
    expect(mine).toMatchObject({
      conversationID: 'c2c_u-1002',
      userID: 'u-1002',
      showName: '阿楠',
      unreadCount: 2,
      isPinned: false,
      recvOpt: ImReceiveMessageOpt.receive,
      c2cReadTimestamp: 0,
      lastMessage: { isSelf: false, textElem: { text: '在吗' } },
    });
    // The sender's own messages do not count as unread on the sender's side.
    expect((await peer.getConversationList()).data).toMatchObject([{ conversationID: 'c2c_u-1001', unreadCount: 0, lastMessage: { isSelf: true } }]);
    expect((await me.getTotalUnreadMessageCount()).data).toBe(2);
  });

  it('reads, pins and mutes a conversation, a muted one out of the total', async () => {
    const me = await loggedIn('u-1001');
    const peer = await loggedIn('u-1002');
    await peer.sendMessage(createTextMessage('早'), to('u-1001'));
    // Brings the count back to 0 and sets `c2cReadTimestamp`, so the 1 checked below can only come
    // from the second message.
    expect((await me.cleanConversationUnreadMessageCount('c2c_u-1002')).code).toBe(0);
    expect((await me.pinConversation('c2c_u-1002', true)).code).toBe(0);
    // Muted before the second message: the conversation still counts it, but the total stays at 0.
    expect((await me.setC2CReceiveMessageOpt(['u-1002'], ImReceiveMessageOpt.receiveNotNotify)).code).toBe(0);
    await peer.sendMessage(createTextMessage('在吗'), to('u-1001'));

    const [mine] = (await me.getConversationList()).data ?? [];
    expect(mine).toMatchObject({ unreadCount: 1, isPinned: true, recvOpt: ImReceiveMessageOpt.receiveNotNotify });
    expect(mine.c2cReadTimestamp).toBeGreaterThan(0);
    expect((await me.getTotalUnreadMessageCount()).data).toBe(0);
    // No message was exchanged with u-1003, so there is no conversation to pin.
    expect((await me.pinConversation('c2c_u-1003', true)).code).toBe(6017);
  });

  it('leaves a message sent out of the unread count out of it', async () => {
    const me = await loggedIn('u-1001');
    const peer = await loggedIn('u-1002');
    await peer.sendMessage(createTextMessage('悄悄'), to('u-1001', true));
    // The message still becomes the last one of the conversation; only the count ignores it.
    expect((await me.getConversationList()).data).toMatchObject([{ unreadCount: 0, lastMessage: { isExcludedFromUnreadCount: true } }]);
  });

  it('gives any one-to-one conversation with the peer\'s name and picture', async () => {
    const client = await loggedIn('u-1001');
    // No message was sent before this, so the conversation is given although the list would not
    // hold it.
    expect((await client.getConversation('c2c_u-1002')).data).toMatchObject({
      conversationID: 'c2c_u-1002',
      type: 1,
      userID: 'u-1002',
      showName: '阿楠',
      faceUrl: `${backend.url}/avatars/u-1002.png`,
      unreadCount: 0,
    });
    // An id without a user still gives a conversation, with no name to show. A group id is
    // refused.
    expect((await client.getConversation('c2c_u-9999')).data).toMatchObject({ userID: 'u-9999', showName: '' });
    expect((await client.getConversation('group_g-1')).code).toBe(6017);
  });
});

describe('the blacklist', () => {
  it('adds and removes users with the events of the change, each user once', async () => {
    const client = await loggedIn('u-1001');
    const seen = events(client);
    expect((await client.addToBlackList(['u-1002', 'u-1003'])).code).toBe(0);
    // Blocking someone again succeeds but brings no second event, as the single entry in
    // `seen.blacklistAdded` shows.
    expect((await client.addToBlackList(['u-1002'])).code).toBe(0);
    expect((await client.getBlackList()).data?.map((info) => info.userID)).toEqual(['u-1002', 'u-1003']);
    await waitUntil(() => seen.blacklistAdded.length > 0);
    // One event carries both users of the first call together.
    expect(seen.blacklistAdded).toEqual([
      [
        { userID: 'u-1002', userProfile: { userID: 'u-1002', nickName: '阿楠', faceUrl: `${backend.url}/avatars/u-1002.png` } },
        expect.objectContaining({ userID: 'u-1003' }),
      ],
    ]);

    // u-1005 was not on the list: the call succeeds, and the event names only the user really
    // removed. Removing u-1002 again succeeds too, without an event.
    expect((await client.deleteFromBlackList(['u-1002', 'u-1005'])).code).toBe(0);
    expect((await client.deleteFromBlackList(['u-1002'])).code).toBe(0);
    await waitUntil(() => seen.blacklistDeleted.length > 0);
    expect(seen.blacklistDeleted).toEqual([['u-1002']]);
    expect((await client.getBlackList()).data?.map((info) => info.userID)).toEqual(['u-1003']);
  });

  it('keeps each user\'s list apart', async () => {
    const first = await loggedIn('u-1001');
    const second = await loggedIn('u-1002');
    await first.addToBlackList(['u-1003']);
    expect((await second.getBlackList()).data).toEqual([]);
  });

  // In the second row u-1002 could be blocked, yet the unknown id beside it makes the whole call
  // fail, and the list stays empty.
  it.each([['oneself', ['u-1001']], ['an unknown user', ['u-1002', 'u-9999']]])('refuses to block %s and changes nothing', async (_case, ids) => {
    const client = await loggedIn('u-1001');
    expect((await client.addToBlackList(ids)).code).toBe(6017);
    expect((await client.getBlackList()).data).toEqual([]);
  });
});

describe('friends', () => {
  it('runs an application to its friendship and its end, with the events on both sides', async () => {
    const me = await loggedIn('u-1001');
    const peer = await loggedIn('u-1002');
    const mine = events(me);
    const theirs = events(peer);

    expect((await me.addFriend('u-1002')).code).toBe(0);
    // Both sides have to be awaited, since each client has its own socket.
    await waitUntil(() => theirs.applicationAdded.length > 0 && mine.applicationAdded.length > 0);
    // `type` tells the direction: 1 for an application received, 2 for one sent.
    expect(theirs.applicationAdded).toEqual([[expect.objectContaining({ userID: 'u-1001', nickname: '小鹿', type: 1 })]]);
    expect(mine.applicationAdded).toEqual([[expect.objectContaining({ userID: 'u-1002', type: 2 })]]);
    expect((await peer.getFriendApplicationList()).data).toMatchObject({ unreadCount: 1, applications: [{ userID: 'u-1001', type: 1 }] });

    // The applicant cannot accept the application; only the other side can.
    expect((await me.acceptFriendApplication('u-1002')).code).toBe(30614);
    expect((await peer.acceptFriendApplication('u-1001')).code).toBe(0);
    await waitUntil(() => mine.friendAdded.length > 0 && theirs.friendAdded.length > 0);
    // Accepting removes the application on both sides, and each side's event names the other user.
    expect([mine.applicationDeleted, theirs.applicationDeleted]).toEqual([[['u-1002']], [['u-1001']]]);
    expect((await me.getFriendList()).data).toEqual([expect.objectContaining({ userID: 'u-1002', userProfile: expect.objectContaining({ nickName: '阿楠' }) })]);
    // They are friends by now, so a new application is refused.
    expect((await me.addFriend('u-1002')).code).toBe(30515);

    // Ending it from one side ends it for both, so `me` gets an event without having made a call.
    expect((await peer.deleteFromFriendList(['u-1001'])).code).toBe(0);
    await waitUntil(() => mine.friendDeleted.length > 0);
    expect([mine.friendDeleted, theirs.friendDeleted]).toEqual([[['u-1002']], [['u-1001']]]);
    expect((await me.getFriendList()).data).toEqual([]);
    // The friendship is already gone, and unlike a repeated unblocking this is reported as a
    // failure.
    expect((await me.deleteFromFriendList(['u-1002'])).code).toBe(31704);
  });
});

describe('the test control', () => {
  it('sends as a seeded user and counts it on that user\'s record', async () => {
    const me = await loggedIn('u-1001');
    const received = inbox(me);
    // u-1002 has no client here: the backend sends in that user's name, and the message still
    // arrives over the receiver's socket.
    const res = await nodeFetch(`${backend.url}/__test/im/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ from: 'u-1002', to: 'u-1001', text: '谢谢' }),
    });
    expect(res.status).toBe(200);
    await waitUntil(() => received.length > 0);
    expect(received[0]).toMatchObject({ sender: 'u-1002', textElem: { text: '谢谢' } });
    // The key joins the sender's id and the sender's conversation id, so the count is on the
    // sender's side.
    expect(imArea(backend.standIn).convers.get('u-1002_c2c_u-1001')).toMatchObject({ sendCount: 1 });
  });
});
