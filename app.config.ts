import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment settings. Every value can be overridden through the environment;
// the defaults point at the stand-in backend on loopback (see backend/).
/** The Android build number; the web build reads it from `extra`, having no native build. */
const versionCode = 1;

const standIn = `http://127.0.0.1:${process.env.YOTARA_PORT ?? '8787'}`;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Yotara',
  slug: 'yotara',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'yotara',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.pixlore.yotara',
    versionCode,
    // The update dialog hands downloaded packages to the system installer.
    permissions: ['android.permission.REQUEST_INSTALL_PACKAGES'],
  },
  web: { bundler: 'metro', output: 'single' },
  // WeChat sign-in (react-native-wechat-lib) needs its entry activity and a manifest query.
  plugins: [
    'expo-secure-store',
    'expo-sqlite',
    './plugins/withWechat',
    // React Native's HTTP client and websocket take the proxy saved on the proxy page.
    './plugins/withSavedProxy',
    // Local notifications show the launcher icon.
    './plugins/withNotificationIcon',
    // Clips are recorded silent and the shutter sound only plays: Android is not asked for the microphone.
    [
      'expo-camera',
      {
        cameraPermission: '允许Yotara使用相机，用于拍摄照片进行发布分享',
        microphonePermission: '允许Yotara使用麦克风，用于录制视频',
        recordAudioAndroid: false,
      },
    ],
    ['expo-audio', { recordAudioAndroid: false }],
    // The navigation bar stays transparent (no contrast scrim), so a page's colour under it is the bar's.
    ['expo-navigation-bar', { enforceContrast: false }],
  ],
  extra: {
    buildNumber: versionCode,
    apiBaseUrl: process.env.YOTARA_API_BASE_URL ?? standIn,
    wsEndpoint: process.env.YOTARA_WS_ENDPOINT ?? standIn.replace(/^http/, 'ws'),
    webSite: process.env.YOTARA_WEB_SITE ?? standIn,
    mapWebOrigin: process.env.YOTARA_MAP_WEB_ORIGIN ?? `${standIn}/map`,
    mapWebKey: process.env.YOTARA_MAP_WEB_KEY ?? 'stand-in-map-key',
    aMapAndroidKey: process.env.YOTARA_AMAP_ANDROID_KEY ?? '',
    aMapIosKey: process.env.YOTARA_AMAP_IOS_KEY ?? '',
    aMapWebKey: process.env.YOTARA_AMAP_WEB_KEY ?? '',
    wechatAppId: process.env.YOTARA_WECHAT_APP_ID ?? '',
    wechatUniversalLink: process.env.YOTARA_WECHAT_UNIVERSAL_LINK ?? '',
    imAppId: Number(process.env.YOTARA_IM_APP_ID ?? '0'),
    imPushAppKey: process.env.YOTARA_IM_PUSH_APP_KEY ?? '',
    // The chat relay exists only in the stand-in: a build uses it where this names its origin, or as a
    // development build without an IM application id; every other build talks to the chat SDK.
    imRelayOrigin: process.env.YOTARA_IM_RELAY_ORIGIN ?? '',
    // Without a backend address the build talks to the stand-in over plain http on loopback.
    developmentBuild: process.env.YOTARA_API_BASE_URL === undefined,
  },
});
