import { BehaviorSubject, ReplaySubject, Subject, skip, type Subscription } from 'rxjs';

import { Request } from '../http/init';
import { InformModel } from '../models/chat/informModel';
import { PoiGroupModel } from '../models/pixlore/poiGroupModel';
import { LoginStatusEnum } from '../models/user/loginStatus';
import { UserModel } from '../models/user/userModel';
import { Notifications } from '../nim/notifications';
import { StateBase } from '../state/stateBase';
import { settings } from '../utils/config';
import { Get } from '../utils/registry';
import { GStrorage } from '../utils/storage';
import { UserController } from './userController';

/** The part of the platform's WebSocket that the socket uses (the browser and React Native API). */
export interface WebSocketLike {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

export interface UnreadStore {
  getInformUnread(userId: string): number;
  setInformUnread(userId: string, count: number): Promise<void>;
}

export interface SocketTiming {
  pingMs: number;
  pongMs: number;
  reconnectMs: number;
}

/** What the socket reads of the signed-in user holder. */
export type SocketUser = Pick<UserController, 'loginStatus' | 'token' | 'userId' | 'isLogin'>;

export interface SocketStateOptions {
  userController?: SocketUser;
  notifications?: Pick<Notifications, 'showInformNotification'>;
  createSocket?: WebSocketFactory;
  /** The backend's websocket endpoint (scheme and host). */
  endpoint?: string;
  unreadStore?: UnreadStore;
  timing?: SocketTiming;
}

const defaultTiming: SocketTiming = { pingMs: 30_000, pongMs: 5_000, reconnectMs: 10_000 };

const endpointPattern = /^(wss?):\/\/(\[[^\]]+\]|[^/:?#]+)(:\d+)?(\/[^?#]*)?$/i;

function isLoopback(host: string): boolean {
  const name = host.toLowerCase();
  return name === 'localhost' || name === '[::1]' || /^127(\.\d{1,3}){3}$/.test(name);
}

/**
 * The connection URL: the endpoint, "/ws/" and the URL-encoded token. Only a secure
 * websocket is used, except plain ws to a loopback development host; null otherwise.
 */
export function socketUrl(endpoint: string, token: string): string | null {
  const m = endpointPattern.exec(endpoint.trim());
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  if (scheme !== 'wss' && !isLoopback(m[2])) return null;
  return `${endpoint.trim().replace(/\/+$/, '')}/ws/${encodeURIComponent(token)}`;
}

const frames = { inform: 'inform,', userStatus: 'userStatus,', poiGroupStatus: 'poiGroupStatus,', pong: 'pong' } as const;

/**
 * The app's one websocket to the backend while a user is signed in, and the four streams
 * of what the backend pushes: notices, the unread notice count, user status and
 * place-group status.
 */
export class SocketState extends StateBase {
  private static _instance: SocketState | undefined;

  static get instance(): SocketState {
    return (SocketState._instance ??= new SocketState());
  }

  socket: WebSocketLike | null = null;
  private pingTimer: ReturnType<typeof setInterval> | undefined;
  private pongTimer: ReturnType<typeof setTimeout> | undefined;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  readonly userController: SocketUser;
  readonly informSubject = new ReplaySubject<InformModel>(1);
  readonly unreadSubject = new BehaviorSubject<number>(0);
  readonly userStatusSubject = new Subject<UserModel>();
  readonly poiGroupStatusSubject = new Subject<PoiGroupModel>();
  readonly notifications: Pick<Notifications, 'showInformNotification'>;

  private readonly createSocket: WebSocketFactory;
  private readonly endpoint: string;
  private readonly unreadStore: UnreadStore;
  private readonly timing: SocketTiming;
  /** Bumped by every connect and logout: an open that finishes for an older one is closed at once. */
  private generation = 0;
  private readonly subscriptions: Subscription[] = [];

  /** The app takes `instance`; tests and tools build their own with their own parts. */
  constructor(options: SocketStateOptions = {}) {
    super();
    this.userController = options.userController ?? Get.find(UserController);
    // Through the HTTP client's connection factory, so the socket takes the saved proxy as requests do.
    this.createSocket = options.createSocket ?? ((url) => Request.getHttpClient().openSocket(url) as unknown as WebSocketLike);
    this.endpoint = options.endpoint ?? settings.wsEndpoint;
    this.unreadStore = options.unreadStore ?? GStrorage;
    this.timing = options.timing ?? defaultTiming;

    this.subscriptions.push(
      this.userController.loginStatus.subscribe((status) => {
        if (status === LoginStatusEnum.logined) {
          void this.connect(this.userController.token);
          this.unreadSubject.next(this.storedUnread(this.userController.userId));
        } else if (status === LoginStatusEnum.logout) {
          this.disconnect();
          // The count was the signed-out user's; theirs stays stored for their next sign-in.
          this.unreadSubject.next(0);
        }
      }),
    );
    this.notifications = options.notifications ?? Notifications.instance;
    this.subscriptions.push(
      this.informSubject.subscribe((notice) => {
        void this.notifications.showInformNotification(notice).catch(() => undefined);
        this.unreadSubject.next(this.unreadSubject.value + 1);
      }),
      // The seed 0 is nobody's count: stored for a user restored at start, it would replace the
      // count that user's deferred `logined` is about to read.
      this.unreadSubject.pipe(skip(1)).subscribe((count) => {
        const userId = this.userController.userId;
        // Nobody to count for while signed out.
        if (userId) void this.unreadStore.setInformUnread(userId, count).catch(() => undefined);
      }),
    );
  }

  private storedUnread(userId: string): number {
    try {
      return this.unreadStore.getInformUnread(userId);
    } catch {
      return 0;
    }
  }

  /** Opens the connection for `token`, replacing any earlier one; a failed open is retried later. */
  async connect(token: string): Promise<void> {
    if (!token) return;
    const generation = ++this.generation;
    this.cancelReconnect();
    this.closeSocket();
    const url = socketUrl(this.endpoint, token);
    if (!url) {
      console.warn('WebSocket endpoint refused: it must be wss://, or ws:// on a loopback host');
      return;
    }
    try {
      await this.open(url, generation);
    } catch {
      if (generation === this.generation) this.scheduleReconnect();
      return;
    }
    if (generation === this.generation) this.startPing();
  }

  /**
   * Resolves once the socket is open. Frames can follow the handshake within the same tick, so the
   * live handlers go on in the open callback itself, before anything else runs; a socket whose
   * connect was overtaken (a logout or a newer login meanwhile) is closed there instead.
   */
  private open(url: string, generation: number): Promise<WebSocketLike> {
    return new Promise((resolve, reject) => {
      const socket = this.createSocket(url);
      socket.onopen = () => {
        if (generation === this.generation) this.adopt(socket);
        else socket.close();
        resolve(socket);
      };
      socket.onerror = () => reject(new Error('The websocket failed to open'));
      socket.onclose = () => reject(new Error('The websocket closed before it opened'));
    });
  }

  private adopt(socket: WebSocketLike): void {
    this.socket = socket;
    socket.onmessage = (event) => {
      if (this.socket === socket) this.receiveMsg(event.data);
    };
    socket.onclose = () => {
      if (this.socket === socket) this.onDisconnected();
    };
    socket.onerror = () => {
      if (this.socket === socket) this.scheduleReconnect();
    };
  }

  /** Handles one incoming frame; anything that is not one of the known text frames is dropped. */
  receiveMsg(message: unknown): void {
    if (typeof message !== 'string') return;
    if (message.startsWith(frames.inform)) {
      const notice = InformModel.fromJsonString(message.slice(frames.inform.length));
      if (notice) this.informSubject.next(notice);
    } else if (message.startsWith(frames.userStatus)) {
      const user = UserModel.fromJsonString(message.slice(frames.userStatus.length));
      if (user) {
        user.statusChange = true;
        this.userStatusSubject.next(user);
      }
    } else if (message.startsWith(frames.poiGroupStatus)) {
      const group = PoiGroupModel.fromJsonString(message.slice(frames.poiGroupStatus.length));
      if (group) {
        group.viewChange = true;
        this.poiGroupStatusSubject.next(group);
      }
    } else if (message === frames.pong) {
      console.log('✅ Pong received');
      this.clearPong();
    }
  }

  private startPing(): void {
    this.clearPing();
    this.pingTimer = setInterval(() => {
      const socket = this.socket;
      if (!socket) return;
      console.log('➡️ Send: ping');
      socket.send('ping');
      this.clearPong();
      this.pongTimer = setTimeout(() => this.onPongTimeout(), this.timing.pongMs);
    }, this.timing.pingMs);
  }

  /** A silent connection is given up at once rather than waiting for its close handshake. */
  private onPongTimeout(): void {
    console.log('⏰ Pong timeout, assume disconnected');
    this.clearPing();
    this.clearPong();
    const socket = this.socket;
    this.socket = null;
    socket?.close();
    if (socket) this.onDisconnected();
  }

  private onDisconnected(): void {
    console.log('🔌 WebSocket disconnected');
    this.socket = null;
    this.clearPing();
    this.clearPong();
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    this.cancelReconnect();
    if (!this.userController.isLogin) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      console.log('Reconnecting...');
      if (this.userController.isLogin) void this.connect(this.userController.token);
    }, this.timing.reconnectMs);
  }

  /** Signed out: the connection closes and nothing reconnects. */
  private disconnect(): void {
    this.generation += 1;
    this.cancelReconnect();
    this.closeSocket();
  }

  /** Closes the current connection without treating it as a loss. */
  private closeSocket(): void {
    this.clearPing();
    this.clearPong();
    const socket = this.socket;
    this.socket = null;
    socket?.close();
  }

  private clearPing(): void {
    clearInterval(this.pingTimer);
    this.pingTimer = undefined;
  }

  private clearPong(): void {
    clearTimeout(this.pongTimer);
    this.pongTimer = undefined;
  }

  private cancelReconnect(): void {
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  dispose(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.disconnect();
    this.informSubject.complete();
    this.unreadSubject.complete();
    this.userStatusSubject.complete();
    this.poiGroupStatusSubject.complete();
  }
}
