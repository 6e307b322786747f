import { File, Paths } from 'expo-file-system';

import { proxyRuleFileName, type ProxyRulePlatform } from './types';

let written: string | undefined;

/**
 * React Native's HTTP client and websocket on Android (OkHttp) read this file at each connection
 * (plugins/withSavedProxy.js), so the rule is written there, synchronously, whenever it changes.
 */
export const proxyRule: ProxyRulePlatform = {
  publish(rule) {
    if (rule === written) return;
    try {
      const file = new File(Paths.document, proxyRuleFileName);
      if (!file.exists) file.create({ intermediates: true });
      file.write(rule);
      written = rule;
    } catch {
      // Not written: the next connection tries again, and the native side keeps the last rule it read.
      written = undefined;
    }
  },
};
