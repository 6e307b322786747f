import type { ProxyRulePlatform } from '../../src/platform/proxyRule/types';

/** The rule the platform's connections would use now, and every rule handed over, in order. */
export const publishedRules: string[] = [];

export const currentRule = (): string | undefined => publishedRules[publishedRules.length - 1];

export const proxyRule: ProxyRulePlatform = {
  publish(rule) {
    publishedRules.push(rule);
  },
};
