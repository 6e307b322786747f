import { ReplaySubject, Subject, type Observable } from 'rxjs';

import type { WorldMessage } from '../../../backend/imWorld';
import { FakeImService, MemoryPreferences, quietImParts, type FakeImClient } from '../../../jest/platform/im';
import type { HttpResponse } from '../../http/types';
import { FaceModel } from '../../models/chat/faceModel';
import { QuoteReplyModel, QuoteType } from '../../models/chat/quoteReplyModel';
import { AppConfig } from '../../models/common/appConfig';
import { LoadStatus } from '../../models/paging';
import { ConverModel } from '../../models/tencentIm/converModel';
import { CustomConver, MsgSettingType } from '../../models/tencentIm/customConver';
import { isSendError, tipMark } from '../../models/tencentIm/imMessageExt';
import { LoginStatusEnum } from '../../models/user/loginStatus';
import { UserModel } from '../../models/user/userModel';
import {
  createTextMessage,
  ImConversationType,
  ImElemType,
  ImMessageStatus,
  ImReceiveMessageOpt,
  type ImMessage,
} from '../../platform/im';
import { chatTime } from '../../utils/format';
import { FaceStore } from '../faceStore';
import type { ChatDialogs, FriendEntryModel } from './chatCollaborators';
import { TencentChatState, type TencentChatStateOptions } from './tencentChatState';
import { TencentImState } from './tencentImState';

/** Lets every chain of promises and zero timers that a step started run to its end. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** The backend's conversation records, in memory. */
class ConverRecords {
  readonly records = new Map<string, CustomConver>();
  readonly posts: [string, number][] = [];
  answerPosts = true;
  getCustomConver = async (converId: string) => this.records.get(converId) ?? null;
  updateConverSendCount = async (converId: string, sendCount: number) => {
    this.posts.push([converId, sendCount]);
    if (!this.answerPosts) return null;
    const record = new CustomConver(converId, sendCount);
    this.records.set(converId, record);
    return record;
  };
}

class FakeDialogs implements ChatDialogs {
  readonly shown: string[] = [];
  readonly entries: FriendEntryModel[] = [];
  readonly popups: string[] = [];
  setting: MsgSettingType | number | null = null;
  confirm = true;
  toast = (message: string) => void this.shown.push(`toast:${message}`);
  showLoading = (message: string) => void this.shown.push(`loading:${message}`);
  dismissLoading = () => void this.shown.push('loading done');
  chooseMsgSetting = async (current: MsgSettingType) => {
    this.shown.push(`settings:${current}`);
    return this.setting;
  };
  showBlockDialog = async () => void this.shown.push('block notice');
  showReportDialog = async () => void this.shown.push('report result');
  showFriendEntry = (entry: FriendEntryModel) => void this.entries.push(entry);
  showApplyPopup = async ({ action, actionColor }: { action: string; actionColor: string }) => {
    this.popups.push(`${action} ${actionColor}`);
    return this.confirm;
  };
  closeChat = () => void this.shown.push('closed');
}

const me = 'u-1';
const peer = 'u-2';
const mine = `${me}_c2c_${peer}`;
const theirs = `${peer}_c2c_${me}`;
const quote = new QuoteReplyModel(QuoteType.replyCommon, { poiId: 'poi-9', poiName: '外滩' }, { content: '这里人多吗', nickName: '阿楠' });
const ok = (body: unknown): HttpResponse => ({
  statusCode: 200,
  data: { success: true, header: { code: 200, name: 'comm.success', message: '成功', traceId: null }, body },
  headers: {},
  extra: {},
});

let service: FakeImService;
let im: FakeImClient;
let peerIm: FakeImClient;
let imState: TencentImState;
let convers: ConverRecords;
let dialogs: FakeDialogs;
let friendEvents: Subject<UserModel>;
let main: { juvenileMode: boolean; appConfig: AppConfig };
let faces: FaceStore;
let prefs: MemoryPreferences;
let waits: number[];
let camera: ((file: { path: string }) => void)[];
const states: TencentChatState[] = [];

async function client(id: string): Promise<FakeImClient> {
  const c = service.client();
  await c.initSDK(1, {});
  await c.login(id, `sig-${id}`);
  return c;
}

beforeEach(async () => {
  service = new FakeImService();
  service.profiles.set(peer, { userID: peer, nickName: '阿楠' });
  peerIm = await client(peer);
  im = service.client();
  convers = new ConverRecords();
  dialogs = new FakeDialogs();
  friendEvents = new Subject();
  main = { juvenileMode: false, appConfig: AppConfig.fromJson({ strangerImNumber: 1 }) };
  imState = new TencentImState({
    ...quietImParts(),
    im,
    userController: { loginStatus: new ReplaySubject<LoginStatusEnum>(1), userModel: new UserModel(me), userId: me, token: '', logout: () => undefined },
    mainController: main,
    userStatusStream: friendEvents,
    converHttp: convers,
    toast: () => undefined,
    appId: 1,
  });
  await imState.login(me, `sig-${me}`);
  const box = new Map<string, unknown>();
  faces = new FaceStore({ http: { getChatFaceModel: jest.fn() }, box: () => ({ get: (key) => box.get(key), put: (key, value) => void box.set(key, value) }), userId: () => me });
  faces.facePaging.list = [new FaceModel({ id: '1', keyBoard: '[ok]' }), new FaceModel({ id: '2', keyBoard: '[微笑]' })];
  prefs = new MemoryPreferences();
  waits = [];
  camera = [];
});

afterEach(() => {
  states.splice(0).forEach((state) => state.dispose());
  imState.dispose();
});

function conversation({ recvOpt = ImReceiveMessageOpt.receive, isFriend = false } = {}): ConverModel {
  return new ConverModel(
    { conversationID: `c2c_${peer}`, type: ImConversationType.c2c, userID: peer, recvOpt, unreadCount: 3 },
    new UserModel(peer, { nickName: '阿楠', avatar: 'https://pic/u-2.png', isFriend }),
  );
}

async function openChat(options: TencentChatStateOptions & { conver?: ConverModel } = {}): Promise<TencentChatState> {
  const state = new TencentChatState(options.conver ?? conversation(), imState, {
    mainController: main,
    converHttp: convers,
    userHttp: { reportUser: async () => true },
    uploadFile: async () => null,
    faces,
    camera: { pushReFile: (onFile) => void camera.push(onFile) },
    dialogs,
    haptics: { lightImpact: async () => void dialogs.shown.push('tap') },
    loadPreferences: async () => prefs,
    nextFrame: () => Promise.resolve(),
    wait: async (ms) => void waits.push(ms),
    ...options,
  });
  states.push(state);
  await settle();
  return state;
}

/** Messages between the two, oldest first, `gaps[i]` seconds after the one before (60 when not given). */
function seedHistory(count: number, gaps: Record<number, number> = {}, start = 1_700_000_000): WorldMessage[] {
  let at = start;
  const seeded: WorldMessage[] = [];
  for (let i = 0; i < count; i += 1) {
    at += gaps[i] ?? 60;
    const message: WorldMessage = {
      msgID: `h-${i + 1}`,
      sender: i % 2 ? me : peer,
      receiver: i % 2 ? peer : me,
      timestamp: at,
      elemType: 1,
      textElem: { text: `m${i + 1}` },
      customElem: null,
      imageElem: null,
      isExcludedFromUnreadCount: false,
      offlinePushInfo: null,
    };
    seeded.push(message);
  }
  service.world.messages.push(...seeded);
  return seeded;
}

const shown = (state: TencentChatState) =>
  state.messagePaging.list.map((message) =>
    message.elemType === ImElemType.timeDivider ? `|${message.msgID}` : (message.textElem?.text ?? message.customElem?.desc ?? message.imageElem?.path ?? ''),
  );

function sentMessage(id: string, timestamp: number, text = id): ImMessage {
  return { msgID: id, sender: me, userID: peer, isSelf: true, timestamp, status: ImMessageStatus.sent, elemType: ImElemType.text, textElem: { text } };
}

function counts(records: Record<string, number>): void {
  Object.entries(records).forEach(([id, count]) => convers.records.set(id, new CustomConver(id, count)));
}

describe('the history', () => {
  it.each([
    ['300 s apart: no divider', 300, ['b', 'a']],
    ['301 s apart: one, named by the older time', 301, ['b', '|time-divider-1000', 'a']],
  ])('%s', async (_case, gap, expected) => {
    const state = await openChat();
    const page = state.getMessageList([sentMessage('b', 1000 + gap), sentMessage('a', 1000)]);
    expect(page.map((message) => (message.elemType === ImElemType.timeDivider ? `|${message.msgID}` : message.msgID))).toEqual(expected);
    if (page.length === 3) expect([page[1].timestamp, page[1].textElem?.text]).toEqual([1301, chatTime(new Date(1301 * 1000))]);
  });

  it('loads 20 at a time and shows the previous oldest message once, with a divider where the pages meet', async () => {
    // h-6 comes 400 s after h-5, where the pages meet: the divider above the re-joined h-6 comes with the second page.
    seedHistory(25, { 5: 400 });
    const state = await openChat();
    expect(shown(state)).toEqual(Array.from({ length: 20 }, (_, i) => `m${25 - i}`));
    expect(state.messagePaging.status).toBe(LoadStatus.loadMore);

    await state.getHistoryList({ lastMsg: state.messagePaging.list[19] });
    expect(shown(state)).toEqual([...Array.from({ length: 20 }, (_, i) => `m${25 - i}`), '|time-divider-1700000300', 'm5', 'm4', 'm3', 'm2', 'm1']);
    expect(state.messagePaging.status).toBe(LoadStatus.noMore);
    await state.getHistoryList({ lastMsg: state.messagePaging.list[25] });
    expect(im.callsOf('getC2CHistoryMessageList')).toHaveLength(2);
  });

  it('asks once more after a page of exactly 20, then stops', async () => {
    seedHistory(20);
    const state = await openChat();
    expect(state.messagePaging.status).toBe(LoadStatus.loadMore);
    await state.getHistoryList({ lastMsg: state.messagePaging.list[19] });
    expect(shown(state)).toEqual(Array.from({ length: 20 }, (_, i) => `m${20 - i}`));
    expect(state.messagePaging.isNoMore).toBe(true);
  });

  it('ignores a second load while one runs, and ends paging after a failed load', async () => {
    seedHistory(30);
    const release = im.hold('getC2CHistoryMessageList');
    const state = await openChat();
    await state.getHistoryList();
    release();
    await settle();
    expect(im.callsOf('getC2CHistoryMessageList')).toHaveLength(1);

    im.failWith('getC2CHistoryMessageList');
    await state.getHistoryList({ lastMsg: state.messagePaging.list[19] });
    await state.getHistoryList({ lastMsg: state.messagePaging.list[19] });
    expect([im.callsOf('getC2CHistoryMessageList').length, state.messagePaging.length]).toEqual([2, 20]);
  });

  it('opens an empty conversation empty; the first message makes the list final', async () => {
    const state = await openChat();
    expect(state.messagePaging.status).toBe(LoadStatus.empty);
    const loading = state.loadingStream.getValue();
    im.deliver(peer, createTextMessage('你好'));
    await settle();
    expect(shown(state)).toEqual(['你好']);
    expect([state.messagePaging.isNoMore, state.loadingStream.getValue()]).toEqual([true, loading + 1]);
    await state.getHistoryList({ lastMsg: state.messagePaging.list[0] });
    expect(im.callsOf('getC2CHistoryMessageList')).toHaveLength(1);
  });

  it('marks the conversation read and open after the first load, and "none" once the chat goes', async () => {
    seedHistory(2);
    const state = await openChat();
    expect([imState.converState.currentConverId.getValue(), im.callsOf('cleanConversationUnreadMessageCount')]).toEqual([`c2c_${peer}`, [[`c2c_${peer}`]]]);
    state.dispose();
    expect([imState.converState.currentConverId.getValue(), state.conver.conversation.unreadCount]).toEqual(['none', 0]);
  });

  it('puts a divider over a message more than 300 s newer than the newest, and lowers the filler by 60', async () => {
    const state = await openChat();
    await state.insertMessage(sentMessage('a', 1000));
    state.fillHeightStream.next(100);
    const inserting = state.insertMessage(sentMessage('b', 1300));
    expect(state.fillHeightStream.getValue()).toBe(40);
    await inserting;
    await state.insertMessage(sentMessage('c', 1601));
    expect(shown(state)).toEqual(['c', '|time-divider-1601', 'b', 'a']);
  });
});

describe('sending', () => {
  it('sends with the push extension and the Xiaomi channel, then counts it on my record', async () => {
    const state = await openChat();
    const sent = await state.sendMessage(createTextMessage('hi'));
    expect(sent).toMatchObject({ status: ImMessageStatus.sent, textElem: { text: 'hi' } });
    expect(im.sent[0].options).toEqual({
      receiver: peer,
      isExcludedFromUnreadCount: false,
      offlinePushInfo: { ext: `{"type":1,"converId":"","userId":"${me}","poiId":"","commentId":""}`, androidXiaoMiChannelID: '135682' },
    });
    expect([convers.posts, state.myConver?.sendCount, shown(state)]).toEqual([[[mine, 1]], 1, ['hi']]);
  });

  it.each([
    ['reminds', MsgSettingType.remind, false],
    ['is muted', MsgSettingType.disturb, true],
  ])('keeps the message out of the peer\'s unread count exactly when the peer\'s record %s', async (_case, recvOpt, excluded) => {
    convers.records.set(theirs, new CustomConver(theirs, 1, recvOpt));
    const state = await openChat();
    await state.floatEntryInit(() => true);
    await state.sendMessage(createTextMessage('hi'));
    expect(im.sent[0].options.isExcludedFromUnreadCount).toBe(excluded);
  });

  it('counts up to the allowed number, a failed first update standing in as 1', async () => {
    main.appConfig = AppConfig.fromJson({ strangerImNumber: 2 });
    convers.answerPosts = false;
    const state = await openChat();
    await state.sendMessage(createTextMessage('one'));
    expect(state.myConver).toMatchObject({ converId: mine, sendCount: 1 });
    state.toConver = new CustomConver(theirs, 1);
    await state.sendMessage(createTextMessage('two'));
    await state.sendMessage(createTextMessage('three'));
    expect([convers.posts, state.myConver?.sendCount]).toEqual([[[mine, 1], [mine, 2]], 2]);
  });

  it('in minor mode only says so', async () => {
    main.juvenileMode = true;
    const state = await openChat();
    expect(await state.sendText('hi')).toBe(false);
    expect([dialogs.shown, im.callsOf('sendMessage'), im.callsOf('insertC2CMessageToLocalStorage'), shown(state)]).toEqual([
      ['toast:青少年模式无法发送快拍消息'],
      [],
      [],
      [],
    ]);
  });

  it('shows a failed send with its retry mark and no toast; a retry puts the sent copy in its place', async () => {
    const state = await openChat();
    im.failWith('sendMessage', 20007, '对方已将你拉黑');
    expect(await state.sendText('hi')).toBe(false);
    const [failed] = state.messagePaging.list;
    expect([isSendError(failed), dialogs.shown]).toEqual([true, []]);

    im.recover('sendMessage');
    const again = await state.resendMessage(failed);
    expect(again.status).toBe(ImMessageStatus.sent);
    expect(state.messagePaging.list.map((message) => message.msgID)).toEqual([again.msgID]);
  });

  it('updates the recent faces after a sent text only, the last typed first', async () => {
    const state = await openChat();
    im.failWith('sendMessage');
    await state.sendText('[微笑][ok]');
    expect(faces.recentlyUsedFaceList).toEqual([]);
    im.recover('sendMessage');
    expect(await state.sendText('[微笑]和[ok]和[不认识]')).toBe(true);
    expect(faces.recentlyUsedFaceList.map((face) => face.keyBoard)).toEqual(['[ok]', '[微笑]']);
  });

  it('sends a text as the reply to the quoted comment while one is set, and drops the quote once sent', async () => {
    const state = await openChat();
    state.quoteReplyStream.next(quote);
    expect(await state.sendText('人不多')).toBe(true);
    const sent = im.sent[0].message;
    expect(sent.customElem?.desc).toBe('ta回复了你的留言');
    expect(JSON.parse(sent.customElem?.data ?? '')).toEqual({
      type: 'CustomMessageType.quoteReply',
      content: '回复了ta的留言',
      otherContent: 'ta回复了你的留言',
      pixloreId: '',
      shotSendTime: 'notExpire',
      url: '',
      face: '',
      comment: '这里人多吗',
      poiId: 'poi-9',
      poiName: '外滩',
      msgText: '人不多',
      msgImgUrl: '',
    });
    expect([state.quoteReplyStream.getValue(), faces.recentlyUsedFaceList]).toEqual([null, []]);
  });
});

describe('the limit on messages to strangers', () => {
  const tip = '对方回复你之前，最多只能发一条消息';

  async function limitedChat(options: TencentChatStateOptions = {}): Promise<TencentChatState> {
    counts({ [mine]: 1, [theirs]: 0 });
    const state = await openChat(options);
    await state.floatEntryInit(() => true);
    return state;
  }

  it('holds a text back on this device, marked, with the tip, and sends nothing anywhere', async () => {
    const state = await limitedChat();
    expect(await state.sendText('hi')).toBe(false);
    expect(shown(state)).toEqual([tip, 'hi']);
    const [tipMessage, held] = state.messagePaging.list;
    expect(held).toMatchObject({ isSelf: true, status: ImMessageStatus.localImported, localCustomInt: 3 });
    expect(tipMessage).toMatchObject({ localCustomInt: tipMark, isExcludedFromLastMessage: true });
    expect([im.callsOf('sendMessage'), convers.posts, peerIm.calls.filter((call) => call.method === 'sendMessage')]).toEqual([[], [], []]);
    expect(isSendError(held)).toBe(true);
  });

  it('replaces the held copy and its tip on a retry while still limited, after 2 s', async () => {
    const wait = deferred();
    const state = await limitedChat({ wait: async (ms) => (waits.push(ms), wait.promise) });
    await state.sendText('hi');
    const before = state.messagePaging.list.map((message) => message.msgID);
    const retry = state.resendMessage(state.messagePaging.list[1]);
    await settle();
    expect([shown(state), waits]).toEqual([[], [2000]]);

    wait.resolve();
    await retry;
    expect(shown(state)).toEqual([tip, 'hi']);
    expect(state.messagePaging.list.some((message) => before.includes(message.msgID))).toBe(false);
    const stored = (await im.getC2CHistoryMessageList(peer, 20)).data ?? [];
    expect(stored.map((message) => message.textElem?.text)).toEqual([tip, 'hi']);
  });

  it('on a retry deletes the held copy only, not a message right above it', async () => {
    const held = (await im.insertC2CMessageToLocalStorage(createTextMessage('held'), peer, me, 3)).data!;
    im.deliver(peer, createTextMessage('answer'));
    service.world.messages[0].timestamp = held.timestamp + 10;
    const state = await openChat();
    expect(shown(state)).toEqual(['answer', 'held']);

    await state.resendMessage(state.messagePaging.list[1]);
    expect(im.callsOf('deleteMessageFromLocalStorage')).toEqual([[held.msgID]]);
    expect(shown(state)).toEqual(['held', 'answer']);
    expect(im.sent.map((entry) => entry.message.textElem?.text)).toEqual(['held']);
  });

  it('lifts once the peer writes back', async () => {
    const state = await limitedChat();
    await state.sendText('first');
    im.deliver(peer, createTextMessage('回你了'));
    await settle();
    expect(state.toConver?.sendCount).toBe(1);
    expect(await state.sendText('second')).toBe(true);
    expect(im.sent.map((entry) => entry.message.textElem?.text)).toEqual(['second']);
  });

  it('writes the allowed number in digits from 10 on', async () => {
    main.appConfig = AppConfig.fromJson({ strangerImNumber: 12 });
    counts({ [mine]: 12 });
    const state = await openChat();
    await state.floatEntryInit(() => true);
    await state.sendText('hi');
    expect(shown(state)[0]).toBe('对方回复你之前，最多只能发12条消息');
  });
});

describe('pictures', () => {
  it('opens the camera with a light tap; its picture answers the comment quoted at the tap', async () => {
    const uploads: string[] = [];
    const state = await openChat({ uploadFile: async (path) => (uploads.push(path), ok({ file: 'https://cdn/p1.jpg' })) });
    state.quoteReplyStream.next(quote);
    state.cameraTap();
    state.quoteReplyStream.next(null);
    expect([dialogs.shown, camera.length]).toEqual([['tap'], 1]);

    camera[0]({ path: '/cache/p1.jpg' });
    await settle();
    expect(uploads).toEqual(['/cache/p1.jpg']);
    expect(dialogs.shown).toEqual(['tap', 'loading:正在上传...', 'loading done']);
    expect(JSON.parse(im.sent[0].message.customElem?.data ?? '')).toMatchObject({ type: 'CustomMessageType.quoteReply', msgImgUrl: 'https://cdn/p1.jpg', msgText: '' });
  });

  it('sends a picture as a picture message without a quote', async () => {
    const state = await openChat();
    expect(await state.sendImage({ path: '/cache/p2.jpg' }, null)).toBe(true);
    expect(im.sent[0].message).toMatchObject({ elemType: ImElemType.image, imageElem: { url: '/cache/p2.jpg' } });
  });

  it.each([
    ['fails', null],
    ['names no picture', ok({})],
    ['names no address', ok({ file: 'p1.jpg' })],
  ])('says "图片上传失败" when the upload of a picture reply %s', async (_case, answer) => {
    const state = await openChat({ uploadFile: async () => answer });
    expect(await state.sendImage({ path: '/cache/p1.jpg' }, quote)).toBe(false);
    expect(dialogs.shown).toEqual(['loading:正在上传...', 'loading done', 'toast:图片上传失败']);
    expect(im.sent).toEqual([]);
  });
});

describe('the receive option and blocking', () => {
  it('mutes: the service first, then the local option, and a tick', async () => {
    const state = await openChat();
    dialogs.setting = MsgSettingType.disturb;
    await state.msgSetting();
    expect(im.callsOf('setC2CReceiveMessageOpt')).toEqual([[[peer], ImReceiveMessageOpt.receiveNotNotify]]);
    expect([state.conver.conversation.recvOpt, state.msgSettingType, state.settingStream.getValue()]).toEqual([2, MsgSettingType.disturb, 1]);
    dialogs.setting = MsgSettingType.remind;
    await state.msgSetting();
    expect([state.conver.conversation.recvOpt, state.settingStream.getValue()]).toEqual([0, 2]);
  });

  it('keeps the option when the service refuses, ticking all the same', async () => {
    const state = await openChat();
    im.failWith('setC2CReceiveMessageOpt');
    await state.setMsgSetting(MsgSettingType.disturb);
    expect([state.msgSettingType, state.settingStream.getValue()]).toEqual([MsgSettingType.remind, 1]);
  });

  it('blocks after the notice and closes the chat; a refusal shows the network text, never the service\'s, and stays', async () => {
    const state = await openChat();
    dialogs.setting = MsgSettingType.block;
    im.failWith('addToBlackList', 6020, 'unreadable answer');
    await state.msgSetting();
    expect(dialogs.shown).toEqual(['settings:remind', 'block notice', 'toast:网络异常！']);
    im.recover('addToBlackList');
    await state.msgSetting();
    expect(dialogs.shown.slice(3)).toEqual(['settings:remind', 'block notice', 'closed']);
    expect(service.world.blacklists.get(me)).toEqual([peer]);
  });

  it('leaves block for remind without taking the peer off the blacklist', async () => {
    const state = await openChat({ conver: conversation({ recvOpt: ImReceiveMessageOpt.notReceive }) });
    expect(state.msgSettingType).toBe(MsgSettingType.block);
    dialogs.setting = MsgSettingType.remind;
    await state.msgSetting();
    expect(dialogs.shown).toEqual(['settings:block']);
    expect([im.callsOf('setC2CReceiveMessageOpt'), im.callsOf('deleteFromBlackList')]).toEqual([[[[peer], ImReceiveMessageOpt.receive]], []]);
  });

  it('reports with the chosen reason and shows the result only when the report went through', async () => {
    const reports: [number, string][] = [];
    let accepted = false;
    const state = await openChat({ userHttp: { reportUser: async (type, userId) => (reports.push([type, userId]), accepted) } });
    dialogs.setting = 4;
    await state.msgSetting();
    accepted = true;
    await state.msgSetting();
    expect([reports, dialogs.shown]).toEqual([[[4, peer], [4, peer]], ['settings:remind', 'settings:remind', 'report result']]);
  });

  it('does nothing when the sheet is dismissed or the option is the current one', async () => {
    const state = await openChat();
    await state.msgSetting();
    await state.setMsgSetting(MsgSettingType.remind);
    expect([im.callsOf('setC2CReceiveMessageOpt'), state.settingStream.getValue()]).toEqual([[], 0]);
  });
});

describe('the friend bars', () => {
  async function writtenBothWays(options: TencentChatStateOptions & { conver?: ConverModel } = {}): Promise<TencentChatState> {
    counts({ [mine]: 1, [theirs]: 2 });
    const state = await openChat(options);
    state.loveIconKey.attach({});
    return state;
  }

  it('offers adding the peer once per chat, after the preferences have loaded', async () => {
    const loaded = deferred<MemoryPreferences>();
    const state = await writtenBothWays({ loadPreferences: () => loaded.promise });
    await state.floatEntryInit(() => true);
    expect(state.showLoveStream.getValue()).toBe(true);
    im.deliver(peer, createTextMessage('在吗'));
    await settle();
    expect(dialogs.entries).toEqual([]);

    loaded.resolve(prefs);
    await settle();
    expect(dialogs.entries.map((entry) => [entry.title, entry.line, entry.button, entry.doneText])).toEqual([
      ['添加对方为好友', '再也不错过ta的精彩快拍！', '发送', '已发送'],
    ]);
    await state.sendText('在');
    expect(dialogs.entries).toHaveLength(1);

    await dialogs.entries[0].onTap();
    expect(im.callsOf('addFriend')).toEqual([[peer]]);
    dialogs.entries[0].onClose();
    expect(prefs.getString(`addFriendFloatEntryIsClose_${peer}`)).toBe('true');
  });

  it.each([
    ['the bar was closed for this peer', () => prefs.setString(`addFriendFloatEntryIsClose_${peer}`, 'true'), conversation()],
    ['the peer is a friend', () => undefined, conversation({ isFriend: true })],
  ])('offers no add bar when %s', async (_case, arrange, conver) => {
    arrange();
    const state = await writtenBothWays({ conver });
    await state.floatEntryInit(() => true);
    await settle();
    expect(dialogs.entries).toEqual([]);
  });

  it('offers no bar until each side has written, nor for a page that is gone', async () => {
    counts({ [mine]: 1 });
    const state = await openChat();
    state.loveIconKey.attach({});
    await state.floatEntryInit(() => true);
    await settle();
    expect([state.showLoveStream.getValue(), dialogs.entries]).toEqual([false, []]);

    counts({ [theirs]: 1 });
    const gone = await openChat();
    await gone.floatEntryInit(() => false);
    await settle();
    expect([gone.prefs, dialogs.entries]).toEqual([null, []]);
  });

  it('offers accepting a received application, again on each change until closed', async () => {
    await peerIm.addFriend(me);
    const state = await writtenBothWays();
    await state.floatEntryInit(() => true);
    await settle();
    expect(dialogs.entries.map((entry) => [entry.title, entry.line, entry.button, entry.doneText])).toEqual([['好友请求', '阿楠 向你发出了好友请求', '通过', '已通过']]);

    imState.friendState.applicationCount.next(imState.friendState.applicationList.length);
    expect(dialogs.entries).toHaveLength(2);
    dialogs.entries[1].onClose();
    imState.friendState.applicationCount.next(imState.friendState.applicationList.length);
    expect([dialogs.entries.length, prefs.getString(`acceptFriendFloatEntryIsClose_${peer}`)]).toEqual([2, 'true']);

    await dialogs.entries[0].onTap();
    await settle();
    expect(service.world.friendList(me).map((info) => info.userID)).toEqual([peer]);
  });

  it('asks for the heart when it is not up yet, and checks once more after the next frame', async () => {
    const frame = deferred();
    const state = await writtenBothWays({ nextFrame: () => frame.promise });
    state.loveIconKey.attach(null);
    state.prefs = prefs;
    state.myConver = new CustomConver(mine, 1);
    state.toConver = new CustomConver(theirs, 1);
    state.testAddFriendFloatEntry();
    expect([state.showLoveStream.getValue(), dialogs.entries]).toEqual([true, []]);
    state.loveIconKey.attach({});
    frame.resolve();
    await settle();
    expect(dialogs.entries).toHaveLength(1);
  });

  it('adds the tip when the peer becomes a friend', async () => {
    const state = await openChat();
    const flag = new UserModel(peer, { isFriend: true });
    flag.friendChange = true;
    friendEvents.next(new UserModel('u-3', { isFriend: true }));
    friendEvents.next(flag);
    await settle();
    expect(shown(state)).toEqual(['与 阿楠 成为好友啦']);
  });
});

describe('the peer\'s name', () => {
  it.each<[string, () => Promise<unknown>, ConverModel, string, string | null]>([
    ['a friend: ending the friendship', async () => undefined, conversation({ isFriend: true }), '解除好友关系 #FC4901', 'deleteFromFriendList'],
    ['no application: asking', async () => undefined, conversation(), '发送好友申请 #000000', 'addFriend'],
    ['my application: only saying so', () => im.addFriend(peer), conversation(), '已发送申请 #807979', null],
    ['the peer\'s application: accepting', () => peerIm.addFriend(me), conversation(), '通过对方好友请求 #000000', 'acceptFriendApplication'],
  ])('offers for %s', async (_case, arrange, conver, popup, call) => {
    await arrange();
    await settle();
    const state = await openChat({ conver });
    const before = im.calls.length;
    await state.nickNameClick();
    expect(dialogs.popups).toEqual([popup]);
    const called = im.calls.slice(before).map((entry) => entry.method).filter((method) => ['addFriend', 'acceptFriendApplication', 'deleteFromFriendList'].includes(method));
    expect(called).toEqual(call ? [call] : []);
  });

  it('does nothing when the popup is left', async () => {
    dialogs.confirm = false;
    const state = await openChat();
    await state.nickNameClick();
    expect(im.callsOf('addFriend')).toEqual([]);
  });
});

describe('closing the chat', () => {
  it('stops following the peer, stores the recent faces and closes its streams', async () => {
    const state = await openChat();
    faces.recentlyUsedFaceList = [faces.facePaging.list[1]];
    state.dispose();
    im.deliver(peer, createTextMessage('late'));
    await settle();
    expect(shown(state)).toEqual([]);
    expect(faces.getLastUserFaceList().map((face) => face.keyBoard)).toEqual(['[微笑]']);
    const completed = (stream: Observable<unknown>) => {
      let done = false;
      stream.subscribe({ complete: () => (done = true) });
      return done;
    };
    expect([state.listChangeStream, state.messageStream, state.showLoveStream, state.quoteReplyStream].map(completed)).toEqual([true, true, true, true]);
  });
});

describe('the filler and the keyboard', () => {
  it('takes the free height under the list, less the keyboard in logical pixels', async () => {
    const state = await openChat();
    const heights: number[] = [];
    state.fillerHeight.subscribe((height) => heights.push(height));
    state.listAreaKey.layout = { x: 0, y: 0, width: 430, height: 700 };
    state.listKey.layout = { x: 0, y: 0, width: 430, height: 200 };
    state.fillHeight();
    // The window reports 900 physical pixels at a ratio of 3: 300 logical ones.
    state.onWindowMetrics(900, 3);
    expect(heights).toEqual([0, 500, 200]);
  });
});
