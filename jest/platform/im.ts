// An in-memory IM service for tests: one signed-in device, with failures and held calls on demand.
import {
  ImConversationType,
  ImMessageStatus,
  type ImAdvancedMsgListener,
  type ImClient,
  type ImConversation,
  type ImFriendInfo,
  type ImFriendshipListener,
  type ImMessage,
  type ImMessageDraft,
  type ImResult,
  type ImSendOptions,
  type ImUserProfile,
} from '../../src/platform/im/types';

type AsyncMethod = {
  [K in keyof ImClient]: ImClient[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof ImClient];

interface Failure {
  code: number;
  desc: string;
  /** A failed send that gives no message back. */
  noMessage: boolean;
}

const ok = { code: 0, desc: '' } as const;
const notInitialised = { code: 6013, desc: 'sdk not initialised' } as const;
const notLoggedIn = { code: 6014, desc: 'not logged in' } as const;

export class FakeImClient implements ImClient {
  /** Every call, in the order made. */
  readonly calls: { method: AsyncMethod; args: unknown[] }[] = [];
  /** The blocked users of the logged-in user, in the order they were added. */
  readonly blacklist = new Map<string, ImFriendInfo>();
  /** Every message sent successfully, with what it was sent with. */
  readonly sent: { message: ImMessage; options: ImSendOptions }[] = [];
  /** What the service knows of users; others get an empty profile. */
  readonly profiles = new Map<string, ImUserProfile>();
  initialised = false;
  loggedInAs: string | null = null;
  private readonly friendListeners = new Set<ImFriendshipListener>();
  private readonly msgListeners = new Set<ImAdvancedMsgListener>();
  private readonly failures = new Map<AsyncMethod, Failure>();
  private readonly holds = new Map<AsyncMethod, Promise<void>>();
  private nextId = 1;

  /** Calls of `method` fail with `code` from now on. */
  failWith(method: AsyncMethod, code = 1, desc = 'fake failure', { noMessage = false } = {}): void {
    this.failures.set(method, { code, desc, noMessage });
  }

  /** Calls of `method` wait until the returned release is called. */
  hold(method: AsyncMethod): () => void {
    let release!: () => void;
    this.holds.set(method, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.holds.delete(method);
      release();
    };
  }

  callsOf(method: AsyncMethod): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  /** A message from `from` arrives for the logged-in user. */
  deliver(from: string, message: ImMessageDraft): ImMessage {
    const received: ImMessage = { ...this.stamp(message), sender: from, userID: from, isSelf: false };
    this.msgListeners.forEach((listener) => listener.onRecvNewMessage?.(received));
    return received;
  }

  /** Records the call, waits while it is held, and gives the failure set for it. */
  private async enter(method: AsyncMethod, args: unknown[]): Promise<ImResult<never> | undefined> {
    this.calls.push({ method, args });
    await this.holds.get(method);
    const failure = this.failures.get(method);
    return failure && { code: failure.code, desc: failure.desc };
  }

  private stamp(message: ImMessageDraft): Omit<ImMessage, 'sender' | 'userID' | 'isSelf'> {
    return {
      ...message,
      msgID: `fake-${this.nextId++}`,
      timestamp: Math.floor(Date.now() / 1000),
      status: ImMessageStatus.sent,
    };
  }

  private infoOf(userID: string): ImFriendInfo {
    return { userID, userProfile: this.profiles.get(userID) ?? { userID } };
  }

  async initSDK(appId: number): Promise<ImResult> {
    const failure = await this.enter('initSDK', [appId]);
    if (failure) return failure;
    this.initialised = true;
    return ok;
  }

  async login(userId: string, userSig: string): Promise<ImResult> {
    const failure = await this.enter('login', [userId, userSig]);
    if (!this.initialised) return notInitialised;
    if (failure) return failure;
    this.loggedInAs = userId;
    return ok;
  }

  async logout(): Promise<ImResult> {
    const failure = await this.enter('logout', []);
    if (failure) return failure;
    if (this.loggedInAs === null) return notLoggedIn;
    this.loggedInAs = null;
    return ok;
  }

  async getBlackList(): Promise<ImResult<ImFriendInfo[]>> {
    const failure = await this.enter('getBlackList', []);
    if (failure) return failure;
    if (this.loggedInAs === null) return notLoggedIn;
    return { ...ok, data: [...this.blacklist.values()] };
  }

  async addToBlackList(userIds: string[]): Promise<ImResult> {
    const failure = await this.enter('addToBlackList', [userIds]);
    if (failure) return failure;
    if (this.loggedInAs === null) return notLoggedIn;
    const added = userIds.filter((id) => !this.blacklist.has(id)).map((id) => this.infoOf(id));
    added.forEach((info) => this.blacklist.set(info.userID, info));
    if (added.length) this.friendListeners.forEach((listener) => listener.onBlackListAdded?.(added));
    return ok;
  }

  async deleteFromBlackList(userIds: string[]): Promise<ImResult> {
    const failure = await this.enter('deleteFromBlackList', [userIds]);
    if (failure) return failure;
    if (this.loggedInAs === null) return notLoggedIn;
    const removed = userIds.filter((id) => this.blacklist.delete(id));
    if (removed.length) this.friendListeners.forEach((listener) => listener.onBlackListDeleted?.(removed));
    return ok;
  }

  addFriendListener(listener: ImFriendshipListener): void {
    this.friendListeners.add(listener);
  }

  removeFriendListener(listener: ImFriendshipListener): void {
    this.friendListeners.delete(listener);
  }

  async getConversation(conversationID: string): Promise<ImResult<ImConversation>> {
    const failure = await this.enter('getConversation', [conversationID]);
    if (failure) return failure;
    if (this.loggedInAs === null) return notLoggedIn;
    if (conversationID.startsWith('group_')) {
      return { ...ok, data: { conversationID, type: ImConversationType.group, groupID: conversationID.slice(6) } };
    }
    if (!conversationID.startsWith('c2c_')) return { code: 6017, desc: 'invalid conversation id' };
    const userID = conversationID.slice(4);
    const profile = this.profiles.get(userID);
    return {
      ...ok,
      data: { conversationID, type: ImConversationType.c2c, userID, showName: profile?.nickName, faceUrl: profile?.faceUrl },
    };
  }

  async sendMessage(message: ImMessageDraft, options: ImSendOptions): Promise<ImResult<ImMessage>> {
    const failure = await this.enter('sendMessage', [message, options]);
    if (this.loggedInAs === null) return notLoggedIn;
    const sent: ImMessage = { ...this.stamp(message), sender: this.loggedInAs, userID: options.receiver, isSelf: true };
    if (failure) {
      if (this.failures.get('sendMessage')?.noMessage) return failure;
      return { ...failure, data: { ...sent, status: ImMessageStatus.failed } };
    }
    this.sent.push({ message: sent, options });
    return { ...ok, data: sent };
  }

  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    this.msgListeners.add(listener);
  }

  removeAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    this.msgListeners.delete(listener);
  }
}
