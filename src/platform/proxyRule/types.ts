/**
 * Where the proxy rule of the app's connections is handed to the platform's own networking.
 * The rule is "PROXY host:port" or "DIRECT".
 */
export interface ProxyRulePlatform {
  /** The rule for the connections opened from now on; completes before the next one starts. */
  publish(rule: string): void;
}

/** The file in the app's private files folder that the Android HTTP client reads at each connection. */
export const proxyRuleFileName = 'proxy-rule';
