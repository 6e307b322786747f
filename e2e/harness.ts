import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { imUserSig } from '../backend/routes/user';
import { pngFile } from '../jest/pngFile';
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
  /** A phone's on-screen keyboard in place of the desktop's none: `keyboardUp` raises it. */
  softKeyboard?: boolean;
}

/**
 * The browser's visual viewport made to shrink as an on-screen keyboard would make it, by
 * `window.__softKeyboard(height)`. Text, since tsx's helpers do not exist in the page.
 */
const softKeyboardScript = `(() => {
  const viewport = new EventTarget();
  let keyboard = 0;
  Object.defineProperty(viewport, 'height', { get: () => window.innerHeight - keyboard });
  Object.defineProperty(viewport, 'width', { get: () => window.innerWidth });
  // What a browser's own viewport has besides, which Playwright's pointer reads.
  Object.defineProperty(viewport, 'offsetTop', { get: () => 0 });
  Object.defineProperty(viewport, 'offsetLeft', { get: () => 0 });
  Object.defineProperty(viewport, 'pageTop', { get: () => window.scrollY });
  Object.defineProperty(viewport, 'pageLeft', { get: () => window.scrollX });
  Object.defineProperty(viewport, 'scale', { get: () => 1 });
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  window.__softKeyboard = (height) => {
    keyboard = height;
    viewport.dispatchEvent(new Event('resize'));
  };
})()`;

/** Raises the page's on-screen keyboard (opened with `softKeyboard`) to `height`; 0 takes it down. */
export async function keyboardUp(page: Page, height: number): Promise<void> {
  await page.evaluate(`window.__softKeyboard(${height})`);
}

/** Whether the element of `target` has the page's keyboard focus. */
export function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate((element) => element === document.activeElement);
}

/** Whether two boxes share any area. */
export function overlaps(a: { x: number; y: number; width: number; height: number }, b: { x: number; y: number; width: number; height: number }): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** A device in central Shanghai that grants the location, so the feed never offers its location dialog. */
export const located: Readonly<OpenOptions> = {
  permissions: ['geolocation'],
  geolocation: { latitude: 31.2304, longitude: 121.4737 },
};

/** The preference `privacyAgreed` as the web build's preferences store keeps it. */
const consentGiven: Readonly<Record<string, string>> = { 'preferences\\privacyAgreed': 'true' };

/**
 * A returning user's web storage (see src/utils/storage): past the first launch and,
 * given a user record, signed in, with the chat signature a sign-in would have stored (unless the
 * record brings its own). `open` adds the consent unless asked for a fresh start.
 */
export function returningUser(user?: Partial<Record<string, string>>): Record<string, string> {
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
  await target.page().waitForTimeout(800); // the finger's hold, past the long-press time
  await target.page().mouse.up();
}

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

/** A drag to the right through the gap between the first two place cards, where no tap opens a shot. */
export async function swipeToCamera(page: Page): Promise<void> {
  const y = 495;
  await page.mouse.move(60, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(60 + (320 * step) / 12, y);
  await page.mouse.up();
}

/**
 * Notes, from now on, whether `text` ever shows on the page, however briefly (a loading box that a
 * fast run takes down again within a frame or two); the returned call tells.
 */
export async function watchForText(page: Page, text: string): Promise<() => Promise<boolean>> {
  const key = `__seen_${Buffer.from(text).toString('hex')}`;
  // Given as text: the page has no helpers of tsx's.
  await page.evaluate(`(() => {
    const text = ${JSON.stringify(text)};
    window[${JSON.stringify(key)}] = false;
    const note = () => {
      if ((document.body.textContent || '').includes(text)) window[${JSON.stringify(key)}] = true;
    };
    new MutationObserver(note).observe(document.body, { childList: true, subtree: true, characterData: true });
  })()`);
  return async () => (await page.evaluate(`window[${JSON.stringify(key)}]`)) === true;
}

/** Saves a screenshot of the page as e2e/screenshots/<name>.png, for a reviewer to look at. */
export async function screenshot(page: Page, name: string): Promise<Buffer> {
  const dir = resolve(__dirname, 'screenshots');
  mkdirSync(dir, { recursive: true });
  return page.screenshot({ path: resolve(dir, `${name.replace(/\.png$/, '')}.png`) });
}

/** Saves a screenshot of one view as e2e/screenshots/<name>.png; its bytes, for comparing. */
export async function screenshotOf(target: Locator, name: string): Promise<Buffer> {
  const dir = resolve(__dirname, 'screenshots');
  mkdirSync(dir, { recursive: true });
  return target.screenshot({ path: resolve(dir, `${name.replace(/\.png$/, '')}.png`) });
}

/** Waits until two screenshots in a row of the page or a view are the same: its entrances, fades and slides are over. */
export async function stillScreen(view: Page | Locator, timeoutMs = 15_000): Promise<void> {
  const page = 'page' in view ? view.page() : view;
  let last = await view.screenshot();
  const still = await until(
    async () => {
      await page.waitForTimeout(100); // the gap between the two looks
      const next = await view.screenshot();
      const same = next.equals(last);
      last = next;
      return same;
    },
    Boolean,
    timeoutMs,
  );
  assert.ok(still, 'the screen came to rest');
}

/** Waits until `target` keeps its place and size between two looks (its slide or the pager's turn is over); its box then. */
export async function steady(target: Locator, timeoutMs = 15_000): Promise<NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>> {
  let last = await target.boundingBox();
  const box = await until(
    async () => {
      await target.page().waitForTimeout(100); // the gap between the two looks
      const next = await target.boundingBox();
      const same = next !== null && last !== null && (['x', 'y', 'width', 'height'] as const).every((key) => next[key] === last?.[key]);
      last = next;
      return same ? next : null;
    },
    (found) => found !== null,
    timeoutMs,
  );
  assert.ok(box, 'the view came to rest');
  return box;
}

/** The stored flag past the home page's first-run guide. */
export const homeGuideSeen: Readonly<Record<string, string>> = { 'localCache\\homeGuide': 'true' };

/** Stored flags past the first-run guides: the home guide and the editor's two. */
export const guidesSeen: Readonly<Record<string, string>> = {
  ...homeGuideSeen,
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

/** A PNG file of one colour, 90 x 160 (the editor's 9:16), written to a folder of its own. */
export function solidPng(name: string, [red, green, blue]: [number, number, number]): string {
  const [width, height] = [90, 160];
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3).map((_, i) => [red, green, blue][i % 3])]);
  const png = pngFile(header, deflateSync(Buffer.concat(Array.from({ length: height }, () => row))));
  const path = join(mkdtempSync(join(tmpdir(), 'album-')), `${name}.png`);
  writeFileSync(path, png);
  return path;
}

/** A finger drag across the middle of the screen, from `from` to `to`. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(from.x + ((to.x - from.x) * step) / 12, from.y + ((to.y - from.y) * step) / 12);
  }
  await page.mouse.up();
}

/** A drag from `from` to `to` that turns a pager to the page showing `testId`. */
export async function dragTo(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, testId: string): Promise<void> {
  await drag(page, from, to);
  await page.getByTestId(testId).first().waitFor({ timeout: 5_000 });
}

/** A box on screen as [x, y, width, height]. */
export type BoxSample = [number, number, number, number];

/**
 * Starts sampling, on every animation frame, the box of the flying picture of a page change
 * (`heroFlight`, or another view's test id) while it is on screen. Given as text: the page has no
 * helpers of tsx's.
 */
export async function recordFlight(page: Page, testId = 'heroFlight'): Promise<void> {
  await page.evaluate(`(() => {
    window.__flightTestId = ${JSON.stringify(testId)};
    const samples = [];
    window.__flightSamples = samples;
    const started = performance.now();
    const sample = () => {
      const flying = document.querySelector('[data-testid="' + window.__flightTestId + '"]');
      if (flying) {
        const box = flying.getBoundingClientRect();
        samples.push([box.x, box.y, box.width, box.height]);
      }
      if (performance.now() - started < 10000) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  })()`);
}

/** The boxes sampled once the flight has come and gone. */
export async function flightBoxes(page: Page): Promise<BoxSample[]> {
  const read = () =>
    page.evaluate<{ samples: BoxSample[]; flying: boolean }>(`(() => ({
      samples: window.__flightSamples ?? [],
      flying: !!document.querySelector('[data-testid="' + window.__flightTestId + '"]'),
    }))()`);
  const { samples } = await until(read, ({ samples: taken, flying }) => taken.length > 0 && !flying, 10_000);
  return samples;
}

/** A sampled box lies within `tolerance` of a view's box on every edge. */
export function assertNear(sample: BoxSample, box: { x: number; y: number; width: number; height: number }, message: string, tolerance = 24): void {
  const [x, y, width, height] = sample;
  const off = Math.max(Math.abs(x - box.x), Math.abs(y - box.y), Math.abs(x + width - box.x - box.width), Math.abs(y + height - box.y - box.height));
  assert.ok(off <= tolerance, `${message}: ${JSON.stringify(sample)} is ${off.toFixed(1)} from ${JSON.stringify(box)}`);
}

/** Polls `read` until `done` accepts its value or the time is up; the last value either way. */
/**
 * Resolves after the page's next frame. The browser delivers a scroll's events before that frame's
 * callbacks, so by then the app has seen a scroll that the element's scrollTop already shows.
 */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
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

/** `distDir`: another export than the test build (one made with other deployment settings). */
export async function startSession({ distDir = process.env.YOTARA_DIST ?? resolve(__dirname, '..', 'dist') } = {}): Promise<Session> {
  if (!existsSync(resolve(distDir, 'index.html'))) throw new Error(`${distDir} is missing: run the web export first`);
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
      if (options.softKeyboard) await page.addInitScript(softKeyboardScript);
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
    current = await startSession({ distDir });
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
