// Native modules are mocked once, here.
import 'react-native-gesture-handler/jestSetup';
// Only the testing library's settings: its index must load after the test framework, which it hooks its clean-up into.
import { configure } from '@testing-library/react-native/build/config';

// With every core busy a first render or a password hash can take more than the testing library's
// default second, so its waits (`waitFor`, `findBy…`) allow longer before they fail.
configure({ asyncUtilTimeout: 8_000 });

jest.mock('react-native-nitro-modules', () => ({ NitroModules: {} }));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => {
  const Reanimated = require('react-native-reanimated/mock');
  const { useState } = jest.requireActual<typeof import('react')>('react');
  // Reanimated's animated refs are callable (a callback ref with `current`); its mock's are plain objects.
  const useAnimatedRef = () =>
    useState(() => {
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- Object.assign takes its type from this value
      const ref = Object.assign((node: unknown) => void (ref.current = node), { current: null as unknown });
      return ref;
    })[0];
  // Nor has the mock a scroll offset of a scroll view: it stays at the top.
  const useScrollOffset = () => Reanimated.useSharedValue(0);
  return { ...Reanimated, useAnimatedRef, useScrollOffset };
});

// expo-sqlite and expo-file-system have no Node build: real SQLite (better-sqlite3)
// and the real disk stand in behind the same small interfaces.
jest.mock('../src/platform/sqlite', () => require('./platform/sqlite'));
jest.mock('../src/platform/files/store', () => require('./platform/fileStore'));

// Requests in Jest go over Node's own HTTP (the browser build's XHR adapter is
// not there), multipart bodies as standard FormData built from the real disk, and
// the boxes without a folder (MMKV's Jest mock keeps them in memory).
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../src/platform/formData', () => jest.requireActual('./platform/formData'));
jest.mock('../src/platform/boxStore', () => jest.requireActual('./platform/boxStore'));
// The proxy rule handed to the platform's connections is recorded (jest/platform/proxyRule.ts).
jest.mock('../src/platform/proxyRule', () => jest.requireActual('./platform/proxyRule'));

// expo-media-library cannot load under Jest: runtime permissions come from a stand-in
// that answers denied for everything (tests spy on it for other answers).
jest.mock('../src/platform/permissions', () => ({
  ...jest.requireActual('../src/platform/permissions/types'),
  permissionsPlatform: {
    status: async () => 'denied',
    request: async () => 'denied',
    openAppSettings: async () => undefined,
    androidApiLevel: () => 34,
  },
}));

// The photo gallery (expo-media-library) records what was saved (jest/platform/gallery.ts).
jest.mock('../src/platform/gallery', () => jest.requireActual('./platform/gallery'));
// The photo library the album picker reads: empty unless a test hands its own in (jest/platform/mediaLibrary.ts).
jest.mock('../src/platform/mediaLibrary', () => jest.requireActual('./platform/mediaLibrary'));

// Local notifications: no device, so the permission is never granted (as on the web build).
// Tests of the notification service hand it a fake platform of their own.
jest.mock('../src/platform/localNotifications', () => jest.requireActual('../src/platform/localNotifications/index.web'));

// The clipboard keeps what the app puts on it, for the test to read (jest/platform/clipboard.ts).
jest.mock('../src/platform/clipboard', () => jest.requireActual('./platform/clipboard'));

// The chat SDK and its push module need the device: the IM client is the in-memory service (jest/platform/im.ts).
jest.mock('../src/platform/im', () => ({
  ...jest.requireActual('../src/platform/im/types'),
  createImClient: () => new (jest.requireActual<typeof import('./platform/im')>('./platform/im')).FakeImClient(),
}));

// react-native-wechat-lib reads its native module at import: a fake WeChat stands in (tests build their own too).
jest.mock('../src/platform/wechat', () => jest.requireActual('./platform/wechat'));

// react-native-webview needs its native module at import: a plain view carrying the web view's
// props stands in, with the one command the app sends (injectJavaScript) recorded on it.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = React.forwardRef<{ injectJavaScript: jest.Mock }, Record<string, unknown>>((props, ref) => {
    const injectJavaScript = React.useMemo(() => jest.fn(), []);
    React.useImperativeHandle(ref, () => ({ injectJavaScript }), [injectJavaScript]);
    return React.createElement(View, { ...props, injectJavaScript } as React.ComponentProps<typeof View>);
  });
  WebView.displayName = 'WebView';
  return { WebView, default: WebView };
});

// expo-video needs its native module: clips play on a fake player (jest/platform/videoPlayer.ts), and
// the native video channel answers from a fake (jest/platform/videoReversPlayer.ts).
jest.mock('../src/platform/videoPlayer', () => jest.requireActual('./platform/videoPlayer'));
jest.mock('../src/platform/videoReversPlayer', () => jest.requireActual('./platform/videoReversPlayer'));

// expo-blur's views need their native side: plain views carrying their props stand in (jest/platform/expoBlur.tsx).
jest.mock('expo-blur', () => jest.requireActual('./platform/expoBlur'));
// The camera preview hands over a fake component the test drives (jest/platform/camera.ts); sounds play nowhere.
jest.mock('../src/platform/camera', () => jest.requireActual('./platform/camera'));
jest.mock('../src/platform/sound', () => ({ soundPlayer: { playOnce: () => undefined } }));

// The app root hands the face views the run's face store; every test gets it the same way, looked
// up at each use so that a test's own mocks of the store's modules apply.
(require('../src/components/faceText/faceCatalogue') as typeof import('../src/components/faceText/faceCatalogue')).provideFaceCatalogue(
  () => (require('../src/state/faceStore') as typeof import('../src/state/faceStore')).FaceStore.shared,
);
