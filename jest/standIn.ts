// Test support for the HTTP layer: the stand-in backend on loopback and its test controls.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { waitUntil } from './async';
import { startStandIn } from '../backend/server';
import type { ErrorReport, FaultMode } from '../backend/store';
import { requestHooks, sendErrorLog } from '../src/appHooks';
import { Request, type RequestHooks } from '../src/http/init';
import { setErrorLogSender } from '../src/utils/errorHandlers';
import { GStrorage } from '../src/utils/storage';

export type StandInHandle = Awaited<ReturnType<typeof startStandIn>>;

/**
 * Starts the stand-in and the HTTP client for the file (or describe block) that calls it, and gives every test
 * a fresh store, an empty response cache and cleared mocks. The handle reads the backend once it has started.
 * The client is wired as start-up wires it, reports included, unless the test brings its own hooks.
 */
export function sharedStandIn(options: { timeoutMs?: number; hooks?: RequestHooks } = {}): StandInHandle {
  let started: StandInHandle | undefined;
  const backend = (): StandInHandle => {
    if (!started) throw new Error('the stand-in starts in beforeAll');
    return started;
  };
  beforeAll(async () => {
    started = await startStandIn({ port: 0 });
    await GStrorage.init();
    // Generous by default: the suite runs on every core at once and short time-outs turn ordinary calls flaky.
    setErrorLogSender(sendErrorLog);
    await Request.init({ hooks: options.hooks ?? requestHooks, baseUrl: started.url, timeoutMs: options.timeoutMs ?? 2000 });
  });
  afterAll(() => backend().close());
  beforeEach(() => {
    backend().standIn.store.reset();
    Request.newSession();
    jest.clearAllMocks();
  });
  return {
    get url() {
      return backend().url;
    },
    get port() {
      return backend().port;
    },
    get standIn() {
      return backend().standIn;
    },
    close: () => backend().close(),
  };
}

/** The app's side of the client as fakes, for tests of the HTTP layer alone: set the token, read the calls. */
export interface FakeApp {
  token: string;
  onExpiredLogin: jest.Mock<void, []>;
  showLoading: jest.Mock<void, [string]>;
  dismissLoading: jest.Mock<void, []>;
  showErrorToast: jest.Mock<void, [string]>;
  hooks: RequestHooks;
}

export function fakeApp(): FakeApp {
  const app: FakeApp = {
    token: '',
    onExpiredLogin: jest.fn(),
    showLoading: jest.fn(),
    dismissLoading: jest.fn(),
    showErrorToast: jest.fn(),
    hooks: {
      token: () => app.token,
      onExpiredLogin: () => app.onExpiredLogin(),
      showLoading: (text: string) => app.showLoading(text),
      dismissLoading: () => app.dismissLoading(),
      showErrorToast: (text: string) => app.showErrorToast(text),
    },
  };
  return app;
}

/** Signs `userId` in on the stand-in and hands its token to the app's requests. */
export async function signInApp(app: FakeApp, url: string, userId: string): Promise<void> {
  const { token } = (await control(url, '/__test/session', { userId })) as { token: string };
  app.token = token;
}

// jest-expo stubs the global fetch; the test controls use Node's own.
const nodeFetch: typeof fetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;

export async function control(url: string, path: string, body: unknown): Promise<unknown> {
  const res = await nodeFetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

export function fault(url: string, path: string, mode: FaultMode, extra: { status?: number; times?: number } = {}) {
  return control(url, '/__test/fault', { path, mode, ...extra });
}

export async function errorReports(url: string): Promise<ErrorReport[]> {
  return (await (await nodeFetch(`${url}/__test/errors`)).json()) as ErrorReport[];
}

/** What a test control answers to a GET (e.g. "/__test/uploads", "/__test/sends"). */
export async function received<T>(url: string, path: string): Promise<T> {
  return (await (await nodeFetch(`${url}${path}`)).json()) as T;
}

/** Waits until the stand-in has `count` error reports (the app posts them without waiting). */
export async function waitForReports(url: string, count: number, timeout = 10_000): Promise<ErrorReport[]> {
  let reports: ErrorReport[] = [];
  // On a time-out the caller's assertion shows what did arrive.
  await waitUntil(async () => (reports = await errorReports(url)).length >= count, { timeout }).catch(() => undefined);
  return reports;
}

/** A port nothing listens on: connections to it are refused. */
export async function deadPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** A small local server for the cases the stand-in does not cover (another host, a proxy). */
export async function localServer(
  handler: Parameters<typeof createServer>[1],
): Promise<{ url: string; port: number; server: Server; close(): Promise<void> }> {
  const server = createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
