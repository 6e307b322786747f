import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';

import { Router, send, type StandInRequest } from './router';
import { registerChartlet } from './routes/chartlet';
import { registerClip } from './routes/clip';
import { registerComment } from './routes/comment';
import { registerCommon } from './routes/common';
import { registerEmoji } from './routes/emoji';
import { registerFavorite } from './routes/favorite';
import { registerFilter } from './routes/filter';
import { registerIm } from './routes/im';
import { registerInform } from './routes/inform';
import { registerLogin } from './routes/login';
import { registerMap } from './routes/map';
import { registerPixlore } from './routes/pixlore';
import { registerTestControls } from './routes/testControls';
import { registerUser } from './routes/user';
import { Store } from './store';

export interface StandIn {
  router: Router;
  store: Store;
  /** Pushes a text frame to every open websocket of the user. */
  push(userId: string, frame: string): number;
  /** The same for the IM relay's websockets ("/im/ws/<token>"). */
  pushIm(userId: string, frame: string): number;
}

/** The app's own websocket and the IM relay's each keep their connections apart. */
type SocketChannel = 'app' | 'im';

export interface StandInOptions {
  port?: number;
  /** The web export to serve; nothing is served when absent. */
  distDir?: string;
}

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.apk': 'application/vnd.android.package-archive',
};

function isLoopback(req: IncomingMessage): boolean {
  const address = req.socket.remoteAddress ?? '';
  // The last form is how a dual-stack IPv6 socket reports an IPv4 loopback client.
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Gives handlers a plain object in every case: an empty body, a non-JSON content type, malformed
 * JSON, and a top-level array or primitive all become {}. A body of [1,2], for instance, is
 * readable only through the request's raw bytes.
 */
function parseJson(raw: Buffer, contentType: string | undefined): Record<string, unknown> {
  if (!raw.length || !contentType?.includes('json')) return {};
  try {
    const value = JSON.parse(raw.toString('utf8')) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * Null means there is nothing to serve, which the caller turns into a 404.
 */
async function serveStatic(distDir: string, path: string): Promise<{ data: Buffer; type: string } | null> {
  const root = resolve(distDir);
  const candidate = normalize(join(root, decodeURIComponent(path)));
  // The separator matters: with root /srv/dist, the path /..%2Fdist-old/x resolves to
  // /srv/dist-old/x, which begins with the root's text but lies outside it.
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  try {
    const info = await stat(candidate);
    // A directory is not an error for stat, so "/" passes through here unserved and reaches the
    // entry page below.
    if (info.isFile()) {
      return { data: await readFile(candidate), type: mimeTypes[extname(candidate)] ?? 'application/octet-stream' };
    }
  } catch {
    // fall through to the app's entry page
  }
  // Route paths ("/homeIndex") are the app's own: answer them with its entry page.
  if (extname(path) === '') {
    try {
      return { data: await readFile(join(root, 'index.html')), type: mimeTypes['.html'] };
    } catch {
      return null;
    }
  }
  // A missing file with an extension, such as /main.js, ends here, so a script or image request is
  // not answered with HTML.
  return null;
}

export async function startStandIn(options: StandInOptions = {}): Promise<{
  url: string;
  port: number;
  standIn: StandIn;
  close(): Promise<void>;
}> {
  const router = new Router();
  const store = new Store();
  // Keyed by channel, then user id; a user may hold several sockets in each channel, and a push
  // reaches one channel only.
  const sockets: Record<SocketChannel, Map<string, Set<WebSocket>>> = { app: new Map(), im: new Map() };
  const pushTo = (channel: SocketChannel, userId: string, frame: string) => {
    // For a user who never connected, the empty set is a throwaway that is not stored, and the
    // push returns 0.
    const open = sockets[channel].get(userId) ?? new Set();
    open.forEach((socket) => socket.send(frame));
    return open.size;
  };
  const standIn: StandIn = {
    router,
    store,
    push: (userId, frame) => pushTo('app', userId, frame),
    pushIm: (userId, frame) => pushTo('im', userId, frame),
  };
  registerCommon(standIn);
  registerUser(standIn);
  registerLogin(standIn);
  registerPixlore(standIn);
  registerComment(standIn);
  registerFavorite(standIn);
  registerFilter(standIn);
  registerClip(standIn);
  registerEmoji(standIn);
  registerChartlet(standIn);
  registerMap(standIn);
  registerIm(standIn);
  registerInform(standIn);
  registerTestControls(standIn);

  const respond = async (req: IncomingMessage, res: ServerResponse) => {
    // req.url holds only the path and query, so the base is there just to make it parse.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    if (path.startsWith('/__test/') && !isLoopback(req)) {
      res.writeHead(403).end();
      return;
    }
    const method = req.method ?? 'GET';
    const matched = router.match(method, path);
    if (!matched) {
      if (method === 'GET' && options.distDir) {
        const file = await serveStatic(options.distDir, path);
        if (file) {
          res.writeHead(200, { 'content-type': file.type });
          res.end(file.data);
          return;
        }
      }
      res.writeHead(404, { 'content-type': 'application/json' }).end(JSON.stringify({ error: 'Not Found' }));
      return;
    }
    // Taking a fault uses up one of its times: with times 2, the second request still fails and
    // removes the entry. This runs after the match, so unrouted paths spend nothing, and /__test/
    // paths are exempt so that a fault cannot block the controls.
    const fault = path.startsWith('/__test/') ? null : store.takeFault(path);
    if (fault?.mode === 'hang') return; // never answers; the client's time-out ends it
    if (fault?.mode === 'drop') {
      // Closes the connection without a status line, so the client sees a network failure rather
      // than an HTTP error.
      req.socket.destroy();
      return;
    }
    if (fault?.mode === 'status') {
      send(res, { status: fault.status ?? 500, json: { error: 'stand-in fault', status: fault.status ?? 500 } });
      return;
    }
    if (fault?.mode === 'code8000') {
      // Here the failure travels in the body's code; the HTTP status stays 200 unless the fault
      // sets another.
      send(res, { status: fault.status ?? 200, json: { code: 8000, message: '登录已过期' } });
      return;
    }
    const raw = await readBody(req);
    // Node types a custom header as possibly an array, hence the check below. A missing or unknown
    // token gives a null userId and the handler still runs.
    const token = req.headers.token;
    const request: StandInRequest = {
      method,
      path,
      query: url.searchParams,
      headers: req.headers,
      body: parseJson(raw, req.headers['content-type']),
      raw,
      userId: store.userOf(Array.isArray(token) ? token[0] : token),
      params: matched.params,
    };
    try {
      send(res, await matched.handler(request));
    } catch (error) {
      send(res, { status: 500, json: { error: String(error) } });
    }
  };
  // A request that fails outside its route (a path that does not decode, a body cut off) gets a 500
  // instead of taking the whole stand-in down with an unhandled rejection.
  const server: Server = createServer((req, res) => {
    respond(req, res).catch((error: unknown) => {
      if (res.headersSent) res.destroy();
      else send(res, { status: 500, json: { error: String(error) } });
    });
  });

  // With noServer the upgrade listener below can look up the user before the handshake, and one
  // instance tracks the clients of both channels.
  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req, socket, head) => {
    // "/ws/abc" leaves group 1 undefined and "/im/ws/abc" sets it to "im/", which picks the
    // channel; group 2 is the token in both.
    const match = /^\/(im\/)?ws\/([^/?]+)$/.exec(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    const userId = match ? store.userOf(decodeURIComponent(match[2])) : null;
    if (!userId) {
      // An upgrade event supplies a bare socket and no response object, so the status line is
      // written by hand.
      socket.write('HTTP/1.1 401 Unauthorized\r\n\r\n');
      socket.destroy();
      return;
    }
    const channel: SocketChannel = match?.[1] ? 'im' : 'app';
    wss.handleUpgrade(req, socket, head, (ws) => {
      const open = sockets[channel].get(userId) ?? new Set<WebSocket>();
      open.add(ws);
      sockets[channel].set(userId, open);
      ws.on('message', (data) => {
        // An application-level heartbeat in ordinary messages, separate from the websocket
        // protocol's own ping frames.
        if (data.toString() === 'ping') ws.send('pong');
      });
      ws.on('close', () => open.delete(ws));
    });
  });

  // Port 0 lets the system choose a free port, so the real number can be read only once listening
  // has begun.
  await new Promise<void>((resolvePromise) => server.listen(options.port ?? 0, '127.0.0.1', resolvePromise));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    standIn,
    close: () =>
      new Promise<void>((resolvePromise) => {
        // server.close calls back only when every connection has ended. closeAllConnections does
        // not cover upgraded sockets, so those are terminated first; it does end requests left
        // open by a hang fault.
        wss.clients.forEach((client) => client.terminate());
        server.closeAllConnections();
        server.close(() => resolvePromise());
      }),
  };
}
