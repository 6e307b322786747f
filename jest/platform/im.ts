// An in-memory IM service for tests: clients that a service links (what one sends reaches the
// others), each with failures and held calls on demand.
import { Subject } from 'rxjs';

import { ImWorld, type WorldEvent } from '../../backend/imWorld';
import type { HttpResponse } from '../../src/http/types';
import { PagingResponse } from '../../src/models/newPaging';
import type { UserModel } from '../../src/models/user/userModel';
import { LocalMessageStore } from '../../src/platform/im/localMessages';
import type {
  ImAdvancedMsgListener,
  ImClient,
  ImConversation,
  ImConversationListener,
  ImFriendApplicationResult,
  ImFriendInfo,
  ImFriendshipListener,
  ImMessage,
  ImMessageDraft,
  ImReceiveMessageOpt,
  ImResult,
  ImSDKListener,
  ImSelfInfo,
  ImSendOptions,
  ImUserProfile,
  LocalMessageBacking,
} from '../../src/platform/im/types';
import { ImMessageStatus } from '../../src/platform/im/types';
import type { ImUserHttp } from '../../src/state/tencentIm/tencentImState';

/**
 * Runs IM clients against one shared `ImWorld`, so tests can play several users at once. A client
 * method goes through `enter`, which records it, waits out a hold and looks up a set failure;
 * methods that need a user go through `act`, which adds the login check. The world then does the
 * work and raises events, which the service routes by user id to `receive` on the matching
 * clients, and from there to their listeners. Call records stay in a store of each client's own. A
 * client must be initialised, then logged in, before user calls succeed.
 */
type AsyncMethod = {
  [K in keyof ImClient]: ImClient[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof ImClient];

interface Failure {
  code: number;
  desc: string;
  /** A failed send that gives no message back. */
  noMessage: boolean;
}

/**
 * Shared by the successful answers; those with a result spread it into a new object and add
 * `data`.
 */
const ok = { code: 0, desc: '' } as const;
const notInitialised = { code: 6013, desc: 'sdk not initialised' } as const;
/**
 * `sendMessage` also compares this code with the world's answer, to tell a missing login from
 * other refusals.
 */
const notLoggedIn = { code: 6014, desc: 'not logged in' } as const;

/** Preferences in memory. */
export class MemoryPreferences implements LocalMessageBacking {
  readonly map = new Map<string, string>();
  getString = (key: string) => this.map.get(key);
  setString = (key: string, value: string) => void this.map.set(key, value);
  remove = (key: string) => void this.map.delete(key);
}

/**
 * One object answers all the change calls below, so a test that alters it alters later answers
 * too.
 */
const success: HttpResponse = {
  statusCode: 200,
  data: { header: { code: 200, name: 'comm.success', message: '成功', traceId: null }, body: null, success: true },
  headers: {},
  extra: {},
};

/** The backend's user and friend calls of the IM states, knowing nobody and taking every change. */
export function noImUserHttp(): ImUserHttp {
  return {
    getUserInfoById: async () => null,
    getMultiUserById: async () => new PagingResponse<UserModel>(),
    getFriendsList: async ({ page, pageSize }) => new PagingResponse<UserModel>({ page, pageSize }),
    addFriends: async () => success,
    acceptFriend: async () => success,
    removeFriends: async () => success,
  };
}

/** The IM root state's other collaborators, doing nothing: no backend, no websocket, no stored preferences, no reports. */
export function quietImParts() {
  // Each call builds new parts, so tests share no preferences and no status stream. A test can
  // keep the returned subject and push user statuses through it.
  return {
    userHttp: noImUserHttp(),
    userStatusStream: new Subject<UserModel>(),
    preferences: new MemoryPreferences(),
    reportError: () => undefined,
    showNotification: () => undefined,
    pushTapHandler: () => undefined,
  };
}

/** The service behind any number of clients: every id is a user, known by `profiles` or nameless. */
export class FakeImService {
  /** What the service knows of users; others have an empty profile. */
  readonly profiles = new Map<string, ImUserProfile>();
  readonly world: ImWorld;
  private readonly clients = new Set<FakeImClient>();

  constructor() {
    // The first callback reads `profiles` whenever it is asked, so a profile set later still
    // counts. The second hands an event to each client logged in as that user: two clients of one
    // user both get it, and a logged-out client misses it.
    this.world = new ImWorld(
      (userId) => {
        const profile = this.profiles.get(userId);
        return { nickName: profile?.nickName ?? '', faceUrl: profile?.faceUrl ?? '' };
      },
      (userId, event) => this.clients.forEach((client) => client.loggedInAs === userId && client.receive(event)),
    );
  }

  /** A client of this service, not yet initialised. */
  client(): FakeImClient {
    return new FakeImClient(this);
  }

  /**
   * Called by the client's constructor, so a client made directly with this service is linked just
   * like one from `client()`.
   */
  attach(client: FakeImClient): void {
    this.clients.add(client);
  }
}

export class FakeImClient implements ImClient {
  /** Every call, in the order made. */
  readonly calls: { method: AsyncMethod; args: unknown[] }[] = [];
  /**
   * The blocked users of whoever is logged in here, in the order they were added; tests may
   * change it directly, the service follows.
   */
  readonly blacklist = new Map<string, ImFriendInfo>();
  /** Every message sent successfully, with what it was sent with. */
  readonly sent: { message: ImMessage; options: ImSendOptions }[] = [];
  /** The own profile as last set. */
  selfInfo: ImSelfInfo | null = null;
  /** The tap handlers of every push registration. */
  readonly pushHandlers: ((ext: string) => void)[] = [];
  initialised = false;
  /**
   * Events are routed by this id, so a client with null here gets none.
   */
  loggedInAs: string | null = null;
  /**
   * Empty until `initSDK` succeeds, so connection events raised before then reach nobody.
   */
  private sdkListener: ImSDKListener = {};
  private readonly friendListeners = new Set<ImFriendshipListener>();
  private readonly conversationListeners = new Set<ImConversationListener>();
  private readonly msgListeners = new Set<ImAdvancedMsgListener>();
  /**
   * One failure for each method; a second `failWith` replaces the first, and it lasts until
   * `recover`.
   */
  private readonly failures = new Map<AsyncMethod, Failure>();
  private readonly holds = new Map<AsyncMethod, Promise<void>>();
  /**
   * Belongs to this client, not the service: a call record inserted here does not show at another
   * client, even one of the same user.
   */
  private readonly localMessages = new LocalMessageStore(new MemoryPreferences());

  /**
   * Without an argument the client gets a service to itself. Clients that should reach each other
   * must be given the same one.
   */
  constructor(readonly service = new FakeImService()) {
    service.attach(this);
  }

  get profiles(): Map<string, ImUserProfile> {
    return this.service.profiles;
  }

  private get world(): ImWorld {
    return this.service.world;
  }

  /** Calls of `method` fail with `code` from now on. */
  failWith(method: AsyncMethod, code = 1, desc = 'fake failure', { noMessage = false } = {}): void {
    this.failures.set(method, { code, desc, noMessage });
  }

  /** Calls of `method` succeed again. */
  recover(method: AsyncMethod): void {
    this.failures.delete(method);
  }

  /** Calls of `method` wait until the returned release is called. */
  hold(method: AsyncMethod): () => void {
    // The promise runs its executor at once, so `release` is set before the function below can be
    // called.
    let release!: () => void;
    this.holds.set(method, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      // Removed before the release, so later calls go straight through while those already waiting
      // continue.
      this.holds.delete(method);
      release();
    };
  }

  callsOf(method: AsyncMethod): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  /** A text or custom message from `from` arrives for the user logged in here. */
  deliver(from: string, message: ImMessageDraft): ImMessage {
    if (this.loggedInAs === null) throw new Error('nobody is logged in to receive it');
    // Sent through the world as `from`, who needs no client of their own; the logged-in user's
    // listeners hear of it by the usual event route.
    const res = this.world.send(from, this.loggedInAs, message);
    if (!res.data) throw new Error(`not delivered: ${res.desc}`);
    // Turns the record to the receiver's side: the peer is `from` and the message is not the
    // user's own.
    return { ...res.data, userID: from, isSelf: false };
  }

  /** The service's connection events, as the device SDK would raise them. */
  get connection(): Required<ImSDKListener> {
    // Taken when the getter is read, so read `connection` after `initSDK`; an object kept from
    // before still points at the empty listener.
    const listener = this.sdkListener;
    return {
      onConnecting: () => listener.onConnecting?.(),
      onConnectSuccess: () => listener.onConnectSuccess?.(),
      onConnectFailed: (code, error) => listener.onConnectFailed?.(code, error),
      onKickedOffline: () => listener.onKickedOffline?.(),
      onUserSigExpired: () => listener.onUserSigExpired?.(),
      onSelfInfoUpdated: (profile) => listener.onSelfInfoUpdated?.(profile),
    };
  }

  /** Conversation events as the service would raise them, for the ones the shared service never does. */
  get conversationEvents(): Required<ImConversationListener> {
    // Listeners are looked up when an event is raised, so ones added after reading this getter are
    // included. The copy keeps a round steady if a listener adds or removes others.
    const each = (call: (listener: ImConversationListener) => void) => [...this.conversationListeners].forEach(call);
    return {
      onNewConversation: (conversations) => each((listener) => listener.onNewConversation?.(conversations)),
      onConversationChanged: (conversations) => each((listener) => listener.onConversationChanged?.(conversations)),
      onTotalUnreadMessageCountChanged: (count) => each((listener) => listener.onTotalUnreadMessageCountChanged?.(count)),
      onConversationDeleted: (ids) => each((listener) => listener.onConversationDeleted?.(ids)),
    };
  }

  /** Hands one of the service's events to this client's listeners. */
  receive(event: WorldEvent): void {
    // Copies, so a friend or conversation listener that subscribes or unsubscribes while handling
    // the event does not change who gets it.
    const friends = [...this.friendListeners];
    const conversations = [...this.conversationListeners];
    switch (event.type) {
      case 'message':
        this.msgListeners.forEach((listener) => listener.onRecvNewMessage?.(event.message));
        break;
      case 'newConversation':
        conversations.forEach((listener) => listener.onNewConversation?.(event.conversations));
        break;
      case 'conversationChanged':
        conversations.forEach((listener) => listener.onConversationChanged?.(event.conversations));
        break;
      case 'totalUnread':
        conversations.forEach((listener) => listener.onTotalUnreadMessageCountChanged?.(event.count));
        break;
      case 'blacklistAdded':
        // Updated before the listeners run, so one that asks for the blacklist sees the new entry.
        // The map must follow the world, because `act` writes it back on the next call and would
        // otherwise undo the change.
        event.infos.forEach((info) => this.blacklist.set(info.userID, info));
        friends.forEach((listener) => listener.onBlackListAdded?.(event.infos));
        break;
      case 'blacklistDeleted':
        event.userIds.forEach((id) => this.blacklist.delete(id));
        friends.forEach((listener) => listener.onBlackListDeleted?.(event.userIds));
        break;
      case 'friendAdded':
        friends.forEach((listener) => listener.onFriendListAdded?.(event.infos));
        break;
      case 'friendDeleted':
        friends.forEach((listener) => listener.onFriendListDeleted?.(event.userIds));
        break;
      case 'applicationAdded':
        friends.forEach((listener) => listener.onFriendApplicationListAdded?.(event.applications));
        break;
      case 'applicationDeleted':
        friends.forEach((listener) => listener.onFriendApplicationListDeleted?.(event.userIds));
        break;
    }
  }

  /** Records the call, waits while it is held, and gives the failure set for it. */
  private async enter(method: AsyncMethod, args: unknown[]): Promise<ImResult<never> | undefined> {
    // Recorded before the first wait, so a test sees a held call in `calls` while it is still
    // pending.
    this.calls.push({ method, args });
    // With no hold this awaits undefined, which still gives way once: no call finishes
    // synchronously.
    await this.holds.get(method);
    // Read after the wait, so a failure set or cleared while the call is held decides its outcome.
    const failure = this.failures.get(method);
    // `noMessage` is left out of the answer; `sendMessage` looks it up again for itself.
    return failure && { code: failure.code, desc: failure.desc };
  }

  /** The failure set for the call, else the logged-in user's id (the blacklist brought in step). */
  private async act(method: AsyncMethod, args: unknown[]): Promise<ImResult<never> | string> {
    const failure = await this.enter(method, args);
    if (failure) return failure;
    // Also read after the wait: logging out during a held call makes it end as not logged in.
    const me = this.loggedInAs;
    if (me === null) return notLoggedIn;
    // Carries over what a test changed directly in `blacklist`, so the world judges this call by
    // the current list. It replaces the user's whole list there, not just the differences.
    this.world.blacklists.set(me, [...this.blacklist.keys()]);
    return me;
  }

  async initSDK(appId: number, listener: ImSDKListener): Promise<ImResult> {
    // Uses `enter` because nobody can be logged in yet. Only the app id is recorded, not the
    // listener.
    const failure = await this.enter('initSDK', [appId]);
    if (failure) return failure;
    this.sdkListener = listener;
    this.initialised = true;
    return ok;
  }

  async login(userId: string, userSig: string): Promise<ImResult> {
    const failure = await this.enter('login', [userId, userSig]);
    // Checked before the set failure, so an uninitialised client answers 6013 even after
    // `failWith('login')`.
    if (!this.initialised) return notInitialised;
    if (failure) return failure;
    this.loggedInAs = userId;
    return ok;
  }

  async logout(): Promise<ImResult> {
    const failure = await this.enter('logout', []);
    // A failed logout leaves the user logged in, and events keep arriving.
    if (failure) return failure;
    if (this.loggedInAs === null) return notLoggedIn;
    // The client stays initialised, so it can log in again without another `initSDK`.
    this.loggedInAs = null;
    return ok;
  }

  async setSelfInfo(info: ImSelfInfo): Promise<ImResult> {
    const me = await this.act('setSelfInfo', [info]);
    if (typeof me !== 'string') return me;
    // Kept on this client only; `profiles`, from which the world takes names and pictures, is
    // unchanged.
    this.selfInfo = info;
    return ok;
  }

  async registerPush(onTap: (ext: string) => void): Promise<ImResult> {
    const me = await this.act('registerPush', [onTap]);
    if (typeof me !== 'string') return me;
    // A test plays a tap on a notification by calling the stored handler with its `ext` string.
    this.pushHandlers.push(onTap);
    return ok;
  }

  async getBlackList(): Promise<ImResult<ImFriendInfo[]>> {
    const me = await this.act('getBlackList', []);
    // Answers from the client's own map, not the world. A string from `act` is the user's id; an
    // object is a failure to pass on as it is.
    return typeof me === 'string' ? { ...ok, data: [...this.blacklist.values()] } : me;
  }

  async addToBlackList(userIds: string[]): Promise<ImResult> {
    const me = await this.act('addToBlackList', [userIds]);
    // The map is not touched here; it changes when the world's event comes back through `receive`.
    return typeof me === 'string' ? this.world.addToBlacklist(me, userIds) : me;
  }

  async deleteFromBlackList(userIds: string[]): Promise<ImResult> {
    const me = await this.act('deleteFromBlackList', [userIds]);
    return typeof me === 'string' ? this.world.deleteFromBlacklist(me, userIds) : me;
  }

  async getFriendList(): Promise<ImResult<ImFriendInfo[]>> {
    const me = await this.act('getFriendList', []);
    return typeof me === 'string' ? { ...ok, data: this.world.friendList(me) } : me;
  }

  async getFriendApplicationList(): Promise<ImResult<ImFriendApplicationResult>> {
    const me = await this.act('getFriendApplicationList', []);
    return typeof me === 'string' ? { ...ok, data: this.world.applicationList(me) } : me;
  }

  async addFriend(userId: string): Promise<ImResult> {
    const me = await this.act('addFriend', [userId]);
    return typeof me === 'string' ? this.world.addFriend(me, userId) : me;
  }

  async acceptFriendApplication(userId: string): Promise<ImResult> {
    const me = await this.act('acceptFriendApplication', [userId]);
    return typeof me === 'string' ? this.world.acceptFriend(me, userId) : me;
  }

  async deleteFromFriendList(userIds: string[]): Promise<ImResult> {
    const me = await this.act('deleteFromFriendList', [userIds]);
    return typeof me === 'string' ? this.world.deleteFriends(me, userIds) : me;
  }

  addFriendListener(listener: ImFriendshipListener): void {
    // A set, so adding the same listener twice still notifies it once, and removal needs the same
    // object.
    this.friendListeners.add(listener);
  }

  removeFriendListener(listener: ImFriendshipListener): void {
    this.friendListeners.delete(listener);
  }

  async getConversationList(): Promise<ImResult<ImConversation[]>> {
    const me = await this.act('getConversationList', []);
    return typeof me === 'string' ? { ...ok, data: this.world.conversationList(me) } : me;
  }

  async getConversation(conversationID: string): Promise<ImResult<ImConversation>> {
    const me = await this.act('getConversation', [conversationID]);
    // The world's answer is returned as it is, with any failure of its own, unlike the list calls
    // that wrap plain data in `ok`.
    return typeof me === 'string' ? this.world.conversation(me, conversationID) : me;
  }

  async getTotalUnreadMessageCount(): Promise<ImResult<number>> {
    const me = await this.act('getTotalUnreadMessageCount', []);
    return typeof me === 'string' ? { ...ok, data: this.world.totalUnread(me) } : me;
  }

  async pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult> {
    const me = await this.act('pinConversation', [conversationID, isPinned]);
    return typeof me === 'string' ? this.world.pin(me, conversationID, isPinned) : me;
  }

  async cleanConversationUnreadMessageCount(conversationID: string): Promise<ImResult> {
    const me = await this.act('cleanConversationUnreadMessageCount', [conversationID]);
    return typeof me === 'string' ? this.world.markRead(me, conversationID) : me;
  }

  async setC2CReceiveMessageOpt(userIds: string[], opt: ImReceiveMessageOpt): Promise<ImResult> {
    const me = await this.act('setC2CReceiveMessageOpt', [userIds, opt]);
    return typeof me === 'string' ? this.world.setReceiveOpt(me, userIds, opt) : me;
  }

  addConversationListener(listener: ImConversationListener): void {
    this.conversationListeners.add(listener);
  }

  removeConversationListener(listener: ImConversationListener): void {
    this.conversationListeners.delete(listener);
  }

  async sendMessage(message: ImMessageDraft, options: ImSendOptions): Promise<ImResult<ImMessage>> {
    const me = await this.act('sendMessage', [message, options]);
    // Fetched again because the result of `act` no longer says whether the failure should come
    // without a message.
    const failure = this.failures.get('sendMessage');
    if (typeof me === 'string') {
      const res = this.world.send(me, options.receiver, message, options);
      if (res.data) {
        // Only sends the world accepted are kept in `sent`; failed copies never get here.
        this.sent.push({ message: res.data, options });
        return res;
      }
      // A missing login gives no message back, while another refusal by the world returns a failed
      // copy, as a device would show it in the chat.
      if (res.code === notLoggedIn.code) return res;
      return { code: res.code, desc: res.desc, data: this.failedCopy(me, message, options) };
    }
    // Here `me` is a failure. It goes back bare when nobody is logged in or `noMessage` was asked
    // for; otherwise `failWith('sendMessage', 20)` gives code 20 with a copy marked failed.
    if (!failure || failure.noMessage || this.loggedInAs === null) return me;
    return { ...me, data: this.failedCopy(this.loggedInAs, message, options) };
  }

  private failedCopy(sender: string, message: ImMessageDraft, { receiver }: ImSendOptions): ImMessage {
    // The fields below the spread win over the draft's. The id counts the calls recorded so far,
    // `failed-3` after three, and the time is in whole seconds: 1500 ms becomes 1.
    return {
      ...message,
      msgID: `failed-${this.calls.length}`,
      sender,
      userID: receiver,
      isSelf: true,
      timestamp: Math.floor(Date.now() / 1000),
      status: ImMessageStatus.failed,
    };
  }

  async getC2CHistoryMessageList(userId: string, count: number, lastMsg?: ImMessage): Promise<ImResult<ImMessage[]>> {
    const me = await this.act('getC2CHistoryMessageList', [userId, count, lastMsg]);
    if (typeof me !== 'string') return me;
    // The local store leads: it gets a callback to the world's history and names the count and
    // anchor for it, so the remote request need not match this call's arguments.
    return this.localMessages.history(me, userId, count, lastMsg, async (remoteCount, anchor) =>
      this.world.history(me, userId, remoteCount, anchor),
    );
  }

  async insertC2CMessageToLocalStorage(
    message: ImMessageDraft,
    userId: string,
    sender: string,
    localCustomInt: number,
  ): Promise<ImResult<ImMessage>> {
    const me = await this.act('insertC2CMessageToLocalStorage', [message, userId, sender, localCustomInt]);
    // Goes to the client's own store without passing the world, so the other user is not told of
    // it.
    return typeof me === 'string' ? this.localMessages.insertCall(me, userId, message, sender, localCustomInt) : me;
  }

  async deleteMessageFromLocalStorage(msgID: string): Promise<ImResult> {
    const me = await this.act('deleteMessageFromLocalStorage', [msgID]);
    // Looks in the local store alone; the world's history is not changed.
    return typeof me === 'string' ? this.localMessages.deleteCall(me, msgID) : me;
  }

  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    this.msgListeners.add(listener);
  }

  removeAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    this.msgListeners.delete(listener);
  }
}
