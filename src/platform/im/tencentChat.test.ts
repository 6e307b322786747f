/*
 * Runs TencentChatImClient against a fake SDK and a fake push service, checking both what the
 * client asks of the SDK and what it gives back to the app. Calls go in through the client and are
 * read from the fake's record of calls; events go in through fake.emit and come out at the
 * listeners the test adds. Each test gets fresh fakes, and sets their data or failures before the
 * call that meets them. Most tests start from loggedIn, since the client has to be initialised and
 * then logged in before its other calls work.
 */
import { FakePush, FakeSdk, sdkConversation, sdkMessage } from '../../../jest/platform/chatSdk';

import { flush } from '../../../jest/async';
import { MemoryPreferences } from '../../../jest/platform/im';
import { createQuietly } from './sdkSetup';
import { TencentChatImClient, type ChatFactory } from './tencentChat';
import {
  createCustomMessage,
  createImageMessage,
  createTextMessage,
  ImConversationType,
  ImElemType,
  ImMessageStatus,
  ImReceiveMessageOpt,
  type ImConversation,
  type ImFriendApplication,
  type ImFriendInfo,
  type ImMessage,
  type ImSDKListener,
} from './types';

/**
 * The factory below reads this when it is called, not when it is defined, so one factory serves
 * the new fake of each test.
 */
let fake: FakeSdk;
let push: FakePush;
/**
 * The options of each SDK made through quietFactory, which shows how many were made and for which
 * application.
 */
let created: { SDKAppID: number }[];

/** As the platforms make it: the SDK talks while it is made, naming the application. */
const quietFactory: ChatFactory = (options) =>
  createQuietly(() => {
    created.push(options);
    // Stands for the SDK's own chatter; it would reach the console if createQuietly did not mute
    // it.
    console.log(`connecting to wss://${options.SDKAppID}w4c.example`);
    return fake.chat;
  });

/**
 * Each client gets its own MemoryPreferences, so messages kept locally by one test are not seen by
 * another.
 */
function adapter(create: ChatFactory = quietFactory, pictureFile?: (path: string) => unknown): TencentChatImClient {
  return new TencentChatImClient({ create, push, localMessages: new MemoryPreferences(), pictureFile });
}

/**
 * The results are asserted here so that a failed start shows up as such and not as a puzzling
 * failure later in the test. The user is 'u-1', the id the tests rely on for the app's own
 * messages and profile.
 */
async function loggedIn(listener: ImSDKListener = {}): Promise<TencentChatImClient> {
  const client = adapter();
  expect(await client.initSDK(1400000001, listener)).toEqual({ code: 0, desc: '' });
  expect(await client.login('u-1', 'sig')).toEqual({ code: 0, desc: '' });
  return client;
}

beforeEach(() => {
  fake = new FakeSdk();
  push = new FakePush();
  created = [];
});

describe('initSDK', () => {
  it('makes one SDK instance for the application, which neither prints it nor logs anything after', async () => {
    // Spied on before the SDK is made: createQuietly puts back whatever console.log it found, so a
    // line logged after the making would land on this spy.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await loggedIn();
      expect(log).not.toHaveBeenCalled();
    } finally {
      // Restored in finally, or a failed expectation would leave the console silent for the tests
      // that follow.
      log.mockRestore();
    }
    expect(created).toEqual([{ SDKAppID: 1400000001 }]);
    // The first call the SDK gets is the one for its log level, ahead of the login and whatever
    // else the client asks.
    expect(fake.calls[0]).toEqual(['setLogLevel', 4]);
  });

  it('takes an SDK that is loaded on first use, as the browser build does', async () => {
    // The factory may return a promise. The extra turn before the SDK exists shows that initSDK
    // waits for it and that login then reaches the loaded instance.
    const client = adapter(async (options) => {
      await Promise.resolve();
      return quietFactory(options);
    });
    expect(await client.initSDK(1400000001, {})).toEqual({ code: 0, desc: '' });
    expect(await client.login('u-1', 'sig')).toEqual({ code: 0, desc: '' });
    expect(fake.callsOf('login')).toEqual([[{ userID: 'u-1', userSig: 'sig' }]]);
  });

  it('fails when the SDK cannot be made, and no login follows', async () => {
    const client = adapter(() => {
      // The thrown error's code and message are expected as the code and desc of the result, so
      // initSDK reports the failure instead of rejecting.
      throw Object.assign(new Error('no WebSocket here'), { code: 2805 });
    });
    expect(await client.initSDK(1400000001, {})).toEqual({ code: 2805, desc: 'no WebSocket here' });
    expect((await client.login('u-1', 'sig')).code).not.toBe(0);
  });

  // Zero, a negative number and a fraction are each refused.
  it.each([0, -5, 1.5])('fails without an application id (%p), and no call reaches an SDK', async (appId) => {
    const client = adapter();
    expect((await client.initSDK(appId, {})).code).not.toBe(0);
    expect((await client.login('u-1', 'sig')).code).not.toBe(0);
    // The factory was never run, so the refusal comes before an SDK is made.
    expect(created).toEqual([]);
  });

  it('waits for the SDK\'s ready state before a login is done', async () => {
    const client = adapter();
    await client.initSDK(1400000001, {});
    let done = false;
    // The flag is set when the login settles, which lets the test look at it while the login is
    // still under way.
    const login = client.login('u-1', 'sig').then(() => (done = true));
    // Gives waiting promise callbacks a turn, so a login that finished at once would have set the
    // flag by now.
    await Promise.resolve();
    expect(done).toBe(false);
    // Waits for the login to end inside the test, so that it does not run on into the next one.
    await login;
  });
});

describe('login', () => {
  it('gives the SDK\'s refusal with its code and reason, and stays logged out', async () => {
    const client = adapter();
    await client.initSDK(1400000001, {});
    fake.failLogin = { code: 70001, message: 'userSig expired' };
    expect(await client.login('u-1', 'old-sig')).toEqual({ code: 70001, desc: 'userSig expired' });
    // A refused login leaves the client answering with its own code 6014, and the next expectation
    // shows that the SDK was not asked for the history.
    expect((await client.getC2CHistoryMessageList('u-2', 20)).code).toBe(6014);
    expect(fake.callsOf('getMessageList')).toEqual([]);
  });

  it('takes a refusal without a code as a failure all the same', async () => {
    const client = adapter();
    await client.initSDK(1400000001, {});
    fake.failLogin = { message: 'network down' };
    // An error that carries no code must not end up as 0 or undefined, since 0 means success to
    // the callers.
    expect(await client.login('u-1', 'sig')).toEqual({ code: -1, desc: 'network down' });
  });
});

describe('the SDK\'s events', () => {
  // Each row is an event, its data and the one line the listener should record. A kick with the
  // type userSigExpired goes to a callback of its own, and the profile row puts another user first
  // to show that the logged-in user's entry is the one picked.
  it.each([
    ['netStateChange', { state: 'connecting' }, 'connecting'],
    ['netStateChange', { state: 'connected' }, 'connected'],
    ['netStateChange', { state: 'disconnected' }, 'failed -1 disconnected'],
    ['kickedOut', { type: 'multipleAccount' }, 'kicked'],
    ['kickedOut', { type: 'userSigExpired' }, 'expired'],
    ['onProfileUpdated', [{ userID: 'u-2', nick: 'other' }, { userID: 'u-1', nick: '小鹿', avatar: 'a' }], 'profile 小鹿'],
  ])('turns %s %j into the connection listener\'s %s', async (event, data, told) => {
    const seen: string[] = [];
    await loggedIn({
      onConnecting: () => seen.push('connecting'),
      onConnectSuccess: () => seen.push('connected'),
      onConnectFailed: (code, error) => seen.push(`failed ${code} ${error}`),
      onKickedOffline: () => seen.push('kicked'),
      onUserSigExpired: () => seen.push('expired'),
      onSelfInfoUpdated: (profile) => seen.push(`profile ${profile.nickName}`),
    });
    fake.emit(event, data);
    // Comparing the whole array also shows that no other callback fired, neither for this event
    // nor during the login.
    expect(seen).toEqual([told]);
  });

  it('splits the whole lists of conversations into new, changed and gone, from the list the app fetched', async () => {
    const client = await loggedIn();
    // Whole lists are pushed, not single ids, so the nesting shows how many times each callback
    // was called.
    const seen: Record<string, string[][]> = { added: [], changed: [], deleted: [] };
    client.addConversationListener({
      onNewConversation: (list) => seen.added.push(list.map((c) => c.conversationID)),
      onConversationChanged: (list) => seen.changed.push(list.map((c) => c.conversationID)),
      onConversationDeleted: (ids) => seen.deleted.push(ids),
    });
    fake.conversations = [sdkConversation('u-2'), sdkConversation('u-3'), sdkConversation('u-4')];
    // This fetch sets the starting point: u-2, u-3 and u-4 with the order keys 3, 2 and 1.
    await client.getConversationList();

    // u-3 moves down a place: no change of its own.
    fake.emit('onConversationListUpdated', [
      { conversationID: '@TIM#SYSTEM', type: '@TIM#SYSTEM' },
      sdkConversation('u-2', { unreadCount: 1 }),
      sdkConversation('u-5'),
      sdkConversation('u-3'),
    ]);
    // The new list has four entries, so u-3, now last, goes from order key 2 to 1. The key is left
    // out of the signature, and u-3 is not reported. The system conversation has no app id and is
    // dropped, u-2 changed its unread count, u-5 is new and u-4 is gone.
    expect(seen).toEqual({ added: [['c2c_u-5']], changed: [['c2c_u-2']], deleted: [['c2c_u-4']] });
  });

  it('takes the first list after a login as the starting point', async () => {
    const client = await loggedIn();
    const seen: string[] = [];
    client.addConversationListener({ onNewConversation: (list) => seen.push(...list.map((c) => c.conversationID)) });
    // With no list fetched before it, this event is stored and reports nothing; the second is
    // compared with it and gives u-3.
    fake.emit('onConversationListUpdated', [sdkConversation('u-2')]);
    fake.emit('onConversationListUpdated', [sdkConversation('u-2'), sdkConversation('u-3')]);
    expect(seen).toEqual(['c2c_u-3']);
  });

  it('splits friends, applications and the blacklist the same way, with the profiles of blocked users', async () => {
    const client = await loggedIn();
    const seen: string[] = [];
    client.addFriendListener({
      onFriendListAdded: (infos: ImFriendInfo[]) => seen.push(`friend+ ${infos.map((info) => info.userID)}`),
      onFriendListDeleted: (ids) => seen.push(`friend- ${ids}`),
      onFriendApplicationListAdded: (list: ImFriendApplication[]) => seen.push(`apply+ ${list.map((a) => `${a.userID}:${a.type}`)}`),
      onFriendApplicationListDeleted: (ids) => seen.push(`apply- ${ids}`),
      onBlackListAdded: (infos) => seen.push(`black+ ${infos.map((info) => `${info.userID}:${info.userProfile?.nickName}`)}`),
      onBlackListDeleted: (ids) => seen.push(`black- ${ids}`),
    });
    // The three fetches set the starting points; without them the events below would be first
    // lists and report nothing.
    await client.getFriendList();
    await client.getFriendApplicationList();
    await client.getBlackList();

    fake.emit('onFriendListUpdated', [{ userID: 'u-5', profile: { userID: 'u-5' } }]);
    // Unlike friends, applications arrive inside an object, next to their unread count.
    fake.emit('onFriendApplicationListUpdated', {
      friendApplicationList: [{ userID: 'u-6', type: 'Pendency_Type_SendOut' }],
      unreadCount: 0,
    });
    // The SDK gives blocked users as bare ids, so their profiles have to be asked for before the
    // listener can be told.
    fake.emit('blacklistUpdated', ['u-8']);
    // Lets that profile request finish; until then the added entry has not been reported.
    await flush();
    // The removed application is reported as 'u-4', without the type that is part of its tracking
    // key. The blacklist removal comes before the addition because it needs no profile.
    expect(seen).toEqual(['friend+ u-5', 'friend- u-3', 'apply+ u-6:2', 'apply- u-4', 'black- u-7', 'black+ u-8:nick-u-8']);
  });

  it('hands received messages over in the contract\'s form', async () => {
    const client = await loggedIn();
    const received: ImMessage[] = [];
    client.addAdvancedMsgListener({ onRecvNewMessage: (message) => received.push(message) });
    // One event can carry several messages, and the listener is called once for each, in order.
    fake.emit('onMessageReceived', [
      sdkMessage(1, { type: 'TIMCustomElem', payload: { data: '{"type":"CustomMessageType.like"}', description: 'ta给你的快拍点赞' } }),
      sdkMessage(2, { type: 'TIMImageElem', payload: { imageInfoArray: [{ url: 'https://pic/1.jpg' }] } }),
    ]);
    // The messages are incoming, so userID, the other side of the chat, equals the sender.
    expect(received).toEqual([
      expect.objectContaining({
        msgID: 'm-1',
        sender: 'u-2',
        userID: 'u-2',
        isSelf: false,
        timestamp: 1001,
        status: ImMessageStatus.sent,
        elemType: ImElemType.custom,
        customElem: { data: '{"type":"CustomMessageType.like"}', desc: 'ta给你的快拍点赞' },
      }),
      expect.objectContaining({ elemType: ImElemType.image, imageElem: { url: 'https://pic/1.jpg' } }),
    ]);
  });
});

describe('conversations', () => {
  it('reads the SDK\'s conversation into the app\'s, with ids, order keys and read times of its own', async () => {
    const client = await loggedIn();
    fake.conversations = [
      sdkConversation('u-2', {
        isPinned: true,
        messageRemindType: 'AcceptNotNotify',
        lastMessage: { lastTime: 1200, fromAccount: 'u-1', type: 'TIMTextElem', payload: { text: '我的' } },
      }),
      sdkConversation('u-3', { unreadCount: 2, remark: '老同学' }),
    ];
    // The first of two entries gets order key 2 and the second 1, as the largest goes to the top
    // of the list.
    const list = (await client.getConversationList()).data as ImConversation[];
    // Nothing is unread when u-2 is first seen, so it counts as read up to its last message, at
    // 1200. That message is the app's own because fromAccount is the logged-in user.
    expect(list[0]).toEqual({
      conversationID: 'c2c_u-2',
      type: ImConversationType.c2c,
      userID: 'u-2',
      groupID: undefined,
      showName: 'nick-u-2',
      faceUrl: 'https://pic/u-2.png',
      unreadCount: 0,
      lastMessage: expect.objectContaining({ isSelf: true, timestamp: 1200, textElem: { text: '我的' } }),
      isPinned: true,
      recvOpt: ImReceiveMessageOpt.receiveNotNotify,
      orderKey: 2,
      c2cReadTimestamp: 1200,
    });
    // With two unread when first seen, nothing is known to be read and the time is 0. The remark
    // takes the place of the nickname as the shown name.
    expect(list[1]).toMatchObject({ showName: '老同学', orderKey: 1, c2cReadTimestamp: 0 });

    // Rounded down to whole seconds as markRead does, or a read within the same second would seem
    // to come before this moment.
    const before = Math.floor(Date.now() / 1000);
    await client.cleanConversationUnreadMessageCount('c2c_u-3');
    expect(fake.callsOf('setMessageRead')).toEqual([[{ conversationID: 'C2Cu-3' }]]);
    expect((await client.getConversation('c2c_u-3')).data?.c2cReadTimestamp).toBeGreaterThanOrEqual(before);
  });

  it('pins, mutes and counts in the SDK\'s terms', async () => {
    const client = await loggedIn();
    await client.pinConversation('c2c_u-2', true);
    await client.setC2CReceiveMessageOpt(['u-2'], ImReceiveMessageOpt.receiveNotNotify);
    // A conversation is named by its id, turned from "c2c_u-2" into "C2Cu-2", while the mute
    // setting below takes plain user ids.
    expect(fake.callsOf('pinConversation')).toEqual([[{ conversationID: 'C2Cu-2', isPinned: true }]]);
    expect(fake.callsOf('setMessageRemindType')).toEqual([[{ userIDList: ['u-2'], messageRemindType: 'AcceptNotNotify' }]]);
    expect((await client.getTotalUnreadMessageCount()).data).toBe(4);
  });
});

describe('sendMessage', () => {
  // Shared by the sending tests; each field lands in a different place of the SDK's call, as the
  // first test spells out.
  const options = { receiver: 'u-2', isExcludedFromUnreadCount: true, offlinePushInfo: { ext: '{"type":1}', androidXiaoMiChannelID: '135682' } };

  it('sends with the push extension, the Xiaomi channel and the unread flag, and gives the sent message', async () => {
    const client = await loggedIn();
    const res = await client.sendMessage(createCustomMessage('{"type":"CustomMessageType.like"}', 'ta给你的快拍点赞'), options);
    expect(fake.callsOf('createCustomMessage')).toEqual([
      [{ to: 'u-2', conversationType: 'C2C', payload: { data: '{"type":"CustomMessageType.like"}', description: 'ta给你的快拍点赞', extension: '' } }],
    ]);
    // The second argument of the send call: the push settings and the unread flag travel beside
    // the message and not in it.
    expect(fake.callsOf('sendMessage')[0][1]).toEqual({
      offlinePushInfo: { extension: '{"type":1}', androidInfo: { XiaoMiChannelID: '135682' } },
      messageControlInfo: { excludedFromUnreadCount: true },
    });
    // The id is the one the SDK gave while sending. The message is outgoing, so userID is the
    // receiver.
    expect(res).toMatchObject({ code: 0, data: { msgID: 'sent-1', isSelf: true, userID: 'u-2', status: ImMessageStatus.sent } });
  });

  it('hands a picture over as its file, which the SDK uploads while sending', async () => {
    const client = await loggedIn();
    const res = await client.sendMessage(createImageMessage('/data/cache/chat/p1.jpg'), options);
    // With no picture form given to the adapter, the path becomes the uri and the part after its
    // last slash becomes the name.
    expect(fake.callsOf('createImageMessage')).toEqual([
      [{ to: 'u-2', conversationType: 'C2C', payload: { file: { uri: '/data/cache/chat/p1.jpg', name: 'p1.jpg', type: 'image/jpeg' } } }],
    ]);
    expect(res).toMatchObject({ code: 0, data: { elemType: ImElemType.image, status: ImMessageStatus.sent } });
  });

  it('hands a picture over in the platform\'s own form where one is given', async () => {
    // Built without loggedIn, whose adapter takes no picture function; the log-in steps are
    // therefore repeated here.
    const client = adapter(quietFactory, (path) => ({ fileOf: path }));
    await client.initSDK(1400000001, {});
    await client.login('u-1', 'sig');
    await client.sendMessage(createImageMessage('chat/p1.jpg'), options);
    expect(fake.callsOf('createImageMessage')).toEqual([[{ to: 'u-2', conversationType: 'C2C', payload: { file: { fileOf: 'chat/p1.jpg' } } }]]);
  });

  it('gives a refused message back as failed, with the SDK\'s code and reason', async () => {
    const client = await loggedIn();
    fake.failSend = { code: 20007, message: '对方已将你拉黑' };
    const res = await client.sendMessage(createTextMessage('在吗'), options);
    // The result carries the error and the message together, so the app can still show the text,
    // marked as failed.
    expect(res).toMatchObject({ code: 20007, desc: '对方已将你拉黑', data: { status: ImMessageStatus.failed, textElem: { text: '在吗' } } });
  });
});

describe('the history', () => {
  // Runs after the outer beforeEach, which has already made the fake this history is put into.
  beforeEach(() => {
    fake.history = Array.from({ length: 40 }, (_, i) => sdkMessage(i + 1));
  });

  // A failed call has no data and gives undefined here, which then fails the comparison with a
  // list of ids.
  const ids = (page: ImMessage[] | undefined) => page?.map((message) => message.msgID);

  it('gives pages of 20, newest first, from the SDK\'s pages of 15', async () => {
    const client = await loggedIn();
    const first = (await client.getC2CHistoryMessageList('u-2', 20)).data;
    // Two SDK pages of 15 give m-11 to m-40, and the newest 20 of these are m-40 down to m-21.
    expect(ids(first)).toEqual(Array.from({ length: 20 }, (_, i) => `m-${40 - i}`));
    const second = (await client.getC2CHistoryMessageList('u-2', 20, first?.[19])).data;
    // Ten kept messages, m-11 to m-20, are older than the anchor m-21. That is short of 20, so a
    // third fetch brings the last ten.
    expect(ids(second)).toEqual(Array.from({ length: 20 }, (_, i) => `m-${20 - i}`));
    expect((await client.getC2CHistoryMessageList('u-2', 20, second?.[19])).data).toEqual([]);
    // Three fetches serve all three calls: by the last one the history is complete, so the empty
    // page older than m-1 costs no request.
    expect(fake.callsOf('getMessageList')).toEqual([['C2Cu-2'], ['C2Cu-2'], ['C2Cu-2']]);
  });

  it('puts the messages kept here among the SDK\'s, and takes them out again', async () => {
    const client = await loggedIn();
    // Kept by the client, not sent: it belongs to the chat with u-2, is written by u-1, and
    // carries the app's number 3.
    const held = (await client.insertC2CMessageToLocalStorage(createTextMessage('held'), 'u-2', 'u-1', 3)).data as ImMessage;
    expect(held).toMatchObject({ isSelf: true, status: ImMessageStatus.localImported, localCustomInt: 3, userID: 'u-2' });
    const first = (await client.getC2CHistoryMessageList('u-2', 20)).data;
    expect(ids(first)?.slice(0, 2)).toEqual([held.msgID, 'm-40']);
    // The anchor is the local message, whose id the SDK's history does not hold; the page must
    // still go on with the SDK's newest messages.
    expect(ids((await client.getC2CHistoryMessageList('u-2', 2, held)).data)).toEqual(['m-40', 'm-39']);

    // The id alone is enough to find the message, with no conversation given.
    expect((await client.deleteMessageFromLocalStorage(held.msgID)).code).toBe(0);
    expect(ids((await client.getC2CHistoryMessageList('u-2', 1)).data)).toEqual(['m-40']);
  });
});

describe('friends and the profile', () => {
  it('asks the SDK in its own terms', async () => {
    const client = await loggedIn();
    await client.setSelfInfo({ nickName: '小鹿', faceUrl: 'https://pic/me.png', allowType: 1 });
    await client.addFriend('u-2');
    await client.acceptFriendApplication('u-3');
    await client.deleteFromFriendList(['u-4']);
    // The app's allowType 1 picks the second entry of allowTypes.
    expect(fake.callsOf('updateMyProfile')).toEqual([[{ nick: '小鹿', avatar: 'https://pic/me.png', allowType: 'AllowType_Type_NeedConfirm' }]]);
    expect(fake.callsOf('addFriend')).toEqual([[{ to: 'u-2', source: 'AddSource_Type_Android', type: 'Add_Type_Both' }]]);
    expect(fake.callsOf('acceptFriendApplication')).toEqual([[{ userID: 'u-3', type: 'Response_Action_AgreeAndAdd' }]]);
    expect(fake.callsOf('deleteFriend')).toEqual([[{ userIDList: ['u-4'], type: 'Delete_Type_Both' }]]);
    // The application was sent to the user, so its type is 1. The empty faceUrl stays an empty
    // string and does not become undefined.
    expect((await client.getFriendApplicationList()).data).toEqual({
      unreadCount: 1,
      applications: [{ userID: 'u-4', nickname: '四', faceUrl: '', addTime: 5, addSource: 's', addWording: 'w', type: 1 }],
    });
  });
});

describe('registerPush', () => {
  it('registers the application and hands taps to the latest handler only', async () => {
    const client = await loggedIn();
    const taps: string[] = [];
    await client.registerPush((ext) => taps.push(`first ${ext}`));
    await client.registerPush((ext) => taps.push(`second ${ext}`));
    // Calls each listener the push service still holds, so a first handler left in place would
    // show up as an extra tap.
    push.listeners.forEach((listener) => listener('{"type":1,"userId":"u-2"}'));
    // Registering again goes through to the push service again, with the id given to initSDK; what
    // is replaced is the handler.
    expect(push.registered).toEqual([1400000001, 1400000001]);
    expect(taps).toEqual(['second {"type":1,"userId":"u-2"}']);
  });
});
