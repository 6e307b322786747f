import { useEffect, useRef } from 'react';

import type { WebContentProps } from './types';

export type { WebContentProps } from './types';

/** A page of another origin cannot be looked into: null then. */
function frameDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

function linkOf(target: EventTarget | null): HTMLAnchorElement | null {
  // The frame's elements come from another realm, so no instanceof here.
  const element = target as Partial<Element> | null;
  return (element?.closest?.('a[href]') as HTMLAnchorElement | null | undefined) ?? null;
}

/**
 * The web build's stand-in for the system web view: an iframe. Links of a page it can look
 * into (the web site on the app's own origin) are asked for before they load, as on the device;
 * the sandbox keeps the page from opening windows or moving the app's own tab.
 */
export function WebContent({ url, onNavigation, onPageFinished, pageScript }: WebContentProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ onNavigation, onPageFinished, pageScript });
  useEffect(() => {
    latest.current = { onNavigation, onPageFinished, pageScript };
  });

  const onLoad = () => {
    const element = frame.current;
    if (!element) return;
    const doc = frameDocument(element);
    doc?.addEventListener(
      'click',
      (event) => {
        const link = linkOf(event.target);
        if (!link || event.defaultPrevented) return;
        event.preventDefault();
        if (latest.current.onNavigation(link.href)) element.contentWindow?.location.assign(link.href);
      },
      true,
    );
    latest.current.onPageFinished();
    if (doc?.head) {
      const script = doc.createElement('script');
      script.textContent = latest.current.pageScript;
      doc.head.appendChild(script);
    }
  };

  return (
    <iframe
      ref={frame}
      src={url}
      onLoad={onLoad}
      title="web page"
      sandbox="allow-scripts allow-same-origin allow-forms"
      style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
      data-testid="webContent"
    />
  );
}
