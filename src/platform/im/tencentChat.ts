/*
 * Adapts the Tencent Cloud Chat SDK to the app's `ImClient` contract. SDK requests run through
 * `call`, so a throw or rejection comes back as a result code. SDK events arrive through the
 * handlers that `listen` attaches; list events are compared with what the trackers last held, and
 * listeners hear only the difference. The list getters reset those same trackers, so a fetch and a
 * later event share one baseline. `initSDK` must succeed before `login`, which sets the current
 * user and waits for the ready event; `forget` drops the per-user state between logins.
 */
import type TencentCloudChat from '@tencentcloud/chat';
import type { ChatSDK, Conversation, Friend, FriendApplication, Message, Profile } from '@tencentcloud/chat';

import { ImClientBase } from './imClientBase';
import type { RemoteAnchor } from './localMessages';
import { SdkConversations } from './sdkConversations';
import { SdkHistory, type SdkHistoryPage } from './sdkHistory';
import { devicePictureFile, type PictureFile } from './sdkSetup';
import {
  allowTypes,
  applicationKey,
  applicationOf,
  EVENT,
  friendInfoOf,
  ListTracker,
  messageOf,
  profileOf,
  remindTypes,
  sdkConversationId,
  TYPES,
  type SdkEvent,
} from './sdkRecords';
import {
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

/** How long a login waits for the SDK's ready state. */
const loginReadyMs = 10_000;

/**
 * `noAppId` answers both an invalid application id and a call made before `initSDK`; `noMessage`
 * also stands for a conversation that was not found and a draft that cannot be sent.
 */
const codes = { noAppId: 2000, unknown: -1, noMessage: 6017 } as const;
/**
 * Shared by the calls that succeed without data; those with data spread it into a new object, so
 * this one stays unchanged.
 */
const ok = { code: 0, desc: '' } as const;

/** The SDK may be loaded on first use (the browser build keeps it off the launch page). */
export type ChatFactory = (options: { SDKAppID: number }) => ChatSDK | Promise<ChatSDK>;

/** The offline-push add-on. */
export interface ImPushAddOn {
  register(appId: number): Promise<ImResult>;
  /** Calls `listener` with the extension of each tapped push; gives the removal. */
  onNotificationClicked(listener: (ext: string) => void): () => void;
}

/**
 * `localMessages` goes straight to the base class; the rest is used here.
 */
export interface TencentChatOptions {
  create: ChatFactory;
  push: ImPushAddOn;
  localMessages: LocalMessageBacking;
  /** The device's form by default. */
  pictureFile?: PictureFile;
}

/** A rejection of the SDK's, as a failed result with its code and message. */
function failureOf(error: unknown): { code: number; desc: string } {
  // A thrown null or undefined becomes an empty object, so the reads below cannot throw. Code 0
  // means success in `ImResult`, so a failure carrying 0 or no numeric code gets -1: `{ code: 0,
  // message: 'x' }` becomes `{ code: -1, desc: 'x' }`.
  const failure = (error ?? {}) as { code?: unknown; message?: unknown };
  return {
    code: typeof failure.code === 'number' && failure.code !== 0 ? failure.code : codes.unknown,
    desc: typeof failure.message === 'string' ? failure.message : String(error),
  };
}

/** The SDK's promise, as a result. */
async function call<T>(run: () => Promise<{ data?: T }> | { data?: T }): Promise<ImResult<T>> {
  // `run` is invoked inside the try, so a synchronous throw, such as the one from the `sdk`
  // getter, is turned into a result just like a rejected promise.
  try {
    const res = (await run()) as { data?: T } | undefined;
    return { code: 0, desc: '', data: res?.data };
  } catch (error) {
    return failureOf(error);
  }
}

/**
 * The IM service over the cloud chat SDK, on the device and in the browser alike. The SDK's own
 * ids ("C2C" + user id), events of whole lists, smaller history pages and missing local store are
 * turned into the contract's here (its conversations in `SdkConversations`, its history in `SdkHistory`).
 */
export class TencentChatImClient extends ImClientBase implements ImClient {
  /**
   * Null until the factory has delivered; SDK calls reach it through the `sdk` getter.
   */
  private chat: ChatSDK | null = null;
  private appId = 0;
  /**
   * Set by the ready event and cleared by `forget`, so it describes the current login only.
   */
  private ready = false;
  private readyWaiters: (() => void)[] = [];
  private sdkListener: ImSDKListener = {};
  /**
   * Takes a function rather than a value because `me` changes with each login and logout.
   */
  private readonly conversations = new SdkConversations(() => this.me);
  /**
   * The function given to a tracker yields an entry's key; removed entries are reported as keys,
   * which here are user ids.
   */
  private readonly friends = new ListTracker<ImFriendInfo>((info) => info.userID);
  private readonly blacklist = new ListTracker<string>((id) => id);
  private readonly applications = new ListTracker<ImFriendApplication>(applicationKey);
  /**
   * The loader reads `this.sdk` only when a page is requested, so building this field before
   * `initSDK` does not throw.
   */
  private readonly histories = new SdkHistory((conversationID, next) =>
    call<SdkHistoryPage>(() => this.sdk.getMessageList({ conversationID, nextReqMessageID: next })),
  );
  private removeClickListener: (() => void) | null = null;

  constructor(private readonly options: TencentChatOptions) {
    super(options.localMessages);
  }

  /**
   * The error carries a code, so inside `call` a request made too early ends as code 2000 with
   * this message.
   */
  private get sdk(): ChatSDK {
    if (!this.chat) throw Object.assign(new Error('sdk not initialised'), { code: codes.noAppId });
    return this.chat;
  }

  async initSDK(appId: number, listener: ImSDKListener): Promise<ImResult> {
    // Refuses 0, negatives, fractions and NaN before the factory is asked to load anything.
    if (!Number.isInteger(appId) || appId <= 0) return { code: codes.noAppId, desc: 'no application id' };
    const res = await call(async () => {
      this.chat = await this.options.create({ SDKAppID: appId });
      return {};
    });
    if (res.code !== 0) return { code: res.code, desc: res.desc };
    // Reached only after the factory succeeded, so a failed load leaves the id and the listener as
    // they were.
    this.appId = appId;
    this.sdkListener = listener;
    // The handlers are in place before `initSDK` resolves, so a login that follows cannot miss the
    // ready event.
    this.listen(this.sdk);
    return ok;
  }

  private listen(chat: ChatSDK): void {
    // Unwraps the SDK's event envelope, so the handlers below receive just its `data`.
    const on = <T>(event: SdkEvent, handler: (data: T) => void) => chat.on(event, (e: { data: T }) => handler(e.data));
    on<unknown>(EVENT.SDK_READY, () => {
      this.ready = true;
      // `splice(0)` empties the queue while handing over its content, so each waiter runs once and
      // a repeated ready event finds none left.
      this.readyWaiters.splice(0).forEach((resolve) => resolve());
    });
    on<{ state?: string }>(EVENT.NET_STATE_CHANGE, ({ state }) => {
      if (state === TYPES.NET_STATE_CONNECTING) this.sdkListener.onConnecting?.();
      else if (state === TYPES.NET_STATE_CONNECTED) this.sdkListener.onConnectSuccess?.();
      else if (state === TYPES.NET_STATE_DISCONNECTED) this.sdkListener.onConnectFailed?.(codes.unknown, 'disconnected');
    });
    // Only an expired signature is told apart; any other kick type, or none, counts as being
    // kicked offline.
    on<{ type?: string }>(EVENT.KICKED_OUT, ({ type }) => {
      if (type === TYPES.KICKED_OUT_USERSIG_EXPIRED) this.sdkListener.onUserSigExpired?.();
      else this.sdkListener.onKickedOffline?.();
    });
    on<Profile[]>(EVENT.PROFILE_UPDATED, (profiles) => {
      // The event can concern other users as well; without the user's own profile among them
      // nothing is reported.
      const own = profiles.find((profile) => profile.userID === this.me);
      if (own) this.sdkListener.onSelfInfoUpdated?.(profileOf(own, own.userID));
    });
    on<Message[]>(EVENT.MESSAGE_RECEIVED, (messages) => {
      messages.map(messageOf).forEach((message) => this.msgListeners.forEach((listener) => listener.onRecvNewMessage?.(message)));
    });
    on<Conversation[]>(EVENT.CONVERSATION_LIST_UPDATED, (list) => {
      const { added, changed, removed } = this.conversations.update(list);
      // A copy, so a listener that adds or removes listeners during a callback does not change who
      // receives the rest of this event.
      const listeners = [...this.conversationListeners];
      if (added.length) listeners.forEach((listener) => listener.onNewConversation?.(added));
      if (changed.length) listeners.forEach((listener) => listener.onConversationChanged?.(changed));
      if (removed.length) listeners.forEach((listener) => listener.onConversationDeleted?.(removed));
    });
    on<number>(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, (count) => {
      this.conversationListeners.forEach((listener) => listener.onTotalUnreadMessageCountChanged?.(count));
    });
    on<Friend[]>(EVENT.FRIEND_LIST_UPDATED, (list) => {
      const { added, removed } = this.friends.update(list.map(friendInfoOf));
      const listeners = [...this.friendListeners];
      if (added.length) listeners.forEach((listener) => listener.onFriendListAdded?.(added));
      if (removed.length) listeners.forEach((listener) => listener.onFriendListDeleted?.(removed));
    });
    on<{ friendApplicationList?: FriendApplication[] }>(EVENT.FRIEND_APPLICATION_LIST_UPDATED, (data) => {
      const { added, removed } = this.applications.update((data.friendApplicationList ?? []).map(applicationOf));
      const listeners = [...this.friendListeners];
      // Keeps what follows the first colon of the key, the other user's id, and the set drops
      // repeats: removed keys `a:ann` and `b:ann` are reported as one `ann`. An id that itself
      // contains a colon stays whole.
      const gone = [...new Set(removed.map((key) => key.slice(key.indexOf(':') + 1)))];
      if (added.length) listeners.forEach((listener) => listener.onFriendApplicationListAdded?.(added));
      if (gone.length) listeners.forEach((listener) => listener.onFriendApplicationListDeleted?.(gone));
    });
    on<string[]>(EVENT.BLACKLIST_UPDATED, (ids) => {
      const { added, removed } = this.blacklist.update(ids);
      const listeners = [...this.friendListeners];
      if (removed.length) listeners.forEach((listener) => listener.onBlackListDeleted?.(removed));
      if (added.length) {
        // Removals are reported at once, additions only after the profile request. `friendInfos`
        // gets a result even when that request fails, so the added users are still announced.
        void this.friendInfos(added).then((infos) => listeners.forEach((listener) => listener.onBlackListAdded?.(infos)));
      }
    });
  }

  /** The users with their profiles; without profiles when the SDK gives none. */
  private async friendInfos(userIds: string[]): Promise<ImFriendInfo[]> {
    const res = await call<Profile[]>(() => this.sdk.getUserProfile({ userIDList: userIds }));
    const profiles = new Map((res.data ?? []).map((profile) => [profile.userID, profile]));
    // Walks the requested ids, not the answer, so the order is kept and a user without a returned
    // profile still has an entry.
    return userIds.map((userID) => ({ userID, userProfile: profileOf(profiles.get(userID), userID) }));
  }

  /** Resolves at the SDK's ready state, or after a while without it: calls then report their own failures. */
  private whenReady(): Promise<void> {
    if (this.ready) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, loginReadyMs);
      // Whichever comes first, event or timer, resolves the promise. After a timeout the waiter
      // stays queued; running it later has no effect, since the timer has fired and the promise is
      // settled.
      this.readyWaiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  /**
   * Clears what belongs to one user. The SDK instance, application id, listener and push
   * subscription survive, so another login needs no new `initSDK`.
   */
  private forget(): void {
    this.me = null;
    this.ready = false;
    [this.friends, this.blacklist, this.applications].forEach((tracker) => tracker.reset(null));
    this.conversations.forget();
    this.histories.forget();
  }

  async login(userId: string, userSig: string): Promise<ImResult> {
    if (!this.chat) return { code: codes.noAppId, desc: 'sdk not initialised' };
    // Must come before the SDK's login: a `ready` left from an earlier session would end the wait
    // at once, and clearing it afterwards could erase a ready event that fired while the login was
    // pending.
    this.forget();
    const res = await call(() => this.sdk.login({ userID: userId, userSig }));
    if (res.code !== 0) return { code: res.code, desc: res.desc };
    this.me = userId;
    // Running out of time is not a failure: the login still answers success after `loginReadyMs`.
    await this.whenReady();
    return ok;
  }

  async logout(): Promise<ImResult> {
    if (!this.chat) return { code: codes.noAppId, desc: 'sdk not initialised' };
    const res = await this.plain(() => this.sdk.logout());
    // A refused logout keeps the user and the tracked lists, as the session has not ended.
    if (res.code === 0) this.forget();
    return res;
  }

  /**
   * An `allowType` with no entry in `allowTypes` falls back to requiring confirmation.
   */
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
    // Drops the previous subscription first, so registering again after another login leaves a
    // single tap callback.
    this.removeClickListener?.();
    this.removeClickListener = this.options.push.onNotificationClicked(onTap);
    return this.options.push.register(this.appId);
  }

  async getBlackList(): Promise<ImResult<ImFriendInfo[]>> {
    const res = await call<string[]>(() => this.sdk.getBlacklist());
    if (res.code !== 0) return { code: res.code, desc: res.desc };
    const ids = res.data ?? [];
    // Done before the profiles are awaited, so a blacklist event arriving meanwhile is compared
    // with these ids.
    this.blacklist.reset(ids);
    // An empty list skips the profile request; a failed one still yields the ids.
    return { ...ok, data: ids.length ? await this.friendInfos(ids) : [] };
  }

  /**
   * Leaves the tracker alone: listeners learn of the change from the SDK's blacklist event.
   */
  async addToBlackList(userIds: string[]): Promise<ImResult> {
    return this.plain(() => this.sdk.addToBlacklist({ userIDList: userIds }));
  }

  async deleteFromBlackList(userIds: string[]): Promise<ImResult> {
    return this.plain(() => this.sdk.removeFromBlacklist({ userIDList: userIds }));
  }

  async getFriendList(): Promise<ImResult<ImFriendInfo[]>> {
    const res = await call<Friend[]>(() => this.sdk.getFriendList());
    if (res.code !== 0) return { code: res.code, desc: res.desc };
    const infos = (res.data ?? []).map(friendInfoOf);
    // Becomes the baseline for the next friend list event.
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

  /**
   * `plain` discards the SDK's answer, so success does not tell whether the friendship exists
   * already or awaits acceptance.
   */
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

  async getConversationList(): Promise<ImResult<ImConversation[]>> {
    const res = await call<{ conversationList?: Conversation[] }>(() => this.sdk.getConversationList());
    if (res.code !== 0) return { code: res.code, desc: res.desc };
    const conversations = this.conversations.reset(res.data?.conversationList ?? []);
    return { ...ok, data: conversations };
  }

  async getConversation(conversationID: string): Promise<ImResult<ImConversation>> {
    // The contract's `c2c_ann` is `C2Cann` to the SDK; ids are converted on the way in.
    const res = await call<{ conversation?: Conversation }>(() => this.sdk.getConversationProfile(sdkConversationId(conversationID)));
    if (res.code !== 0) return { code: res.code, desc: res.desc };
    const conversation = res.data?.conversation && this.conversations.of(res.data.conversation);
    // A successful answer without a conversation is turned into a failure, so success here always
    // has data.
    return conversation ? { ...ok, data: conversation } : { code: codes.noMessage, desc: 'no such conversation' };
  }

  async getTotalUnreadMessageCount(): Promise<ImResult<number>> {
    // The SDK gives this count synchronously; `call` accepts a plain object and still catches a
    // throw.
    return call(() => ({ data: this.sdk.getTotalUnreadMessageCount() }));
  }

  async pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult> {
    return this.plain(() => this.sdk.pinConversation({ conversationID: sdkConversationId(conversationID), isPinned }));
  }

  async cleanConversationUnreadMessageCount(conversationID: string): Promise<ImResult> {
    const res = await this.plain(() => this.sdk.setMessageRead({ conversationID: sdkConversationId(conversationID) }));
    // Uses the contract's id, not the SDK's, and runs only once the SDK has accepted the read
    // mark.
    if (res.code === 0) this.conversations.markRead(conversationID);
    return res;
  }

  async setC2CReceiveMessageOpt(userIds: string[], opt: ImReceiveMessageOpt): Promise<ImResult> {
    return this.plain(() =>
      this.sdk.setMessageRemindType({ userIDList: userIds, messageRemindType: remindTypes[opt] as TencentCloudChat.TYPES }),
    );
  }

  /**
   * Works in two stages: a draft that cannot be built fails without data, while a failed send
   * returns the built message marked as failed, so the app can still show it.
   */
  async sendMessage(message: ImMessageDraft, { receiver, isExcludedFromUnreadCount, offlinePushInfo }: ImSendOptions): Promise<ImResult<ImMessage>> {
    const created = await call(async () => ({ data: await this.create(message, receiver) }));
    if (created.code !== 0 || !created.data) return { code: created.code, desc: created.desc };
    const sdkMessage = created.data;
    // Not wrapped in `call`, because the rejection may carry the message, which `failureOf` would
    // drop.
    try {
      const res = (await this.sdk.sendMessage(sdkMessage, {
        offlinePushInfo: { extension: offlinePushInfo.ext, androidInfo: { XiaoMiChannelID: offlinePushInfo.androidXiaoMiChannelID } },
        messageControlInfo: { excludedFromUnreadCount: isExcludedFromUnreadCount },
      })) as { data?: { message?: Message } };
      return { ...ok, data: messageOf(res.data?.message ?? sdkMessage) };
    } catch (error) {
      const failed = messageOf((error as { data?: { message?: Message } } | null)?.data?.message ?? sdkMessage);
      // The status is forced after the spread, whatever state the SDK's message was in.
      return { ...failureOf(error), data: { ...failed, status: ImMessageStatus.failed } };
    }
  }

  /**
   * The type and its matching element must both be present. A picture needs a local path: one that
   * has only a `url` falls through to the error at the end.
   */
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
    // Caught by `call` in `sendMessage`, which returns code 6017 before anything is sent.
    throw Object.assign(new Error('only text, custom and picture messages are sent from here'), { code: codes.noMessage });
  }

  /**
   * Supplies the server side of the history to the base class; `SdkHistory` fetches its pages
   * through the loader given to `histories`.
   */
  protected remoteHistory(userId: string, count: number, anchor: RemoteAnchor): Promise<ImResult<ImMessage[]>> {
    return this.histories.page(userId, count, anchor);
  }

  /** A call whose answer the app does not read. */
  private async plain(run: () => Promise<unknown>): Promise<ImResult> {
    // Replaces the answer with an empty object, so no SDK data leaks into a result declared
    // without any.
    const res = await call(async () => {
      await run();
      return {};
    });
    return { code: res.code, desc: res.desc };
  }
}
