import type { ProxyRulePlatform } from './types';

/** A browser sends the app's requests through its own proxy settings; a page cannot set one. */
export const proxyRule: ProxyRulePlatform = {
  publish() {},
};
