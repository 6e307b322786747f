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
  /**
   * The origin of the stand-in's chat relay; empty for none. A development build without an
   * application id uses the stand-in's own.
   */
  imRelayOrigin: string;
  /** The offline-push add-on's client key of the same application. */
  imPushAppKey: string;
  /** The build number of this app build (the Android versionCode). */
  buildNumber: number;
  /**
   * A build against the stand-in backend on loopback: only such a build may use plain http, and
   * only to a loopback host. A build for a real backend speaks https alone.
   */
  developmentBuild: boolean;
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
  imRelayOrigin: extra.imRelayOrigin ?? '',
  imPushAppKey: extra.imPushAppKey ?? '',
  buildNumber: extra.buildNumber ?? 0,
  // No settings at all (Jest): the stand-in defaults above, so a development build.
  developmentBuild: extra.developmentBuild ?? extra.apiBaseUrl === undefined,
};
