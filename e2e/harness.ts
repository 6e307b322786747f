import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startStandIn, type StandIn } from '../backend/server';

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
}

/** The preference `privacyAgreed` as the web build's preferences store keeps it. */
export const consentGiven: Readonly<Record<string, string>> = { 'preferences\\privacyAgreed': 'true' };

function isLocal(url: string): boolean {
  if (/^(data|blob|about):/.test(url)) return true;
  try {
    return new URL(url).hostname === '127.0.0.1';
  } catch {
    return false;
  }
}

export async function startSession(): Promise<Session> {
  const distDir = process.env.YOTARA_DIST ?? resolve(__dirname, '..', 'dist');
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
      await page.goto(`${server.url}${path}`);
      return page;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
  return session;
}
