import { useEffect, useRef, useState } from 'react';
import { BehaviorSubject } from 'rxjs';

import { useSubject } from '../../utils/useObservable';
import type { WebContentProps } from './types';

export type { WebContentProps } from './types';

/** Marks the messages of the helper script that runs in every framed page. */
const channel = 'yotara.webContent';

/**
 * Scripts run in the frame, but the page has an origin of its own (no allow-same-origin): it can
 * reach neither the app's storage nor its window. Without allow-top-navigation, allow-popups and
 * allow-forms it cannot move the app's tab, open windows or send forms.
 */
const sandbox = 'allow-scripts';

let framesKeptOffTheNetwork = false;

/**
 * The app frames nothing from the network: each page is fetched, checked and written into the
 * frame. A navigation the page starts by itself (a script, a link the helper did not see) is then
 * stopped by the browser before any request leaves, rather than loading unchecked.
 */
function keepFramesOffTheNetwork(): void {
  if (framesKeptOffTheNetwork) return;
  framesKeptOffTheNetwork = true;
  const policy = document.createElement('meta');
  policy.httpEquiv = 'Content-Security-Policy';
  policy.content = "frame-src 'none'";
  document.head.appendChild(policy);
}

/**
 * Runs first in every framed page: hands each followed link to the app as a message (a link to a
 * place on the same page scrolls there), and runs the page script once the page has loaded. A page
 * that gets past it only reaches the blocked navigation that `onLoad` notices.
 */
function helperScript(fragment: string, pageScript: string): string {
  return `(function () {
  function scrollTo(hash) {
    var name = decodeURIComponent(hash.slice(1));
    var target = document.getElementById(name) || document.getElementsByName(name)[0];
    if (target) target.scrollIntoView();
  }
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || !(event.target instanceof Element)) return;
    var link = event.target.closest('a[href], area[href]');
    if (!link) return;
    var address = new URL(link.getAttribute('href'), document.baseURI);
    // A script link runs in the page and loads nothing.
    if (address.protocol === 'javascript:') return;
    event.preventDefault();
    if (address.href.indexOf('#') >= 0 && address.href.split('#')[0] === document.baseURI.split('#')[0]) {
      if (address.hash) scrollTo(address.hash);
      return;
    }
    parent.postMessage({ channel: ${JSON.stringify(channel)}, url: address.href }, '*');
  });
  window.addEventListener('load', function () {
    var fragment = ${JSON.stringify(fragment)};
    if (fragment) scrollTo(fragment);
${pageScript}
  });
})();`;
}

/** The page's own address is its base, so that its links and pictures resolve as they would there. */
function framedDocument(html: string, address: string, pageScript: string): Document {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const base = doc.createElement('base');
  base.href = address;
  const helper = doc.createElement('script');
  helper.textContent = helperScript(new URL(address).hash, pageScript);
  doc.head.prepend(base, helper);
  return doc;
}

/** A document that would start this app's own bundle is the app itself, never a page to show in it. */
function startsThisApp(doc: Document): boolean {
  const own = new Set(Array.from(document.scripts, (script) => script.src).filter((src) => src !== ''));
  return Array.from(doc.querySelectorAll<HTMLScriptElement>('script[src]'), (script) => script.src).some((src) => own.has(src));
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] ?? char);

/** Stands in for the system web view's error page. */
const errorPage = (address: string) =>
  `<!doctype html><meta charset="utf-8"><body style="font-family: sans-serif; margin: 16px; color: #222">` +
  `<p>网页无法打开</p><p style="color: #807979; word-break: break-all">${escapeHtml(address)}</p></body>`;

/** What the frame shows; a new key makes a new frame, so a page never adds to the tab's history. */
interface FramedPage {
  key: number;
  html: string;
  /** Put back once after a navigation the page started itself; not again. */
  restored: boolean;
}

type Fetched = { kind: 'page'; html: string } | { kind: 'refused' } | { kind: 'failed' };

/**
 * The pages of one web view: every load, the first and each followed link, goes through the
 * check as on the device (redirects included), is fetched by the app and written into a fresh frame.
 */
class FramedPages {
  readonly page$ = new BehaviorSubject<FramedPage | null>(null);
  private lastKey = 0;
  private loadsOfFrame = 0;
  private loading: AbortController | null = null;

  constructor(private props: WebContentProps) {}

  /** The view's latest props: the callbacks and the page script. */
  setProps(props: WebContentProps): void {
    this.props = props;
  }

  /** Loads a checked address; a load that is refused or fails keeps the page already shown. */
  async open(address: string): Promise<void> {
    this.loading?.abort();
    const loading = new AbortController();
    this.loading = loading;
    const fetched = await this.fetchPage(address, loading.signal);
    if (loading.signal.aborted) return;
    this.loading = null;
    if (fetched.kind === 'page') this.show(fetched.html);
    else if (this.page$.getValue() === null) this.show(errorPage(address));
  }

  /** A message from the frame: a followed link, asked for like any other navigation. */
  onMessage(data: unknown): void {
    const message = data as { channel?: unknown; url?: unknown } | null;
    if (message?.channel !== channel || typeof message.url !== 'string') return;
    if (this.props.onNavigation(message.url)) void this.open(message.url);
  }

  /** The frame's first load is the page written into it; any later one the page started itself. */
  onLoad(key: number): void {
    const page = this.page$.getValue();
    if (!page || page.key !== key) return;
    this.loadsOfFrame += 1;
    if (this.loadsOfFrame === 1) {
      this.props.onPageFinished();
    } else if (!page.restored) {
      this.show(page.html, true);
    }
  }

  dispose(): void {
    this.loading?.abort();
    this.page$.complete();
  }

  private show(html: string, restored = false): void {
    this.loadsOfFrame = 0;
    this.lastKey += 1;
    this.page$.next({ key: this.lastKey, html, restored });
  }

  private async fetchPage(address: string, signal: AbortSignal): Promise<Fetched> {
    try {
      const response = await fetch(address, { credentials: 'omit', signal });
      // A redirect is a navigation of its own and is asked for, as on the device.
      if (response.redirected && !this.props.onNavigation(response.url)) return { kind: 'refused' };
      if (!/^(text\/html|application\/xhtml\+xml)\b/i.test(response.headers.get('content-type') ?? '')) return { kind: 'failed' };
      const doc = framedDocument(await response.text(), response.url + new URL(address).hash, this.props.pageScript);
      if (startsThisApp(doc)) return { kind: 'refused' };
      if (response.status >= 400) this.props.onHttpError();
      return { kind: 'page', html: `<!doctype html>${doc.documentElement.outerHTML}` };
    } catch {
      return { kind: 'failed' };
    }
  }
}

/**
 * The web build's stand-in for the system web view: a sandboxed frame the app writes each
 * checked page into. Links are asked for before they load, as on the device.
 */
export function WebContent(props: WebContentProps) {
  const [pages] = useState(() => new FramedPages(props));
  useEffect(() => {
    pages.setProps(props);
  });
  const page = useSubject(pages.page$);
  const frame = useRef<HTMLIFrameElement>(null);
  const { url } = props;

  useEffect(() => () => pages.dispose(), [pages]);

  useEffect(() => {
    keepFramesOffTheNetwork();
    void pages.open(url);
  }, [pages, url]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== null && event.source === frame.current?.contentWindow) pages.onMessage(event.data);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [pages]);

  if (!page) return null;
  return (
    <iframe
      key={page.key}
      ref={frame}
      srcDoc={page.html}
      onLoad={() => pages.onLoad(page.key)}
      title="web page"
      sandbox={sandbox}
      style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
      data-testid="webContent"
    />
  );
}
