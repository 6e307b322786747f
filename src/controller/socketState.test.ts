/*
 * Drives `SocketState` over real websockets against a local server, with timings short enough to
 * watch heartbeats and reconnects. A test signs a fake user in or out, waits until the server sees
 * the matching connections, then pushes frames and reads the resulting streams, unread counts and
 * notifications. One server serves the whole file and is reset before each test, while the user is
 * made anew. Stored unread counts are not reset, so the frame tests use separate user ids and set
 * a starting count where it matters.
 */
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ReplaySubject } from 'rxjs';
import WebSocket, { WebSocketServer, type VerifyClientCallbackAsync } from 'ws';

import { idle, waitUntil } from '../../jest/async';
import { InfoType, type InformModel } from '../models/chat/informModel';
import type { PoiGroupModel } from '../models/pixlore/poiGroupModel';
import { LoginStatusEnum } from '../models/user/loginStatus';
import type { UserModel } from '../models/user/userModel';
import { currentRule } from '../../jest/platform/proxyRule';
import { PreferenceKeys } from '../utils/preferenceKeys';
import { Preferences } from '../utils/preferences';
import { GStrorage } from '../utils/storage';
import { SocketState, socketUrl, type WebSocketLike } from './socketState';

// The socket is handed its user holder; the real one would pull in the whole app.
jest.mock('./userController', () => ({ UserController: class {} }));

/**
 * A silent connection is given up about 60 + 40 = 100 ms after it opens, and the next attempt
 * follows 120 ms later. The fixed waits in the tests are chosen against these numbers.
 */
const timing = { pingMs: 60, pongMs: 40, reconnectMs: 120 };

/** A local websocket server that records connections and frames and can stay silent or open slowly. */
class TestServer {
  private wss!: WebSocketServer;
  url = '';
  /** Every connection ever opened, with its request path. */
  readonly connections: { path: string; socket: WebSocket; pings: number }[] = [];
  /**
   * When false, pings are still counted but get no answer, which looks to the client like a dead
   * connection.
   */
  answerPong = true;
  /** While set, upgrades wait here until the test lets them through. */
  holdOpens = false;
  /**
   * Each entry accepts one waiting upgrade when called; until then the client's socket stays in
   * its connecting state.
   */
  readonly heldOpens: (() => void)[] = [];

  async start(): Promise<void> {
    const verifyClient: VerifyClientCallbackAsync<IncomingMessage> = (_info, done) => {
      if (this.holdOpens) this.heldOpens.push(() => done(true));
      else done(true);
    };
    // Port 0 lets the system pick a free port, so the address can be read only after the listening
    // event.
    this.wss = new WebSocketServer({ port: 0, host: '127.0.0.1', verifyClient });
    await new Promise<void>((resolve) => this.wss.once('listening', () => resolve()));
    this.url = `ws://127.0.0.1:${(this.wss.address() as AddressInfo).port}`;
    this.wss.on('connection', (socket, req) => {
      const connection = { path: req.url ?? '', socket, pings: 0 };
      this.connections.push(connection);
      socket.on('message', (data) => {
        // Only the exact text counts as a heartbeat.
        if (data.toString() !== 'ping') return;
        connection.pings += 1;
        if (this.answerPong) socket.send('pong');
      });
    });
  }

  /**
   * Judged by the server's side of each socket. `connections` keeps closed ones too, so comparing
   * the two tells a reconnect from a connection that stayed.
   */
  get open() {
    return this.connections.filter((c) => c.socket.readyState === WebSocket.OPEN);
  }

  /**
   * Reaches nobody when no connection is open, so tests wait for one before sending. A string goes
   * out as a text frame, a Buffer as a binary one.
   */
  send(frame: string | Buffer): void {
    this.open.forEach((c) => c.socket.send(frame));
  }

  reset(): void {
    // Terminating skips the closing handshake, so a client that does not answer cannot hold up the
    // reset.
    this.connections.forEach((c) => c.socket.terminate());
    this.connections.length = 0;
    this.answerPong = true;
    this.holdOpens = false;
    this.heldOpens.length = 0;
  }

  stop(): Promise<void> {
    // Connections are ended first, so that closing the server is not left waiting for them.
    this.reset();
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }
}

/** The signed-in user holder as the socket sees it. */
class FakeUser {
  /**
   * Replays the last status to a late subscriber, and emits nothing before the first login or
   * logout. Both cases are used below: a socket made after the login, and a user restored without
   * an event.
   */
  readonly loginStatus = new ReplaySubject<LoginStatusEnum>(1);
  token = '';
  userId = '';

  get isLogin(): boolean {
    return this.token !== '';
  }

  login(userId: string, token: string): void {
    // Id and token are set before the event, because subscribers run inside `next` and may read
    // them there. The logout keeps the same order.
    this.userId = userId;
    this.token = token;
    this.loginStatus.next(LoginStatusEnum.logined);
  }

  logout(): void {
    this.userId = '';
    this.token = '';
    this.loginStatus.next(LoginStatusEnum.logout);
  }
}

const until = (check: () => boolean, what: string) => waitUntil(check, { message: what, timeout: 10_000 });

const server = new TestServer();
let user: FakeUser;
let socketState: SocketState;
const notifications = { showInformNotification: jest.fn(async (_notice: InformModel) => undefined) };

/**
 * Takes the current `user` and the server's address at the time of the call, so it can be used
 * only inside a test. A test passes its own factory to record or redirect the attempts.
 */
function makeSocketState(createSocket?: (url: string) => WebSocketLike): SocketState {
  return new SocketState({
    userController: user,
    notifications,
    endpoint: server.url,
    createSocket: createSocket ?? ((url) => new WebSocket(url) as unknown as WebSocketLike),
    timing,
  });
}

beforeAll(async () => {
  // Storage is initialised before any test reads or writes an unread count.
  await GStrorage.init();
  await server.start();
});

afterAll(() => server.stop());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  server.reset();
  notifications.showInformNotification.mockClear();
  user = new FakeUser();
});

afterEach(() => {
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- unset when the test failed before making one
  socketState?.dispose();
  jest.restoreAllMocks();
});

describe('connection URL', () => {
  it.each([
    ['wss://api.example.com', 'wss://api.example.com/ws/t%2F1%20x'],
    ['wss://api.example.com/', 'wss://api.example.com/ws/t%2F1%20x'],
    ['ws://127.0.0.1:8787', 'ws://127.0.0.1:8787/ws/t%2F1%20x'],
    ['ws://localhost:8787', 'ws://localhost:8787/ws/t%2F1%20x'],
    ['ws://[::1]:8787', 'ws://[::1]:8787/ws/t%2F1%20x'],
    ['ws://api.example.com', null],
    ['ws://127.example.com', null],
    ['https://api.example.com', null],
    ['', null],
  ])('%s gives %s', (endpoint, url) => {
    // The slash in the token becomes %2F and the space %20, and a trailing slash on the endpoint
    // is not doubled. Unencrypted endpoints pass only for loopback hosts; the host that merely
    // begins with 127 shows that a prefix is not enough. Null means refused.
    expect(socketUrl(endpoint, 't/1 x')).toBe(url);
  });
});

describe('connecting', () => {
  it('opens no connection for an empty token', async () => {
    socketState = makeSocketState();
    // The login event still fires here although `isLogin` is false, so the event alone must not
    // open a connection.
    user.login('u1', '');
    await idle(100); // no connection may open meanwhile
    expect(server.connections).toHaveLength(0);
  });

  it('opens "/ws/" with the URL-encoded token on login', async () => {
    socketState = makeSocketState();
    user.login('u1', 'tok en/1');
    await until(() => server.open.length === 1, 'the connection');
    // Encoding the slash keeps the token a single path segment.
    expect(server.connections[0].path).toBe('/ws/tok%20en%2F1');
  });

  it('connects a user who is already signed in when it is made', async () => {
    user.login('u1', 't1');
    socketState = makeSocketState();
    await until(() => server.open.length === 1, 'the connection');
  });

  it('opens through the HTTP client, which hands the saved proxy over first', async () => {
    // Filled by the replacement socket class as each socket is built. No `createSocket` is passed
    // in this test, so the default way of opening is the one under test.
    const rulesAtOpen: (string | undefined)[] = [];
    const saved = globalThis.WebSocket;
    globalThis.WebSocket = class extends WebSocket {
      constructor(url: string) {
        // Read before the parent constructor starts connecting, so the proxy rule has to be in
        // force before the socket is built. The single expected entry also shows that just one
        // socket was made.
        rulesAtOpen.push(currentRule());
        super(url);
      }
    } as unknown as typeof globalThis.WebSocket;
    Preferences.setBool(PreferenceKeys.proxySwitch, true);
    Preferences.setString(PreferenceKeys.proxyHost, '10.0.0.2');
    Preferences.setString(PreferenceKeys.proxyPort, '8888');
    try {
      socketState = new SocketState({ userController: user, notifications, endpoint: server.url, timing });
      user.login('u1', 't1');
      await until(() => server.open.length === 1, 'the connection');
      expect(rulesAtOpen).toEqual(['PROXY 10.0.0.2:8888']);
    } finally {
      // Put back even when an expectation fails, or later tests would run with the recording class
      // and the saved proxy.
      globalThis.WebSocket = saved;
      [PreferenceKeys.proxySwitch, PreferenceKeys.proxyHost, PreferenceKeys.proxyPort].forEach((key) => Preferences.remove(key));
    }
  });

  it('refuses a plain websocket to another host and opens nothing', async () => {
    const createSocket = jest.fn();
    socketState = new SocketState({ userController: user, notifications, endpoint: 'ws://api.example.com', createSocket, timing });
    user.login('u1', 't1');
    await idle(50); // no socket may be made meanwhile
    // The refusal has to come before the factory is called, not from a failed connection.
    expect(createSocket).not.toHaveBeenCalled();
  });

  it('keeps one connection, for the latest token, when logins follow each other', async () => {
    socketState = makeSocketState();
    user.login('u1', 'first');
    user.login('u2', 'second');
    // The first token's connection may or may not have reached the server by now, so the test
    // looks at what is open and not at how many were recorded.
    await until(() => server.open.length === 1 && server.open[0].path === '/ws/second', 'the second connection');
    await idle(100); // the first token's connection must not turn up late
    expect(server.open.map((c) => c.path)).toEqual(['/ws/second']);
  });

  it('closes at once a connection that opens after the logout', async () => {
    // Holds the handshake so that the logout falls between the start of the connection and its
    // opening.
    server.holdOpens = true;
    socketState = makeSocketState();
    user.login('u1', 't1');
    await until(() => server.heldOpens.length === 1, 'the open to reach the server');
    user.logout();
    server.heldOpens.forEach((open) => open());
    // Waiting for the record first matters: nothing is open before the upgrade completes, so the
    // check for zero open connections would otherwise pass at once.
    await until(() => server.connections.length === 1, 'the late open');
    await until(() => server.open.length === 0, 'the close');
    expect(socketState.socket).toBeNull();
    await idle(timing.reconnectMs + 60); // past the reconnect delay: no new connection may come
    expect(server.connections).toHaveLength(1);
  });

  it('retries a refused open every reconnect delay while signed in', async () => {
    const attempts: string[] = [];
    socketState = makeSocketState((url) => {
      // Notes the URL asked for, then redirects the socket to a local port where the connection is
      // expected to be refused.
      attempts.push(url);
      return new WebSocket(url.replace(server.url, 'ws://127.0.0.1:1')) as unknown as WebSocketLike;
    });
    user.login('u1', 't1');
    // The first attempt plus two retries, which shows that a failed retry schedules another one.
    await until(() => attempts.length >= 3, 'three attempts');
    user.logout();
    const after = attempts.length;
    await idle(timing.reconnectMs * 2); // two reconnect delays: no attempt may come
    expect(attempts).toHaveLength(after);
  });
});

describe('heartbeat and reconnect', () => {
  it('sends "ping" and keeps a connection that answers "pong"', async () => {
    socketState = makeSocketState();
    user.login('u1', 't1');
    await until(() => server.connections[0]?.pings >= 3, 'three pings');
    // Three pings on the first entry, with no second entry, mean the heartbeat went on without a
    // reconnect.
    expect(server.connections).toHaveLength(1);
    expect(server.open).toHaveLength(1);
  });

  it('gives up a connection without "pong" and reconnects after the delay', async () => {
    server.answerPong = false;
    socketState = makeSocketState();
    user.login('u1', 't1');
    await until(() => server.connections.length === 1, 'the connection');
    const openedAt = Date.now();
    await until(() => server.open.length === 0, 'the close');
    const closedAt = Date.now();
    // At least 60 + 40 - 10 = 90 ms. The slack covers the gap between the actual opening and the
    // moment polling noticed it; the reconnect below gets 120 - 15 = 105 ms for the same reason.
    expect(closedAt - openedAt).toBeGreaterThanOrEqual(timing.pingMs + timing.pongMs - 10);
    await until(() => server.connections.length === 2, 'the reconnect');
    expect(Date.now() - closedAt).toBeGreaterThanOrEqual(timing.reconnectMs - 15);
  });

  it('takes a pong with anything beyond the four letters for no pong', async () => {
    server.answerPong = false;
    socketState = makeSocketState();
    user.login('u1', 't1');
    await until(() => server.open.length === 1, 'the connection');
    // The server's own answer is off, so this text with a trailing space is the only reply to each
    // ping.
    server.open[0].socket.on('message', () => server.send('pong '));
    await until(() => server.connections.length === 2, 'the reconnect after the missed pong');
  });

  it('reconnects after the server closes while signed in, and not after a logout', async () => {
    socketState = makeSocketState();
    user.login('u1', 't1');
    await until(() => server.open.length === 1, 'the connection');
    server.open[0].socket.close();
    // The second record proves a new connection, and the open count that it is still up.
    await until(() => server.open.length === 1 && server.connections.length === 2, 'the reconnect');
    user.logout();
    await until(() => server.open.length === 0, 'the logout close');
    await idle(timing.reconnectMs * 2); // two reconnect delays: no reconnect may come
    expect(server.connections).toHaveLength(2);
  });
});

describe('pushed frames', () => {
  let informs: InformModel[];
  let users: UserModel[];
  let groups: PoiGroupModel[];

  // Subscribes before the login, so no frame can arrive unseen, and returns once the server has a
  // connection to send on. The collecting arrays are fresh for each call.
  async function signedIn(userId: string, token: string): Promise<void> {
    socketState = makeSocketState();
    informs = [];
    users = [];
    groups = [];
    socketState.informSubject.subscribe((notice) => informs.push(notice));
    socketState.userStatusSubject.subscribe((u) => users.push(u));
    socketState.poiGroupStatusSubject.subscribe((g) => groups.push(g));
    user.login(userId, token);
    await until(() => server.open.length === 1, 'the connection');
  }

  it('turns each frame kind into its stream, with the change mark set', async () => {
    await GStrorage.setInformUnread('u-frames', 0);
    await signedIn('u-frames', 't1');
    // A frame is a kind, a comma and a JSON text. The JSON holds commas of its own, so only the
    // first one separates.
    server.send('inform,{"type":2,"shotId":"s1"}');
    server.send('userStatus,{"id":"u2","status":1}');
    server.send('poiGroupStatus,{"poId":"p1","allView":true}');
    await until(() => informs.length === 1 && users.length === 1 && groups.length === 1, 'the three frames');
    expect([informs[0].type, informs[0].shotId]).toEqual([InfoType.putShots, 's1']);
    // `statusChange`, like `viewChange` below, is not in the frame; it is added on the way to the
    // stream. The place frame also shows `poId` and `allView` arriving as `poiId` and `view`.
    expect([users[0].id, users[0].status, users[0].statusChange]).toEqual(['u2', 1, true]);
    expect([groups[0].poiId, groups[0].view, groups[0].viewChange]).toEqual(['p1', true, true]);
    expect(notifications.showInformNotification).toHaveBeenCalledWith(informs[0]);
    // Starting from 0, one notice raises both the live count and the stored one to 1.
    expect(socketState.unreadSubject.value).toBe(1);
    expect(GStrorage.getInformUnread('u-frames')).toBe(1);
  });

  it('drops unreadable and unknown frames without a crash and keeps the connection', async () => {
    await signedIn('u-garbage', 't1');
    // Covers broken JSON, an array in place of an object, a field of the wrong type, a number
    // written as 1.0, an empty payload, an unknown kind and a leading space before a known one.
    for (const frame of [
      'inform,{bad',
      'inform,[1]',
      'userStatus,not json',
      'userStatus,{"id":"u2","defUser":"3"}',
      'poiGroupStatus,{"poId":"p","tabIndex":1.0}',
      'poiGroupStatus,',
      'hello',
      ' inform,{}',
    ]) {
      server.send(frame);
    }
    // The same text would be readable as a text frame; sent as binary it must not count as a
    // notice.
    server.send(Buffer.from('inform,{}'));
    server.send('userStatus,{"id":"after"}');
    // Frames on one connection arrive in order, so once this last one is through, the ones before
    // it have been received too.
    await until(() => users.length === 1, 'the readable frame after the garbage');
    expect(users[0].id).toBe('after');
    expect([informs.length, groups.length, socketState.unreadSubject.value]).toEqual([0, 0, 0]);
    expect(server.open).toHaveLength(1);
  });

  it('keeps unread counts per user', async () => {
    await GStrorage.setInformUnread('u-a', 0);
    await GStrorage.setInformUnread('u-b', 4);
    await signedIn('u-a', 'ta');
    server.send('inform,{"type":1}');
    await until(() => informs.length === 1, 'the notice');
    expect(GStrorage.getInformUnread('u-a')).toBe(1);
    user.logout();
    // Logging out sets the live count to 0 but must not write that 0 over the stored count of the
    // user who left.
    expect([socketState.unreadSubject.value, GStrorage.getInformUnread('u-a')]).toEqual([0, 1]);
    user.login('u-b', 'tb');
    expect(socketState.unreadSubject.value).toBe(4);
    // Checks the path as well, so the next frame goes to the second user's connection and not to
    // one left from the first.
    await until(() => server.open.length === 1 && server.open[0].path === '/ws/tb', 'the second user');
    server.send('inform,{"type":1}');
    await until(() => informs.length === 2, 'the second notice');
    // The second notice raises 4 to 5 for the user now signed in and leaves the other at 1.
    expect([GStrorage.getInformUnread('u-a'), GStrorage.getInformUnread('u-b')]).toEqual([1, 5]);
  });

  it('keeps the stored count of a user restored at start, whose login event comes after the socket is made', async () => {
    await GStrorage.setInformUnread('u-restored', 3);
    // The holder restores the user at once and tells its listeners afterwards.
    user.userId = 'u-restored';
    user.token = 't1';
    // Id and token are present but no status has been emitted, so the socket's initial count must
    // not be saved over the stored 3.
    socketState = makeSocketState();
    expect(GStrorage.getInformUnread('u-restored')).toBe(3);
    user.loginStatus.next(LoginStatusEnum.logined);
    // The login event loads the stored count, and the notice below then raises 3 to 4, not 0 to 1.
    expect(socketState.unreadSubject.value).toBe(3);
    await until(() => server.open.length === 1, 'the connection');
    server.send('inform,{"type":1}');
    await until(() => socketState.unreadSubject.value === 4, 'the notice');
    expect(GStrorage.getInformUnread('u-restored')).toBe(4);
  });

  it('stores a count set from outside, as opening the notice list does', async () => {
    await signedIn('u-reset', 't1');
    // The subject works in both directions: a value pushed into it from outside is stored for the
    // signed-in user before the next line reads it.
    socketState.unreadSubject.next(0);
    expect(GStrorage.getInformUnread('u-reset')).toBe(0);
  });
});
