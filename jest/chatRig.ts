// Test set-up of an open chat: the in-memory IM service with the peer signed in on a client of its
// own, the IM root state signed in as me, the backend's conversation records, fakes of what the chat
// opens, and small records. A test file calls `setUpChatRig()` once; the parts below are made anew
// before each of its tests.
import { ReplaySubject, Subject } from 'rxjs';

import type { WorldMessage } from '../backend/imWorld';
import type { HttpResponse } from '../src/http/types';
import { FaceModel } from '../src/models/chat/faceModel';
import { QuoteReplyModel, QuoteType } from '../src/models/chat/quoteReplyModel';
import { AppConfig } from '../src/models/common/appConfig';
import { ConverModel } from '../src/models/tencentIm/converModel';
import { CustomConver, MsgSettingType } from '../src/models/tencentIm/customConver';
import { LoginStatusEnum } from '../src/models/user/loginStatus';
import { UserModel } from '../src/models/user/userModel';
import { ImConversationType, ImElemType, ImMessageStatus, ImReceiveMessageOpt, type ImMessage } from '../src/platform/im/types';
import { FaceStore } from '../src/state/faceStore';
import type { ChatDialogs, FriendEntryModel } from '../src/state/tencentIm/chatCollaborators';
import { TencentChatState, type TencentChatStateOptions } from '../src/state/tencentIm/tencentChatState';
import { TencentImState } from '../src/state/tencentIm/tencentImState';
import { flush } from './async';
import { FakeImService, MemoryPreferences, quietImParts, type FakeImClient } from './platform/im';

/** The backend's conversation records, in memory. */
export class ConverRecords {
  readonly records = new Map<string, CustomConver>();
  /**
   * Every update as [conversation id, send count], including those that went unanswered.
   */
  readonly posts: [string, number][] = [];
  /**
   * Set to false to play a failing backend: the post is still logged, but the answer is null and
   * the stored record keeps its old count.
   */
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

export class FakeDialogs implements ChatDialogs {
  /**
   * One log in call order for toasts, loading, settings, notices and closing; `openChat` adds the
   * haptic as "tap". Tests can therefore check the order across these kinds.
   */
  readonly shown: string[] = [];
  readonly entries: FriendEntryModel[] = [];
  readonly popups: string[] = [];
  /**
   * What the settings choice answers, whatever the current setting is; null stands for no choice
   * made.
   */
  setting: MsgSettingType | number | null = null;
  /**
   * The answer of the apply popup; the popup is logged in `popups` either way.
   */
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

export const me = 'u-1';
export const peer = 'u-2';
/**
 * Conversation ids have a direction, the first user's side coming first: this is u-1_c2c_u-2, and
 * `theirs` is the same pair the other way round.
 */
export const mine = `${me}_c2c_${peer}`;
export const theirs = `${peer}_c2c_${me}`;
export const quote = new QuoteReplyModel(QuoteType.replyCommon, { poiId: 'poi-9', poiName: '外滩' }, { content: '这里人多吗', nickName: '阿楠' });
/**
 * Wraps `body` in the backend's success envelope, so a fake call can answer at the HTTP level.
 */
export const ok = (body: unknown): HttpResponse => ({
  statusCode: 200,
  data: { success: true, header: { code: 200, name: 'comm.success', message: '成功', traceId: null }, body },
  headers: {},
  extra: {},
});

/**
 * These are live bindings assigned in `beforeEach`. Read them inside a test or hook: a copy taken
 * while the test file loads is still undefined and would not follow the later reassignments.
 */
export let service: FakeImService;
export let im: FakeImClient;
export let peerIm: FakeImClient;
export let imState: TencentImState;
export let convers: ConverRecords;
export let dialogs: FakeDialogs;
export let friendEvents: Subject<UserModel>;
export let main: { juvenileMode: boolean; appConfig: AppConfig };
export let faces: FaceStore;
export let prefs: MemoryPreferences;
export let waits: number[];
export let camera: ((file: { path: string }) => void)[];
const states: TencentChatState[] = [];

/**
 * Initialises the SDK before logging in. Each call makes a separate client on the current
 * `service`, so `service` has to be assigned first.
 */
async function client(id: string): Promise<FakeImClient> {
  const c = service.client();
  await c.initSDK(1, {});
  await c.login(id, `sig-${id}`);
  return c;
}

/** Makes the parts anew before each test of the file, and closes the chats and the IM state after it. */
export function setUpChatRig(): void {
  beforeEach(async () => {
    service = new FakeImService();
    service.profiles.set(peer, { userID: peer, nickName: '阿楠' });
    peerIm = await client(peer);
    // Left signed out here, unlike the peer's client: the IM state signs in through it below.
    im = service.client();
    convers = new ConverRecords();
    dialogs = new FakeDialogs();
    friendEvents = new Subject();
    // The same object goes to the IM state and to each chat from `openChat`, so a test has one
    // place to change the settings of both.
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
    // Signs in directly, since the login status stream passed above never emits.
    await imState.login(me, `sig-${me}`);
    const box = new Map<string, unknown>();
    faces = new FaceStore({ http: { getChatFaceModel: jest.fn() }, box: () => ({ get: (key) => box.get(key), put: (key, value) => void box.set(key, value) }), userId: () => me });
    // Fills the list by hand, so two faces are there without a catalogue request; the mocked
    // request would answer undefined.
    faces.facePaging.list = [new FaceModel({ id: '1', keyBoard: '[ok]' }), new FaceModel({ id: '2', keyBoard: '[微笑]' })];
    prefs = new MemoryPreferences();
    waits = [];
    camera = [];
  });

  afterEach(() => {
    // Emptying the list while disposing keeps one test's chats out of the next test's clean-up.
    // The chats go before the IM state they were built on.
    states.splice(0).forEach((state) => state.dispose());
    imState.dispose();
  });
}

export function conversation({ recvOpt = ImReceiveMessageOpt.receive, isFriend = false } = {}): ConverModel {
  return new ConverModel(
    { conversationID: `c2c_${peer}`, type: ImConversationType.c2c, userID: peer, recvOpt, unreadCount: 3 },
    new UserModel(peer, { nickName: '阿楠', avatar: 'https://pic/u-2.png', isFriend }),
  );
}

/**
 * Opens a chat on the rig's current parts; needs `setUpChatRig` to have run its `beforeEach`.
 * Options given here replace the fakes one by one.
 */
export async function openChat(options: Partial<TencentChatStateOptions> & { conver?: ConverModel } = {}): Promise<TencentChatState> {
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
    // Records the requested delay and ends at once, so tests check the lengths in `waits` without
    // spending the time.
    wait: async (ms) => void waits.push(ms),
    ...options,
  });
  // Registered before the flush, so the chat is disposed after the test even if opening it fails a
  // later step.
  states.push(state);
  // Five turns, because the work started on opening may queue further steps behind one another.
  await flush(5);
  return state;
}

/** Messages between the two, oldest first, `gaps[i]` seconds after the one before (60 when not given). */
export function seedHistory(count: number, gaps: Record<number, number> = {}, start = 1_700_000_000): WorldMessage[] {
  let at = start;
  const seeded: WorldMessage[] = [];
  for (let i = 0; i < count; i += 1) {
    // The first gap counts from `start`, so no message sits at `start` itself. `seedHistory(3, {
    // 1: 600 })` puts h-1, h-2 and h-3 at start + 60, + 660 and + 720, sent by the peer, me and
    // the peer.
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
  // Goes straight into the service's message list, not through a client's send call.
  service.world.messages.push(...seeded);
  return seeded;
}

/**
 * The message list as short strings: time dividers as "|" and their id, others by text, custom
 * description or image path, whichever is first set. An empty text counts as set.
 */
export const shown = (state: TencentChatState) =>
  state.messagePaging.list.map((message) =>
    message.elemType === ImElemType.timeDivider ? `|${message.msgID}` : (message.textElem?.text ?? message.customElem?.desc ?? message.imageElem?.path ?? ''),
  );

/**
 * Only builds the record as my sent text to the peer; nothing is stored in the service.
 */
export function sentMessage(id: string, timestamp: number, text = id): ImMessage {
  return { msgID: id, sender: me, userID: peer, isSelf: true, timestamp, status: ImMessageStatus.sent, elemType: ImElemType.text, textElem: { text } };
}

/**
 * Sets the backend's counts without logging a post: `counts({ [mine]: 2 })` stores 2 under
 * u-1_c2c_u-2 and leaves `posts` as it was.
 */
export function counts(records: Record<string, number>): void {
  Object.entries(records).forEach(([id, count]) => convers.records.set(id, new CustomConver(id, count)));
}
