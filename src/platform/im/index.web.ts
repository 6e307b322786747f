import { settings } from '../../utils/config';
import {
  ImMessageStatus,
  type ImAdvancedMsgListener,
  type ImClient,
  type ImClientOptions,
  type ImConversation,
  type ImFriendInfo,
  type ImFriendshipListener,
  type ImMessage,
  type ImMessageDraft,
  type ImResult,
  type ImSendOptions,
} from './types';

export * from './types';

/** The part of the platform's WebSocket that the relay client uses. */
export interface ImSocket {
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  close(): void;
}

export interface RelayImClientOptions extends ImClientOptions {
  /** The stand-in's origin; the deployment's backend by default. */
  baseUrl?: string;
  /** The stand-in's websocket origin; the deployment's by default. */
  wsEndpoint?: string;
  fetch?: typeof fetch;
  createSocket?: (url: string) => ImSocket;
  reconnectMs?: number;
}

const codes = { noAnswer: 6012, notLoggedIn: 6014, badAnswer: 6020 } as const;
const messageFrame = 'imMessage,';

type Json = Record<string, unknown>;

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function friendInfoOf(json: unknown): ImFriendInfo | null {
  if (!isMap(json) || typeof json.userID !== 'string') return null;
  const profile = isMap(json.userProfile) ? json.userProfile : {};
  return {
    userID: json.userID,
    userProfile: { userID: json.userID, nickName: text(profile.nickName), faceUrl: text(profile.faceUrl) },
  };
}

function conversationOf(json: unknown): ImConversation | null {
  if (!isMap(json) || typeof json.conversationID !== 'string' || typeof json.type !== 'number') return null;
  return {
    conversationID: json.conversationID,
    type: json.type,
    userID: text(json.userID),
    groupID: text(json.groupID),
    showName: text(json.showName),
    faceUrl: text(json.faceUrl),
  };
}

function messageOf(json: unknown): ImMessage | null {
  if (!isMap(json)) return null;
  const { msgID, sender, userID, isSelf, timestamp, status, elemType, textElem, customElem } = json;
  if (typeof msgID !== 'string' || typeof sender !== 'string' || typeof userID !== 'string') return null;
  if (typeof isSelf !== 'boolean' || typeof timestamp !== 'number' || typeof status !== 'number') return null;
  if (typeof elemType !== 'number') return null;
  const message: ImMessage = { msgID, sender, userID, isSelf, timestamp, status, elemType };
  if (isMap(textElem) && typeof textElem.text === 'string') message.textElem = { text: textElem.text };
  if (isMap(customElem) && typeof customElem.data === 'string' && typeof customElem.desc === 'string') {
    message.customElem = { data: customElem.data, desc: customElem.desc };
  }
  return message;
}

function listOf<T>(json: unknown, read: (item: unknown) => T | null): T[] | null {
  if (!Array.isArray(json)) return null;
  const items = json.map(read);
  return items.every((item) => item !== null) ? (items as T[]) : null;
}

const ids = (json: unknown) => listOf(json, (item) => (typeof item === 'string' ? item : null));

/**
 * The browser build's IM service: the stand-in backend's relay, over HTTP as the token's user,
 * with the messages for that user pushed on a websocket of its own while logged in.
 */
class RelayImClient implements ImClient {
  private readonly baseUrl: string;
  private readonly wsEndpoint: string;
  private readonly fetch: typeof fetch;
  private readonly createSocket: (url: string) => ImSocket;
  private readonly reconnectMs: number;
  private readonly friendListeners = new Set<ImFriendshipListener>();
  private readonly msgListeners = new Set<ImAdvancedMsgListener>();
  /** The logged-in IM user; null while logged out. */
  private userId: string | null = null;
  private socket: ImSocket | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by every login and logout: a login overtaken by another or by a logout is not taken up. */
  private generation = 0;

  constructor(private readonly options: RelayImClientOptions) {
    this.baseUrl = (options.baseUrl ?? settings.apiBaseUrl).replace(/\/+$/, '');
    this.wsEndpoint = (options.wsEndpoint ?? settings.wsEndpoint).replace(/\/+$/, '');
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.createSocket = options.createSocket ?? ((url) => new WebSocket(url) as unknown as ImSocket);
    this.reconnectMs = options.reconnectMs ?? 5000;
  }

  /** Nothing to set up: the relay needs no application id. */
  async initSDK(_appId: number): Promise<ImResult> {
    return { code: 0, desc: '' };
  }

  async login(userId: string, userSig: string): Promise<ImResult> {
    this.leave();
    const generation = this.generation;
    const res = await this.post('/im/login', { userId, userSig });
    if (res.code !== 0) return { code: res.code, desc: res.desc };
    if (generation !== this.generation) return { code: codes.notLoggedIn, desc: 'overtaken by a later login or logout' };
    this.userId = userId;
    this.openSocket();
    return { code: 0, desc: '' };
  }

  /** Also drops a login still on its way. */
  async logout(): Promise<ImResult> {
    const wasLoggedIn = this.userId !== null;
    this.leave();
    return wasLoggedIn ? { code: 0, desc: '' } : { code: codes.notLoggedIn, desc: 'not logged in' };
  }

  async getBlackList(): Promise<ImResult<ImFriendInfo[]>> {
    return this.read(await this.call('/im/blacklist/get', {}), (body) => listOf(body, friendInfoOf));
  }

  async addToBlackList(userIds: string[]): Promise<ImResult> {
    const res = this.read(await this.call('/im/blacklist/add', { userIDList: userIds }), (body) => listOf(body, friendInfoOf));
    if (res.data?.length) this.friendListeners.forEach((listener) => listener.onBlackListAdded?.(res.data ?? []));
    return { code: res.code, desc: res.desc };
  }

  async deleteFromBlackList(userIds: string[]): Promise<ImResult> {
    const res = this.read(await this.call('/im/blacklist/delete', { userIDList: userIds }), ids);
    if (res.data?.length) this.friendListeners.forEach((listener) => listener.onBlackListDeleted?.(res.data ?? []));
    return { code: res.code, desc: res.desc };
  }

  addFriendListener(listener: ImFriendshipListener): void {
    this.friendListeners.add(listener);
  }

  removeFriendListener(listener: ImFriendshipListener): void {
    this.friendListeners.delete(listener);
  }

  async getConversation(conversationID: string): Promise<ImResult<ImConversation>> {
    return this.read(await this.call('/im/conversation/get', { conversationID }), conversationOf);
  }

  async sendMessage(message: ImMessageDraft, { receiver }: ImSendOptions): Promise<ImResult<ImMessage>> {
    // A browser gets no offline push: the relay is not told about it.
    const sender = this.userId;
    const res = this.read(
      await this.call('/im/message/send', {
        receiver,
        elemType: message.elemType,
        textElem: message.textElem ?? null,
        customElem: message.customElem ?? null,
      }),
      messageOf,
    );
    if (res.code === 0 || sender === null) return res;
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

  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    this.msgListeners.add(listener);
  }

  removeAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    this.msgListeners.delete(listener);
  }

  /** A call that needs the IM login. */
  private call(path: string, body: Json): Promise<ImResult<unknown>> {
    if (this.userId === null) return Promise.resolve({ code: codes.notLoggedIn, desc: 'not logged in' });
    return this.post(path, body);
  }

  private async post(path: string, body: Json): Promise<ImResult<unknown>> {
    let status = 0;
    let answer: unknown;
    try {
      const res = await this.fetch(`${this.baseUrl}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: this.options.token() },
        body: JSON.stringify(body),
      });
      status = res.status;
      answer = await res.json();
    } catch (error) {
      if (status === 0) return { code: codes.noAnswer, desc: error instanceof Error ? error.message : String(error) };
    }
    if (isMap(answer) && answer.success === true) return { code: 0, desc: '', data: answer.body };
    // A refusal carries its code and reason in the envelope's header; a 401 carries them at the top.
    const header = isMap(answer) ? (isMap(answer.header) ? answer.header : answer) : {};
    const code = typeof header.code === 'number' && header.code !== 0 ? header.code : status || codes.noAnswer;
    return { code, desc: text(header.message) ?? `HTTP ${status}` };
  }

  /** A success whose body does not read is a failure. */
  private read<T>(res: ImResult<unknown>, reader: (body: unknown) => T | null): ImResult<T> {
    if (res.code !== 0) return { code: res.code, desc: res.desc };
    const data = reader(res.data);
    return data === null ? { code: codes.badAnswer, desc: 'unreadable answer' } : { code: 0, desc: '', data };
  }

  private openSocket(): void {
    const token = this.options.token();
    if (this.userId === null || token === '') return;
    const socket = this.createSocket(`${this.wsEndpoint}/im/ws/${encodeURIComponent(token)}`);
    this.socket = socket;
    socket.onmessage = (event) => {
      if (this.socket === socket) this.receive(event.data);
    };
    // The close that follows an error does the work.
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.reconnectTimer = setTimeout(() => {
        this.reconnectTimer = undefined;
        if (this.socket === null) this.openSocket();
      }, this.reconnectMs);
    };
  }

  private receive(data: unknown): void {
    if (typeof data !== 'string' || !data.startsWith(messageFrame)) return;
    let message: ImMessage | null;
    try {
      message = messageOf(JSON.parse(data.slice(messageFrame.length)));
    } catch {
      return;
    }
    if (message) this.msgListeners.forEach((listener) => listener.onRecvNewMessage?.(message));
  }

  /** Logged out: the socket closes and nothing reconnects. */
  private leave(): void {
    this.generation += 1;
    this.userId = null;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    const socket = this.socket;
    this.socket = null;
    socket?.close();
  }
}

export function createImClient(options: RelayImClientOptions): ImClient {
  return new RelayImClient(options);
}
