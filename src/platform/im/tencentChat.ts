import type TencentCloudChat from '@tencentcloud/chat';
import type { ChatSDK, Conversation, Friend, FriendApplication, Message, Profile } from '@tencentcloud/chat';

import { ImClientBase } from './imClientBase';
import type { RemoteAnchor } from './localMessages';
import {
  allowTypes,
  appConversationId,
  applicationKey,
  applicationOf,
  elementsOf,
  EVENT,
  ListTracker,
  messageOf,
  profileOf,
  receiveOpts,
  remindTypes,
  sdkConversationId,
  TYPES,
  type LastMessage,
  type SdkEvent,
} from './sdkRecords';
import {
  ImConversationType,
  ImElemType,
  ImMessageStatus,
  ImReceiveMessageOpt,
  type ImClient,
  type ImConversation,
  type ImFriendApplication,
  type ImFriendApplicationResult,
  type ImFriendInfo,
  type ImMessage,
  type ImMessageDraft,
  type ImResult,
  type ImSDKListener,
  type ImSelfInfo,
  type ImSendOptions,
  type LocalMessageBacking,
} from './types';

/** The SDK's log level that prints nothing: its logs carry the application id. */
const silent = 4;
/** How long a login waits for the SDK's ready state. */
const loginReadyMs = 10_000;

const codes = { noAppId: 2000, unknown: -1, noMessage: 6017 } as const;
const ok = { code: 0, desc: '' } as const;

/** The SDK may be loaded on first use (the browser build keeps it off the launch page). */
export type ChatFactory = (options: { SDKAppID: number }) => ChatSDK | Promise<ChatSDK>;

/** The file the SDK uploads for a picture message, from the picture's path in the app's file store. */
export type PictureFile = (path: string) => unknown;

const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;

/**
 * Makes the SDK instance with the console muted and its logs switched off: the SDK logs while it
 * is made, before any log level can be set, and those lines name the application id.
 */
export function createQuietly(make: () => ChatSDK): ChatSDK {
  const saved = consoleMethods.map((name) => console[name]);
  consoleMethods.forEach((name) => (console[name] = () => undefined));
  try {
    const chat = make();
    chat.setLogLevel(silent);
    return chat;
  } finally {
    consoleMethods.forEach((name, i) => (console[name] = saved[i]));
  }
}

/** Picture messages upload their file through the SDK's upload plug-in, which it needs registered. */
export function withUploads(chat: ChatSDK, uploadPlugin: unknown): ChatSDK {
  chat.registerPlugin({ 'tim-upload-plugin': uploadPlugin });
  return chat;
}

/** React Native hands a file over as {uri, name, type}. */
export const devicePictureFile: PictureFile = (path) => ({ uri: path, name: path.slice(path.lastIndexOf('/') + 1), type: 'image/jpeg' });

/** The offline-push add-on. */
export interface ImPushAddOn {
  register(appId: number): Promise<ImResult>;
  /** Calls `listener` with the extension of each tapped push; gives the removal. */
  onNotificationClicked(listener: (ext: string) => void): () => void;
}

export interface TencentChatOptions {
  create: ChatFactory;
  push: ImPushAddOn;
  localMessages: LocalMessageBacking;
  /** The device's form by default. */
  pictureFile?: PictureFile;
}

/** The SDK's promise, as a result: a rejection carries the failure's code and message. */
async function call<T>(run: () => Promise<{ data?: T }> | { data?: T }): Promise<ImResult<T>> {
  try {
    const res = await run();
    return { code: 0, desc: '', data: res?.data };
  } catch (error) {
    const failure = (error ?? {}) as { code?: unknown; message?: unknown };
    return {
      code: typeof failure.code === 'number' && failure.code !== 0 ? failure.code : codes.unknown,
      desc: typeof failure.message === 'string' ? failure.message : String(error),
    };
  }
}

interface History {
  /** Oldest first. */
  messages: ImMessage[];
  next?: string;
  completed: boolean;
}

/**
 * The IM service over the cloud chat SDK, on the device and in the browser alike. The SDK's own ids ("C2C" + user id),
 * events of whole lists, smaller history pages and missing local store are turned into the
 * contract's here.
 */
export class TencentChatImClient extends ImClientBase implements ImClient {
  private chat: ChatSDK | null = null;
  private appId = 0;
  private ready = false;
  private readyWaiters: (() => void)[] = [];
  private sdkListener: ImSDKListener = {};
  // A move in the SDK's sorted list shifts every position below it: positions alone are no change.
  private readonly conversations = new ListTracker<ImConversation>(
    (conversation) => conversation.conversationID,
    ({ orderKey: _position, ...conversation }) => JSON.stringify(conversation),
  );
  private readonly friends = new ListTracker<ImFriendInfo>((info) => info.userID);
  private readonly blacklist = new ListTracker<string>((id) => id);
  private readonly applications = new ListTracker<ImFriendApplication>(applicationKey);
  /** The SDK keeps no read time of a one-to-one conversation: the adapter does, from the unread counts it sees. */
  private readonly readUpTo = new Map<string, number>();
  private readonly unreadSeen = new Map<string, number>();
  private readonly orderKeys = new Map<string, number>();
  private readonly histories = new Map<string, History>();
  private removeClickListener: (() => void) | null = null;

  constructor(private readonly options: TencentChatOptions) {
    super(options.localMessages);
  }

  private get sdk(): ChatSDK {
    if (!this.chat) throw Object.assign(new Error('sdk not initialised'), { code: codes.noAppId });
    return this.chat;
  }

  async initSDK(appId: number, listener: ImSDKListener): Promise<ImResult> {
    if (!Number.isInteger(appId) || appId <= 0) return { code: codes.noAppId, desc: 'no application id' };
    const res = await call(async () => {
      this.chat = await this.options.create({ SDKAppID: appId });
      return {};
    });
    if (res.code !== 0) return { code: res.code, desc: res.desc };
    this.appId = appId;
    this.sdkListener = listener;
    this.listen(this.sdk);
    return ok;
  }

  private listen(chat: ChatSDK): void {
    const on = <T>(event: SdkEvent, handler: (data: T) => void) => chat.on(event, (e: { data: T }) => handler(e.data));
    on<unknown>(EVENT.SDK_READY, () => {
      this.ready = true;
      this.readyWaiters.splice(0).forEach((resolve) => resolve());
    });
    on<{ state?: string }>(EVENT.NET_STATE_CHANGE, ({ state }) => {
      if (state === TYPES.NET_STATE_CONNECTING) this.sdkListener.onConnecting?.();
      else if (state === TYPES.NET_STATE_CONNECTED) this.sdkListener.onConnectSuccess?.();
      else if (state === TYPES.NET_STATE_DISCONNECTED) this.sdkListener.onConnectFailed?.(codes.unknown, 'disconnected');
    });
    on<{ type?: string }>(EVENT.KICKED_OUT, ({ type }) => {
      if (type === TYPES.KICKED_OUT_USERSIG_EXPIRED) this.sdkListener.onUserSigExpired?.();
      else this.sdkListener.onKickedOffline?.();
    });
    on<Profile[]>(EVENT.PROFILE_UPDATED, (profiles) => {
      const own = profiles.find((profile) => profile.userID === this.me);
      if (own) this.sdkListener.onSelfInfoUpdated?.(profileOf(own, own.userID));
    });
    on<Message[]>(EVENT.MESSAGE_RECEIVED, (messages) => {
      messages.map(messageOf).forEach((message) => this.msgListeners.forEach((listener) => listener.onRecvNewMessage?.(message)));
    });
    on<Conversation[]>(EVENT.CONVERSATION_LIST_UPDATED, (list) => {
      const { added, changed, removed } = this.conversations.update(this.conversationList(list));
      const listeners = [...this.conversationListeners];
      if (added.length) listeners.forEach((listener) => listener.onNewConversation?.(added));
      if (changed.length) listeners.forEach((listener) => listener.onConversationChanged?.(changed));
      if (removed.length) listeners.forEach((listener) => listener.onConversationDeleted?.(removed));
    });
    on<number>(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, (count) => {
      this.conversationListeners.forEach((listener) => listener.onTotalUnreadMessageCountChanged?.(count));
    });
    on<Friend[]>(EVENT.FRIEND_LIST_UPDATED, (list) => {
      const { added, removed } = this.friends.update(list.map((friend) => this.friendInfoOf(friend)));
      const listeners = [...this.friendListeners];
      if (added.length) listeners.forEach((listener) => listener.onFriendListAdded?.(added));
      if (removed.length) listeners.forEach((listener) => listener.onFriendListDeleted?.(removed));
    });
    on<{ friendApplicationList?: FriendApplication[] }>(EVENT.FRIEND_APPLICATION_LIST_UPDATED, (data) => {
      const { added, removed } = this.applications.update((data.friendApplicationList ?? []).map(applicationOf));
      const listeners = [...this.friendListeners];
      const gone = [...new Set(removed.map((key) => key.slice(key.indexOf(':') + 1)))];
      if (added.length) listeners.forEach((listener) => listener.onFriendApplicationListAdded?.(added));
      if (gone.length) listeners.forEach((listener) => listener.onFriendApplicationListDeleted?.(gone));
    });
    on<string[]>(EVENT.BLACKLIST_UPDATED, (ids) => {
      const { added, removed } = this.blacklist.update(ids);
      const listeners = [...this.friendListeners];
      if (removed.length) listeners.forEach((listener) => listener.onBlackListDeleted?.(removed));
      if (added.length) {
        void this.friendInfos(added).then((infos) => listeners.forEach((listener) => listener.onBlackListAdded?.(infos)));
      }
    });
  }

  private friendInfoOf(friend: Friend): ImFriendInfo {
    return { userID: friend.userID, userProfile: profileOf(friend.profile, friend.userID) };
  }

  /** The users with their profiles; without profiles when the SDK gives none. */
  private async friendInfos(userIds: string[]): Promise<ImFriendInfo[]> {
    const res = await call<Profile[]>(() => this.sdk.getUserProfile({ userIDList: userIds }));
    const profiles = new Map((res.data ?? []).map((profile) => [profile.userID, profile]));
    return userIds.map((userID) => ({ userID, userProfile: profileOf(profiles.get(userID), userID) }));
  }

  /** Resolves at the SDK's ready state, or after a while without it: calls then report their own failures. */
  private whenReady(): Promise<void> {
    if (this.ready) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, loginReadyMs);
      this.readyWaiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private forget(): void {
    this.me = null;
    this.ready = false;
    [this.conversations, this.friends, this.blacklist, this.applications].forEach((tracker) => tracker.reset(null));
    this.readUpTo.clear();
    this.unreadSeen.clear();
    this.orderKeys.clear();
    this.histories.clear();
  }

  async login(userId: string, userSig: string): Promise<ImResult> {
    if (!this.chat) return { code: codes.noAppId, desc: 'sdk not initialised' };
    this.forget();
    const res = await call(() => this.sdk.login({ userID: userId, userSig }));
    if (res.code !== 0) return { code: res.code, desc: res.desc };
    this.me = userId;
    await this.whenReady();
    return ok;
  }

  async logout(): Promise<ImResult> {
    if (!this.chat) return { code: codes.noAppId, desc: 'sdk not initialised' };
    const res = await this.plain(() => this.sdk.logout());
    if (res.code === 0) this.forget();
    return res;
  }

  async setSelfInfo({ nickName, faceUrl, allowType }: ImSelfInfo): Promise<ImResult> {
    const res = await call(() =>
      this.sdk.updateMyProfile({
        nick: nickName,
        avatar: faceUrl,
        allowType: (allowTypes[allowType] ?? TYPES.ALLOW_TYPE_NEED_CONFIRM) as TencentCloudChat.TYPES,
      }),
    );
    return { code: res.code, desc: res.desc };
  }

  async registerPush(onTap: (ext: string) => void): Promise<ImResult> {
    this.removeClickListener?.();
    this.removeClickListener = this.options.push.onNotificationClicked(onTap);
    return this.options.push.register(this.appId);
  }

  async getBlackList(): Promise<ImResult<ImFriendInfo[]>> {
    const res = await call<string[]>(() => this.sdk.getBlacklist());
    if (res.code !== 0) return { code: res.code, desc: res.desc };
    const ids = res.data ?? [];
    this.blacklist.reset(ids);
    return { ...ok, data: ids.length ? await this.friendInfos(ids) : [] };
  }

  async addToBlackList(userIds: string[]): Promise<ImResult> {
    return this.plain(() => this.sdk.addToBlacklist({ userIDList: userIds }));
  }

  async deleteFromBlackList(userIds: string[]): Promise<ImResult> {
    return this.plain(() => this.sdk.removeFromBlacklist({ userIDList: userIds }));
  }

  async getFriendList(): Promise<ImResult<ImFriendInfo[]>> {
    const res = await call<Friend[]>(() => this.sdk.getFriendList());
    if (res.code !== 0) return { code: res.code, desc: res.desc };
    const infos = (res.data ?? []).map((friend) => this.friendInfoOf(friend));
    this.friends.reset(infos);
    return { ...ok, data: infos };
  }

  async getFriendApplicationList(): Promise<ImResult<ImFriendApplicationResult>> {
    const res = await call<{ friendApplicationList?: FriendApplication[]; unreadCount?: number }>(() =>
      this.sdk.getFriendApplicationList(),
    );
    if (res.code !== 0) return { code: res.code, desc: res.desc };
    const applications = (res.data?.friendApplicationList ?? []).map(applicationOf);
    this.applications.reset(applications);
    return { ...ok, data: { unreadCount: res.data?.unreadCount ?? 0, applications } };
  }

  async addFriend(userId: string): Promise<ImResult> {
    return this.plain(() =>
      this.sdk.addFriend({ to: userId, source: 'AddSource_Type_Android', type: TYPES.SNS_ADD_TYPE_BOTH as TencentCloudChat.TYPES }),
    );
  }

  async acceptFriendApplication(userId: string): Promise<ImResult> {
    return this.plain(() =>
      this.sdk.acceptFriendApplication({ userID: userId, type: TYPES.SNS_APPLICATION_AGREE_AND_ADD as TencentCloudChat.TYPES }),
    );
  }

  async deleteFromFriendList(userIds: string[]): Promise<ImResult> {
    return this.plain(() => this.sdk.deleteFriend({ userIDList: userIds, type: TYPES.SNS_DELETE_TYPE_BOTH as TencentCloudChat.TYPES }));
  }

  private conversationOf(conversation: Conversation, orderKey?: number): ImConversation | null {
    const conversationID = appConversationId(conversation.conversationID);
    if (conversationID === null) return null;
    const isGroup = conversation.type === TYPES.CONV_GROUP;
    const last = conversation.lastMessage as LastMessage | undefined;
    const unreadCount = conversation.unreadCount ?? 0;
    const lastTime = last?.lastTime ?? 0;
    const lastMessage = last?.type ? this.lastMessageOf(last, conversation) : undefined;
    // A conversation first seen read is read up to its last message; reading it elsewhere moves that on.
    const unreadBefore = this.unreadSeen.get(conversationID);
    if (unreadBefore === undefined) this.readUpTo.set(conversationID, unreadCount === 0 ? lastTime : 0);
    else if (unreadCount === 0 && unreadBefore > 0) this.readUpTo.set(conversationID, lastTime);
    this.unreadSeen.set(conversationID, unreadCount);
    if (orderKey !== undefined) this.orderKeys.set(conversationID, orderKey);
    return {
      conversationID,
      type: isGroup ? ImConversationType.group : ImConversationType.c2c,
      userID: isGroup ? undefined : conversation.userProfile?.userID || conversation.conversationID.slice(TYPES.CONV_C2C.length),
      groupID: isGroup ? conversation.groupProfile?.groupID : undefined,
      showName: conversation.remark || (isGroup ? conversation.groupProfile?.name : conversation.userProfile?.nick),
      faceUrl: isGroup ? conversation.groupProfile?.avatar : conversation.userProfile?.avatar,
      unreadCount,
      lastMessage,
      isPinned: conversation.isPinned,
      recvOpt: receiveOpts[conversation.messageRemindType] ?? ImReceiveMessageOpt.receive,
      orderKey: this.orderKeys.get(conversationID),
      c2cReadTimestamp: this.readUpTo.get(conversationID),
    };
  }

  private lastMessageOf(last: LastMessage, conversation: Conversation): ImMessage {
    const isGroup = conversation.type === TYPES.CONV_GROUP;
    const peer = isGroup ? '' : conversation.conversationID.slice(TYPES.CONV_C2C.length);
    const sender = last.fromAccount ?? '';
    return {
      ...elementsOf(last.type ?? '', last.payload),
      msgID: '',
      sender,
      nickName: last.nick,
      userID: peer,
      groupID: isGroup ? conversation.groupProfile?.groupID : undefined,
      isSelf: sender !== '' && sender === this.me,
      timestamp: last.lastTime ?? 0,
      status: ImMessageStatus.sent,
    };
  }

  /** The SDK's list is sorted; its positions are the order keys, largest first. */
  private conversationList(list: Conversation[]): ImConversation[] {
    return list
      .map((conversation, i) => this.conversationOf(conversation, list.length - i))
      .filter((conversation): conversation is ImConversation => conversation !== null);
  }

  async getConversationList(): Promise<ImResult<ImConversation[]>> {
    const res = await call<{ conversationList?: Conversation[] }>(() => this.sdk.getConversationList());
    if (res.code !== 0) return { code: res.code, desc: res.desc };
    const conversations = this.conversationList(res.data?.conversationList ?? []);
    this.conversations.reset(conversations);
    return { ...ok, data: conversations };
  }

  async getConversation(conversationID: string): Promise<ImResult<ImConversation>> {
    const res = await call<{ conversation?: Conversation }>(() => this.sdk.getConversationProfile(sdkConversationId(conversationID)));
    if (res.code !== 0) return { code: res.code, desc: res.desc };
    const conversation = res.data?.conversation && this.conversationOf(res.data.conversation);
    return conversation ? { ...ok, data: conversation } : { code: codes.noMessage, desc: 'no such conversation' };
  }

  async getTotalUnreadMessageCount(): Promise<ImResult<number>> {
    return call(() => ({ data: this.sdk.getTotalUnreadMessageCount() }));
  }

  async pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult> {
    return this.plain(() => this.sdk.pinConversation({ conversationID: sdkConversationId(conversationID), isPinned }));
  }

  async cleanConversationUnreadMessageCount(conversationID: string): Promise<ImResult> {
    const res = await this.plain(() => this.sdk.setMessageRead({ conversationID: sdkConversationId(conversationID) }));
    if (res.code === 0) this.readUpTo.set(conversationID, Math.floor(Date.now() / 1000));
    return res;
  }

  async setC2CReceiveMessageOpt(userIds: string[], opt: ImReceiveMessageOpt): Promise<ImResult> {
    return this.plain(() =>
      this.sdk.setMessageRemindType({ userIDList: userIds, messageRemindType: remindTypes[opt] as TencentCloudChat.TYPES }),
    );
  }

  async sendMessage(message: ImMessageDraft, { receiver, isExcludedFromUnreadCount, offlinePushInfo }: ImSendOptions): Promise<ImResult<ImMessage>> {
    const created = await call(async () => ({ data: await this.create(message, receiver) }));
    if (created.code !== 0 || !created.data) return { code: created.code, desc: created.desc };
    const sdkMessage = created.data;
    try {
      const res = (await this.sdk.sendMessage(sdkMessage, {
        offlinePushInfo: { extension: offlinePushInfo.ext, androidInfo: { XiaoMiChannelID: offlinePushInfo.androidXiaoMiChannelID } },
        messageControlInfo: { excludedFromUnreadCount: isExcludedFromUnreadCount },
      })) as { data?: { message?: Message } };
      return { ...ok, data: messageOf(res.data?.message ?? sdkMessage) };
    } catch (error) {
      const failure = (error ?? {}) as { code?: unknown; message?: unknown; data?: { message?: Message } };
      const failed = messageOf(failure.data?.message ?? sdkMessage);
      return {
        code: typeof failure.code === 'number' && failure.code !== 0 ? failure.code : codes.unknown,
        desc: typeof failure.message === 'string' ? failure.message : String(error),
        data: { ...failed, status: ImMessageStatus.failed },
      };
    }
  }

  private async create(message: ImMessageDraft, receiver: string): Promise<Message> {
    const target = { to: receiver, conversationType: TYPES.CONV_C2C as TencentCloudChat.TYPES };
    if (message.elemType === ImElemType.text && message.textElem) {
      return this.sdk.createTextMessage({ ...target, payload: { text: message.textElem.text } });
    }
    if (message.elemType === ImElemType.custom && message.customElem) {
      const { data, desc } = message.customElem;
      return this.sdk.createCustomMessage({ ...target, payload: { data, description: desc, extension: '' } });
    }
    if (message.elemType === ImElemType.image && message.imageElem?.path) {
      // The SDK uploads the file while sending.
      const file = await (this.options.pictureFile ?? devicePictureFile)(message.imageElem.path);
      return this.sdk.createImageMessage({ ...target, payload: { file } });
    }
    throw Object.assign(new Error('only text, custom and picture messages are sent from here'), { code: codes.noMessage });
  }

  /**
   * The app's page from the SDK's smaller ones: the pages fetched are kept (oldest first) and
   * more are asked for until the page is full or the conversation has no more.
   */
  protected async remoteHistory(userId: string, count: number, anchor: RemoteAnchor): Promise<ImResult<ImMessage[]>> {
    const conversationID = `${TYPES.CONV_C2C}${userId}`;
    if (!anchor) this.histories.delete(conversationID);
    const history = this.histories.get(conversationID) ?? { messages: [], completed: false };
    this.histories.set(conversationID, history);
    const end = () => {
      if (!anchor) return history.messages.length;
      if ('lastMsgID' in anchor) return history.messages.findIndex((message) => message.msgID === anchor.lastMsgID);
      return history.messages.filter((message) => message.timestamp <= anchor.atOrBefore).length;
    };
    while (!history.completed && (end() < 0 || end() < count)) {
      const res = await call<{ messageList?: Message[]; nextReqMessageID?: string; isCompleted?: boolean }>(() =>
        this.sdk.getMessageList({ conversationID, nextReqMessageID: history.next }),
      );
      if (res.code !== 0) return { code: res.code, desc: res.desc };
      const older = (res.data?.messageList ?? []).map(messageOf);
      const known = new Set(history.messages.map((message) => message.msgID));
      history.messages.unshift(...older.filter((message) => !known.has(message.msgID)));
      history.next = res.data?.nextReqMessageID;
      history.completed = res.data?.isCompleted !== false || older.length === 0;
    }
    const at = end();
    if (at < 0) return { code: codes.noMessage, desc: 'the page\'s last message is not in this conversation' };
    return { ...ok, data: history.messages.slice(Math.max(0, at - count), at).reverse() };
  }

  /** A call whose answer the app does not read. */
  private async plain(run: () => Promise<unknown>): Promise<ImResult> {
    const res = await call(async () => {
      await run();
      return {};
    });
    return { code: res.code, desc: res.desc };
  }
}
