import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { imUserSig } from '../backend/routes/user';
import { startStandIn, type StandIn } from '../backend/server';
import { decodePng } from '../src/utils/image/png';

/** The port the web export was built against (app.config.ts reads the same variable). */
export const port = Number(process.env.YOTARA_PORT ?? '8787');

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install it or set CHROMIUM_PATH');
}

export interface Session {
  url: string;
  standIn: StandIn;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Every request the page sent that did not go to 127.0.0.1. */
  foreignRequests: string[];
  /** Page errors and console errors, for the failure message. */
  pageErrors: string[];
  /** Opens a fresh page (new storage) at a path of the app. */
  open(path?: string, options?: OpenOptions): Promise<Page>;
  /** Posts JSON to the stand-in (its test controls under "/__test/" among others). */
  post<T = Record<string, unknown>>(path: string, body?: unknown): Promise<T>;
  /** A session token the stand-in issues for a seeded user. */
  tokenFor(userId: string): Promise<string>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Browser permissions granted to the app's origin ("geolocation" …); none by default. */
  permissions?: string[];
  /** Where the browser's geolocation says the device is. */
  geolocation?: { latitude: number; longitude: number };
  /** Web storage entries in place before the app starts, as a returning user has them. */
  localStorage?: Record<string, string>;
  /** A first start: no consent given yet, so the consent gate shows. Off by default. */
  fresh?: boolean;
  /** Called with the new page before it navigates, to watch what it sends from the very start. */
  onPage?: (page: Page) => void;
}

/** A device in central Shanghai that grants the location, so the feed never offers its location dialog. */
export const located: Readonly<OpenOptions> = {
  permissions: ['geolocation'],
  geolocation: { latitude: 31.2304, longitude: 121.4737 },
};

/** The preference `privacyAgreed` as the web build's preferences store keeps it. */
export const consentGiven: Readonly<Record<string, string>> = { 'preferences\\privacyAgreed': 'true' };

/**
 * A returning user's web storage (see src/utils/storage): past the first launch and,
 * given a user record, signed in, with the chat signature a sign-in would have stored (unless the
 * record brings its own). `open` adds the consent unless asked for a fresh start.
 */
export function returningUser(user?: Record<string, string>): Record<string, string> {
  const entries: Record<string, string> = { 'localCache\\firstLaunch': 'false' };
  if (user) entries['localCache\\userInfo'] = JSON.stringify({ m: { userSig: imUserSig(user.id ?? ''), ...user } });
  return entries;
}

/** A quick vertical drag over the middle of the screen, as a finger would do it. */
export async function slide(page: Page, dy: number): Promise<void> {
  await page.mouse.move(215, 450);
  await page.mouse.down();
  await page.mouse.move(215, 450 + dy / 2, { steps: 2 });
  await page.mouse.move(215, 450 + dy, { steps: 2 });
  await page.mouse.up();
}

/** A finger held on the middle of `target` long enough to count as a long press. */
export async function longPress(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the row is on screen');
  await target.page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await target.page().mouse.down();
  await target.page().waitForTimeout(800);
  await target.page().mouse.up();
}

/** Polls `read` until `done` accepts its value or the time is up; the last value either way. */
/** A returning user on the home feed, past the launch page, with the camera allowed (the capture page asks for it). */
export async function homeWithCamera(session: Session, user: { id: string; nickName: string }, storage: Record<string, string> = {}): Promise<Page> {
  const token = await session.tokenFor(user.id);
  const page = await session.open('/', {
    ...located,
    permissions: [...(located.permissions ?? []), 'camera'],
    localStorage: { ...returningUser({ ...user, token }), ...storage },
  });
  await page.getByTestId('launch-page').click();
  await page.getByTestId('homeIndex').waitFor({ timeout: 10_000 });
  return page;
}

/** Saves a screenshot of the page as e2e/screenshots/<name>.png, for a reviewer to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = resolve(__dirname, 'screenshots');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: resolve(dir, `${name}.png`) });
}

/** Stored flags past the first-run guides: the home guide and the editor's two. */
export const guidesSeen: Readonly<Record<string, string>> = {
  'localCache\\homeGuide': 'true',
  'preferences\\faceGuide': 'true',
  'preferences\\filterGuide': 'true',
};

/** The colour on screen at a point of a view, given as fractions of its width and height. */
export async function colourAt(page: Page, testId: string, fx = 0.5, fy = 0.5): Promise<[number, number, number]> {
  const box = await page.getByTestId(testId).first().boundingBox();
  assert.ok(box, `${testId} is laid out`);
  const clip = { x: box.x + box.width * fx, y: box.y + box.height * fy, width: 1, height: 1 };
  const { pixels } = decodePng(new Uint8Array(await page.screenshot({ clip })));
  return [pixels[0], pixels[1], pixels[2]];
}

/** The share of pixels whose colour moved by more than a little between two pictures of one size. */
export function changedShare(a: ReturnType<typeof decodePng>, b: ReturnType<typeof decodePng>): number {
  assert.deepEqual([a.width, a.height], [b.width, b.height]);
  let changed = 0;
  for (let i = 0; i < a.pixels.length; i += 4) {
    const diff = Math.max(...[0, 1, 2].map((c) => Math.abs(a.pixels[i + c] - b.pixels[i + c])));
    if (diff > 8) changed += 1;
  }
  return changed / (a.width * a.height);
}

export async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, timeoutMs = 15_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > end) return value;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

function isLocal(url: string): boolean {
  if (/^(data|blob|about):/.test(url)) return true;
  try {
    return new URL(url).hostname === '127.0.0.1';
  } catch {
    return false;
  }
}

/** A session over the test export (`YOTARA_DIST`, else dist/) unless given another export's folder. */
export async function startSession(distDir = process.env.YOTARA_DIST ?? resolve(__dirname, '..', 'dist')): Promise<Session> {
  if (!existsSync(resolve(distDir, 'index.html'))) throw new Error('dist/ is missing: run the web export first');
  const server = await startStandIn({ port, distDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      // A camera that shows a test pattern, granted without a prompt.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
  const foreignRequests: string[] = [];
  const pageErrors: string[] = [];
  let context = await browser.newContext({ viewport: { width: 430, height: 932 } });

  const session: Session = {
    url: server.url,
    standIn: server.standIn,
    browser,
    context,
    page: undefined as unknown as Page,
    foreignRequests,
    pageErrors,
    async open(path = '/', options: OpenOptions = {}) {
      await session.context.close();
      context = await browser.newContext({
        viewport: { width: 430, height: 932 },
        geolocation: options.geolocation,
        permissions: options.permissions?.length ? options.permissions : undefined,
      });
      session.context = context;
      // Every start but a first one has the consent already.
      const seeded = { ...(options.fresh ? {} : consentGiven), ...options.localStorage };
      if (Object.keys(seeded).length > 0) {
        await context.addInitScript((entries) => {
          // Only before the first start: a reload keeps what the app has written since.
          if (sessionStorage.getItem('e2e-seeded')) return;
          sessionStorage.setItem('e2e-seeded', '1');
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        }, seeded);
      }
      context.on('request', (request) => {
        if (!isLocal(request.url())) foreignRequests.push(request.url());
      });
      const page = await context.newPage();
      page.on('pageerror', (error) => pageErrors.push(String(error)));
      session.page = page;
      options.onPage?.(page);
      await page.goto(`${server.url}${path}`);
      return page;
    },
    async post<T>(path: string, body: unknown = {}) {
      const res = await fetch(`${server.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return (await res.json()) as T;
    },
    async tokenFor(userId: string) {
      return (await session.post<{ token: string }>('/__test/session', { userId })).token;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
  return session;
}

/**
 * One session for the tests of a file: started before them, closed after them, and
 * checked then that no request left 127.0.0.1.
 */
export function sharedSession(distDir?: string): Session {
  let current: Session | undefined;
  before(async () => {
    current = await startSession(distDir);
  });
  after(async () => {
    await current?.close();
    assert.deepEqual(current?.foreignRequests ?? [], [], 'no request may leave 127.0.0.1');
  });
  return new Proxy({} as Session, {
    get(_, key) {
      if (!current) throw new Error('the session starts before the tests');
      return current[key as keyof Session];
    },
  });
}
