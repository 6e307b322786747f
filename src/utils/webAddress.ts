import { settings } from './config';

/** An absolute http(s) address taken apart; the host is lower-cased and the default port filled in. */
export interface WebAddress {
  scheme: 'http' | 'https';
  hostname: string;
  port: number;
}

// Strict on purpose: no user info, no backslashes, blanks or control characters, so that
// what is checked here is the host the web view and the HTTP client really connect to.
const addressPattern = /^(https?):\/\/([a-z0-9](?:[a-z0-9.-]*[a-z0-9])?|\[[0-9a-f:.]+\])(?::(\d{1,5}))?(?:[/?#][^\s\\]*)?$/i;

export function parseWebAddress(url: string): WebAddress | null {
  const match = addressPattern.exec(url);
  if (!match) return null;
  const scheme = match[1].toLowerCase() as WebAddress['scheme'];
  const port = match.at(3) === undefined ? (scheme === 'https' ? 443 : 80) : Number(match[3]);
  if (port < 1 || port > 65535) return null;
  return { scheme, hostname: match[2].toLowerCase(), port };
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

function isLoopbackHost(hostname: string): boolean {
  return loopbackHosts.has(hostname.toLowerCase());
}

/** https; plain http only to a loopback host, and only in a development build. */
export function isSecureAddress(url: string, developmentBuild: boolean = settings.developmentBuild): boolean {
  const address = parseWebAddress(url);
  if (address === null) return false;
  return address.scheme === 'https' || (developmentBuild && isLoopbackHost(address.hostname));
}

/**
 * Whether an answer asked of `asked` may be used when redirects led it to `answeredFrom`: a web
 * address, and a secure one when the address asked was https. An unknown address ("") is refused.
 */
export function isRedirectAllowed(asked: string, answeredFrom: string, developmentBuild: boolean = settings.developmentBuild): boolean {
  const to = parseWebAddress(answeredFrom);
  if (to === null) return false;
  return parseWebAddress(asked)?.scheme !== 'https' || isSecureAddress(answeredFrom, developmentBuild);
}

/**
 * Where a page address may open: inside the app only on the web site's own host (over a secure
 * address), any other https address in the system browser, anything else nowhere.
 */
export type WebAddressKind = 'inApp' | 'external' | 'refused';

export function classifyWebAddress(url: string, webSite: string = settings.webSite): WebAddressKind {
  const address = parseWebAddress(url);
  if (!address) return 'refused';
  const site = parseWebAddress(webSite);
  const sameHost = site !== null && site.hostname === address.hostname && site.port === address.port;
  if (sameHost && isSecureAddress(url)) return 'inApp';
  return address.scheme === 'https' ? 'external' : 'refused';
}

/** An address of a page of the web site, e.g. "/veloapp-privacy.html". */
export function webSitePage(path: string, webSite: string = settings.webSite): string {
  return `${webSite.replace(/\/+$/, '')}${path}`;
}
