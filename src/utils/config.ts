import Constants from 'expo-constants';

/** Deployment settings from app.config.ts `extra`. */
export interface DeploymentSettings {
  apiBaseUrl: string;
  wsEndpoint: string;
  webSite: string;
  mapWebOrigin: string;
  mapWebKey: string;
  /** Keys of the second map provider, used when the server configuration sends none. */
  aMapAndroidKey: string;
  aMapIosKey: string;
  aMapWebKey: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  imAppId: number;
  /** The build number of this app build (the Android versionCode). */
  buildNumber: number;
  /** Test builds register the pages under src/pages/dev/. */
  testHooks: boolean;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<DeploymentSettings>;

export const settings: DeploymentSettings = {
  apiBaseUrl: extra.apiBaseUrl ?? 'http://127.0.0.1:8787',
  wsEndpoint: extra.wsEndpoint ?? 'ws://127.0.0.1:8787',
  webSite: extra.webSite ?? 'http://127.0.0.1:8787',
  mapWebOrigin: extra.mapWebOrigin ?? 'http://127.0.0.1:8787/map',
  mapWebKey: extra.mapWebKey ?? '',
  aMapAndroidKey: extra.aMapAndroidKey ?? '',
  aMapIosKey: extra.aMapIosKey ?? '',
  aMapWebKey: extra.aMapWebKey ?? '',
  wechatAppId: extra.wechatAppId ?? '',
  wechatUniversalLink: extra.wechatUniversalLink ?? '',
  imAppId: extra.imAppId ?? 0,
  buildNumber: extra.buildNumber ?? 0,
  testHooks: extra.testHooks === true,
};
