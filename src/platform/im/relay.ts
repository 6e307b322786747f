/*
 * Implements the IM client on plain HTTP calls and a websocket for events. A call runs through
 * `call`, which needs a login, and `post`, which turns any outcome into a code; `read` then turns
 * the body into typed data. Events take the other way: `openSocket` hands frames to `receive`, and
 * `dispatch` passes them to the listeners. `initSDK` must succeed before `login`, and only a login
 * opens the socket. `me`, `generation` and `socket` decide together whether a late answer or a
 * late socket event still counts.
 */
import { isSecureAddress } from '../../utils/webAddress';
import { ImClientBase } from './imClientBase';
import type { RemoteAnchor } from './localMessages';
import {
  applicationOf,
  applicationResultOf,
  conversationOf,
  done,
  friendInfoOf,
  ids,
  isMap,
  listOf,
  messageOf,
  num,
  text,
  type Json,
} from './relayRecords';
import {
  ImMessageStatus,
  type ImClient,
  type ImClientOptions,
  type ImConversation,
  type ImFriendApplicationResult,
  type ImFriendInfo,
  type ImMessage,
  type ImMessageDraft,
  type ImReceiveMessageOpt,
  type ImResult,
  type ImSDKListener,
  type ImSelfInfo,
  type ImSendOptions,
} from './types';

/** The part of the platform's WebSocket that the relay client uses. */
export interface ImSocket {
  /**
   * `openSocket` assigns the four handlers right after creating the socket, so an implementation
   * must not fire them from within its constructor.
   */
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  close(): void;
}

export interface RelayImClientOptions extends ImClientOptions {
  /** The relay's origin: its calls go there, and its socket to the same host over ws(s). */
  origin: string;
  /** Plain http is secure only to a loopback host of a development build; this build's by default. */
  developmentBuild?: boolean;
  /**
   * Optional replacements for the platform's own, for surroundings where the globals are stubbed
   * or absent.
   */
  fetch?: typeof fetch;
  createSocket?: (url: string) => ImSocket;
  /**
   * Wait between a lost connection and the next attempt, 5000 ms by default.
   */
  reconnectMs?: number;
}

/**
 * Codes this client gives of its own accord; refusals by the relay keep the code they arrive with.
 */
const codes = { noAnswer: 6012, notLoggedIn: 6014, badAnswer: 6020, noPush: 6013, insecureOrigin: 6021, notInitialised: 6013 } as const;
/**
 * Marks the frames that carry an event; the JSON starts right after the comma.
 */
const eventFrame = 'imEvent,';
/**
 * One shared object serves as the answer of several methods, so it must not be changed by whoever
 * receives it.
 */
const ok = { code: 0, desc: '' } as const;


/**
 * The IM service of a development build: the stand-in backend's relay, over HTTP as the token's
 * user, with the relay's events for that user pushed on a websocket of its own while logged in.
 */
class RelayImClient extends ImClientBase implements ImClient {
  private readonly baseUrl: string;
  private readonly wsEndpoint: string;
  private readonly fetch: typeof fetch;
  private readonly createSocket: (url: string) => ImSocket;
  private readonly reconnectMs: number;
  /**
   * Starts empty and is called with `?.`, so callbacks that were not given are skipped.
   */
  private sdkListener: ImSDKListener = {};
  private initialised = false;
  /**
   * Null while logged out and between a lost connection and the next attempt. The socket handlers
   * compare themselves with it to tell whether they are still current.
   */
  private socket: ImSocket | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by every login and logout: a login overtaken by another or by a logout is not taken up. */
  private generation = 0;

  constructor(private readonly options: RelayImClientOptions) {
    super(options.localMessages);
    // Paths begin with a slash, so slashes at the end of the origin would be doubled.
    this.baseUrl = options.origin.replace(/\/+$/, '');
    // Replaces only the leading `http`, so `https` turns into `wss` and the connection stays
    // encrypted.
    this.wsEndpoint = this.baseUrl.replace(/^http/, 'ws');
    // The arrow looks up the global `fetch` at call time and calls it as a plain function;
    // browsers reject it when it is called as a method of another object.
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.createSocket = options.createSocket ?? ((url) => new WebSocket(url) as unknown as ImSocket);
    this.reconnectMs = options.reconnectMs ?? 5000;
  }

  /** The relay needs no application id; the login token goes to it only over a secure address. */
  async initSDK(_appId: number, listener: ImSDKListener): Promise<ImResult> {
    // Checked before anything is set, so with a refused origin `login` stops at its first line and
    // no token is sent.
    if (!isSecureAddress(this.baseUrl, this.options.developmentBuild)) return { code: codes.insecureOrigin, desc: 'the relay origin is not a secure address' };
    this.sdkListener = listener;
    this.initialised = true;
    return ok;
  }

  async login(userId: string, userSig: string): Promise<ImResult> {
    if (!this.initialised) return { code: codes.notInitialised, desc: 'not initialised' };
    // Ends the previous login first, so a failed login leaves the client logged out. It also
    // raises `generation`, which is why the number is read only afterwards.
    this.leave();
    const generation = this.generation;
    const res = await this.post('/im/login', { userId, userSig });
    if (res.code !== 0) return { code: res.code, desc: res.desc };
    // With 1 noted before the request and a logout meanwhile, `generation` is 2 and this answer is
    // dropped.
    if (generation !== this.generation) return { code: codes.notLoggedIn, desc: 'overtaken by a later login or logout' };
    // Must precede `openSocket`, which does nothing while `me` is null.
    this.me = userId;
    this.openSocket();
    return ok;
  }

  /** Also drops a login still on its way. */
  async logout(): Promise<ImResult> {
    // Read before `leave` clears it.
    const wasLoggedIn = this.me !== null;
    this.leave();
    return wasLoggedIn ? ok : { code: codes.notLoggedIn, desc: 'not logged in' };
  }

  /** The backend's user record is the profile the relay shows: nothing to store. */
  async setSelfInfo(_info: ImSelfInfo): Promise<ImResult> {
    return this.me === null ? { code: codes.notLoggedIn, desc: 'not logged in' } : ok;
  }

  async registerPush(_onTap: (ext: string) => void): Promise<ImResult> {
    return { code: codes.noPush, desc: 'a browser gets no offline push' };
  }

  async getBlackList(): Promise<ImResult<ImFriendInfo[]>> {
    return this.read(await this.call('/im/blacklist/get', {}), (body) => listOf(body, friendInfoOf));
  }

  async addToBlackList(userIds: string[]): Promise<ImResult> {
    return this.change('/im/blacklist/add', { userIDList: userIds });
  }

  async deleteFromBlackList(userIds: string[]): Promise<ImResult> {
    return this.change('/im/blacklist/delete', { userIDList: userIds });
  }

  async getFriendList(): Promise<ImResult<ImFriendInfo[]>> {
    return this.read(await this.call('/im/friend/list', {}), (body) => listOf(body, friendInfoOf));
  }

  async getFriendApplicationList(): Promise<ImResult<ImFriendApplicationResult>> {
    return this.read(await this.call('/im/friend/applications', {}), applicationResultOf);
  }

  async addFriend(userId: string): Promise<ImResult> {
    return this.change('/im/friend/add', { userID: userId });
  }

  async acceptFriendApplication(userId: string): Promise<ImResult> {
    return this.change('/im/friend/accept', { userID: userId });
  }

  async deleteFromFriendList(userIds: string[]): Promise<ImResult> {
    return this.change('/im/friend/delete', { userIDList: userIds });
  }

  async getConversationList(): Promise<ImResult<ImConversation[]>> {
    return this.read(await this.call('/im/conversation/list', {}), (body) => listOf(body, conversationOf));
  }

  async getConversation(conversationID: string): Promise<ImResult<ImConversation>> {
    return this.read(await this.call('/im/conversation/get', { conversationID }), conversationOf);
  }

  async getTotalUnreadMessageCount(): Promise<ImResult<number>> {
    // `read` takes null for unreadable, while `num` gives undefined. `??` leaves a count of 0 as
    // it is.
    return this.read(await this.call('/im/conversation/unread', {}), (body) => num(body) ?? null);
  }

  async pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult> {
    return this.change('/im/conversation/pin', { conversationID, isPinned });
  }

  async cleanConversationUnreadMessageCount(conversationID: string): Promise<ImResult> {
    return this.change('/im/conversation/read', { conversationID });
  }

  async setC2CReceiveMessageOpt(userIds: string[], opt: ImReceiveMessageOpt): Promise<ImResult> {
    return this.change('/im/conversation/receiveOpt', { userIDList: userIds, opt });
  }

  async sendMessage(message: ImMessageDraft, { receiver, isExcludedFromUnreadCount }: ImSendOptions): Promise<ImResult<ImMessage>> {
    // A browser gets no offline push: the relay is not told about it.
    const sender = this.me;
    // `sender` was taken before this wait, since a logout during it sets `me` to null and the
    // failed message still needs its sender. Absent elements are sent as null, because JSON would
    // leave out undefined ones.
    const res = this.read(
      await this.call('/im/message/send', {
        receiver,
        isExcludedFromUnreadCount,
        elemType: message.elemType,
        textElem: message.textElem ?? null,
        customElem: message.customElem ?? null,
        imageElem: message.imageElem ?? null,
      }),
      messageOf,
    );
    // Without a login there is no sender to build a message for, so the bare refusal goes back.
    if (res.code === 0 || sender === null) return res;
    // Rebuilt from the draft, since a refusal carries no message. Its time is in whole seconds:
    // 1500 ms become 1.
    const failed: ImMessage = {
      ...message,
      msgID: '',
      sender,
      userID: receiver,
      isSelf: true,
      timestamp: Math.floor(Date.now() / 1000),
      status: ImMessageStatus.failed,
    };
    return { code: res.code, desc: res.desc, data: failed };
  }

  protected async remoteHistory(userId: string, count: number, anchor: RemoteAnchor): Promise<ImResult<ImMessage[]>> {
    // Spreading the anchor adds `lastMsgID` or `atOrBefore` to the body; a null anchor adds
    // nothing and asks for the newest page.
    return this.read(await this.call('/im/message/history', { userID: userId, count, ...anchor }), (body) => listOf(body, messageOf));
  }

  /** A call whose answer carries nothing; its effects come back as events. */
  private async change(path: string, body: Json): Promise<ImResult> {
    const res = this.read(await this.call(path, body), done);
    return { code: res.code, desc: res.desc };
  }

  /** A call that needs the IM login. */
  private call(path: string, body: Json): Promise<ImResult<unknown>> {
    // Answered here without a request. `login` uses `post` directly, as `me` is still null at that
    // point.
    if (this.me === null) return Promise.resolve({ code: codes.notLoggedIn, desc: 'not logged in' });
    return this.post(path, body);
  }

  /**
   * Does not reject when the request fails: the caller gets a code in any case. `status` stays 0
   * until a response has arrived, which tells the two kinds of failure apart below.
   */
  private async post(path: string, body: Json): Promise<ImResult<unknown>> {
    let status = 0;
    let answer: unknown;
    try {
      const res = await this.fetch(`${this.baseUrl}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: this.options.token() },
        body: JSON.stringify(body),
      });
      // Set before the body is parsed. A 502 with an HTML page thus fails in `json()` but goes on
      // with status 502, and ends as code 502 with the text `HTTP 502`.
      status = res.status;
      answer = await res.json();
    } catch (error) {
      if (status === 0) return { code: codes.noAnswer, desc: error instanceof Error ? error.message : String(error) };
    }
    if (isMap(answer) && answer.success === true) return { code: 0, desc: '', data: answer.body };
    // A refusal carries its code and reason in the envelope's header; a 401 carries them at the top.
    const header = isMap(answer) ? (isMap(answer.header) ? answer.header : answer) : {};
    // A code of 0 is not taken over, because callers would read it as success; the HTTP status
    // stands in for it.
    const code = typeof header.code === 'number' && header.code !== 0 ? header.code : status || codes.noAnswer;
    return { code, desc: text(header.message) ?? `HTTP ${status}` };
  }

  /** A success whose body does not read is a failure. */
  private read<T>(res: ImResult<unknown>, reader: (body: unknown) => T | null): ImResult<T> {
    if (res.code !== 0) return { code: res.code, desc: res.desc };
    // A reader returns null for a body it cannot make sense of, so null can never be valid data
    // here.
    const data = reader(res.data);
    return data === null ? { code: codes.badAnswer, desc: 'unreadable answer' } : { code: 0, desc: '', data };
  }

  private openSocket(): void {
    // Asked for at each opening, so a reconnect uses the token of that moment.
    const token = this.options.token();
    if (this.me === null || token === '') return;
    // Encoded, because a slash or question mark in the token would change the path.
    const socket = this.createSocket(`${this.wsEndpoint}/im/ws/${encodeURIComponent(token)}`);
    // Stored before the listener is told, so a logout made from `onConnecting` finds this socket
    // and closes it.
    this.socket = socket;
    this.sdkListener.onConnecting?.();
    socket.onopen = () => {
      // A socket that has been replaced or left may still report; only the current one is listened
      // to.
      if (this.socket === socket) this.sdkListener.onConnectSuccess?.();
    };
    socket.onmessage = (event) => {
      if (this.socket === socket) this.receive(event.data);
    };
    // The close that follows an error does the work.
    socket.onerror = () => undefined;
    socket.onclose = () => {
      // After `leave` the field no longer holds this socket, so a wanted close neither reports a
      // failure nor reconnects.
      if (this.socket !== socket) return;
      this.socket = null;
      this.sdkListener.onConnectFailed?.(codes.noAnswer, 'the relay connection closed');
      this.reconnectTimer = setTimeout(() => {
        this.reconnectTimer = undefined;
        // By then another socket may be in place. `openSocket` checks the login again itself.
        if (this.socket === null) this.openSocket();
      }, this.reconnectMs);
    };
  }

  private receive(data: unknown): void {
    // Other frames are passed over, such as binary data or text without the prefix.
    if (typeof data !== 'string' || !data.startsWith(eventFrame)) return;
    let event: unknown;
    try {
      event = JSON.parse(data.slice(eventFrame.length));
    } catch {
      return;
    }
    if (isMap(event)) this.dispatch(event);
  }

  /** An event that does not read is dropped whole. */
  private dispatch(event: Json): void {
    // Copies, so a listener that adds or removes one while being called does not disturb this
    // round. An event type without a case below has no effect.
    const friends = [...this.friendListeners];
    const conversations = [...this.conversationListeners];
    switch (event.type) {
      case 'message': {
        const message = messageOf(event.message);
        if (message) this.msgListeners.forEach((listener) => listener.onRecvNewMessage?.(message));
        break;
      }
      case 'newConversation':
      case 'conversationChanged': {
        const list = listOf(event.conversations, conversationOf);
        // One answer for the whole list: if it does not read, no listener is called.
        if (!list) break;
        conversations.forEach((listener) =>
          event.type === 'newConversation' ? listener.onNewConversation?.(list) : listener.onConversationChanged?.(list),
        );
        break;
      }
      case 'totalUnread': {
        const count = num(event.count);
        // Compared with undefined, since a total of 0 has to reach the listeners too.
        if (count !== undefined) conversations.forEach((listener) => listener.onTotalUnreadMessageCountChanged?.(count));
        break;
      }
      case 'blacklistAdded':
      case 'friendAdded': {
        const infos = listOf(event.infos, friendInfoOf);
        if (!infos) break;
        friends.forEach((listener) =>
          event.type === 'friendAdded' ? listener.onFriendListAdded?.(infos) : listener.onBlackListAdded?.(infos),
        );
        break;
      }
      case 'blacklistDeleted':
      case 'friendDeleted':
      case 'applicationDeleted': {
        const userIds = ids(event.userIds);
        if (!userIds) break;
        friends.forEach((listener) => {
          if (event.type === 'blacklistDeleted') listener.onBlackListDeleted?.(userIds);
          else if (event.type === 'friendDeleted') listener.onFriendListDeleted?.(userIds);
          else listener.onFriendApplicationListDeleted?.(userIds);
        });
        break;
      }
      case 'applicationAdded': {
        const applications = listOf(event.applications, applicationOf);
        if (applications) friends.forEach((listener) => listener.onFriendApplicationListAdded?.(applications));
        break;
      }
    }
  }

  /** Logged out: the socket closes and nothing reconnects. */
  private leave(): void {
    // Makes a login whose answer is still awaited fail its check.
    this.generation += 1;
    this.me = null;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    const socket = this.socket;
    // Cleared before `close()`, so that `onclose` already finds the socket given up, however soon
    // it fires.
    this.socket = null;
    socket?.close();
  }
}

/**
 * Callers see only the `ImClient` interface. The client it returns still needs `initSDK` and then
 * `login`.
 */
export function createRelayImClient(options: RelayImClientOptions): ImClient {
  return new RelayImClient(options);
}
