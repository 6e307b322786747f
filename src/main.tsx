import { Image } from 'expo-image';
import { registerRootComponent } from 'expo';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { requestHooks, sendErrorLog } from './appHooks';
import { AppLayers } from './appLayers';
import { appServerPopups } from './components/common/showPopups';
import { ErrorBoundary } from './components/errorBoundary';
import { provideFaceCatalogue } from './components/faceText/faceCatalogue';
import { imageCache } from './components/load_image';
import { Overlay, OverlayHost } from './components/overlay';
import { MainController } from './controller/mainController';
import { UserController } from './controller/userController';
import { DevicePlatform } from './models/DevicePlatform';
import { Notifications } from './nim/notifications';
import { viewerPageBuilders } from './pages/details/viewerPageBuilders';
import { provideLikeHistoryPage } from './pages/details/viewerPages';
import { provideViewerPages, stripShotsPage } from './pages/home/shotViewers';
import { showLocalDialog } from './pages/index/localDialog';
import { SwiperIndexState } from './pages/index/swiperIndexState';
import { GetLocationPage } from './controller/getLocation';
import { PrivacyDialogApp } from './pages/privacy/privacyDialogApp';
import { mediaLibrary } from './platform/mediaLibrary';
import { permissionsPlatform, PermissionStatus } from './platform/permissions';
import { systemBars } from './platform/systemBars';
import { AppRouter } from './route/AppRouter';
import { ChatPage, InformListPage, LikeHistory, preloadAreas } from './route/lazyPages';
import { AppNavigator } from './route/navigation';
import { FaceStore } from './state/faceStore';
import { HomeState, type HomeViews } from './state/homeState';
import { MainState } from './state/mainState';
import { RootStateProvider, type RootStates } from './pages/rootStates';
import { SocketState } from './controller/socketState';
import { TencentImState } from './state/tencentIm/tencentImState';
import { ThemeProvider } from './theme/ThemeProvider';
import { globalSetupErrorHandler, setErrorLogSender } from './utils/errorHandlers';
import { setStatusBarColor } from './utils';
import { PreferenceKeys } from './utils/preferenceKeys';
import { Preferences } from './utils/preferences';
import { DialogHost } from './utils/popup';
import { Get } from './utils/registry';
import { ScreenAdaptation } from './utils/screen';
import { customCacheManager } from './utils/imageCache';
import { GStrorage } from './utils/storage';
import { Request } from './http/init';
import { AsyncActionGuard } from './utils/asyncActionGuard';

/** What the home feed shows: a location check that cannot answer counts as "no", so the dialog is offered. */
const homeViews: HomeViews = {
  locationPrompt: {
    permissionGranted: async () =>
      (await permissionsPlatform.status('location').catch(() => PermissionStatus.denied)) === PermissionStatus.granted,
    serviceEnabled: () => GetLocationPage.isOpenLocat().catch(() => false),
    show: showLocalDialog,
  },
  userShotsPage: stripShotsPage,
  serverPopups: appServerPopups,
};

/** Builds the app-wide state once, in the order the lookups by type need. */
function createRootStates(): RootStates {
  provideFaceCatalogue(() => FaceStore.shared);
  provideViewerPages(viewerPageBuilders);
  provideLikeHistoryPage((args) => <LikeHistory args={args} />);
  const mainState = new MainState();
  const mainController = Get.put(MainController, MainController.instance);
  Get.put(UserController, UserController.instance);
  const tencentImState = new TencentImState({ openChat: (conver) => void ChatPage.push(conver) });
  const socketState = SocketState.instance;
  const swiperIndexState = new SwiperIndexState(tencentImState);
  const homeState = new HomeState(swiperIndexState, homeViews);
  Notifications.instance.setRouting({
    openChat: (conversationId) => tencentImState.toChatPage(conversationId),
    openNotices: () => void InformListPage.push(),
    currentRouteName: () => AppNavigator.currentRouteName(),
    errorLog: (text) => sendErrorLog(text, GStrorage.getDeviceInfoString()),
    updateDeviceToken: () => UserController.instance.updateDeviceToken(),
  });
  Notifications.instance.initReceivePush();
  return { mainController, mainState, tencentImState, socketState, swiperIndexState, homeState };
}

/** The main app: root state objects, overlays and the named-route navigator. */
export function MainApp() {
  const [states] = useState(createRootStates);
  const measured = useRef(false);

  useEffect(
    () => () => {
      states.swiperIndexState.dispose();
      states.homeState.dispose();
      // Only the root error boundary's restart unmounts the app; the new tree makes its own.
      states.tencentImState.dispose();
    },
    [states],
  );

  // The pages off the first screen load once the browser has nothing else to do.
  useEffect(preloadAreas, []);

  // The first layout gives the logical screen size.
  const onLayout = (event: LayoutChangeEvent) => {
    if (measured.current) return;
    measured.current = true;
    const { width, height } = event.nativeEvent.layout;
    MainController.instance.screenSize = { width, height };
  };

  return (
    <RootStateProvider value={states}>
      <View style={styles.fill} onLayout={onLayout}>
        <AppLayers pages={<AppRouter />} dialogs={<DialogHost />} overlays={<OverlayHost />} />
      </View>
    </RootStateProvider>
  );
}

function AppShell({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ScreenAdaptation>
          <ThemeProvider>
            <ErrorBoundary>{children}</ErrorBoundary>
          </ThemeProvider>
        </ScreenAdaptation>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** Start-up steps that must finish before the UI starts, in this order; gives whether the user has consented. */
export async function prepare(): Promise<boolean> {
  // Reports go out through the client; until it has started they fail like any early request.
  setErrorLogSender(sendErrorLog);
  await globalSetupErrorHandler();
  await GStrorage.init();
  await Request.init({ hooks: requestHooks });
  AsyncActionGuard.loadingBox = Overlay;
  await DevicePlatform.getPlatform();
  // The decoded-picture cache starts empty, capped at 1024 pictures and 1 GiB.
  imageCache.clear();
  imageCache.maximumSize = 1024;
  imageCache.maximumSizeBytes = 1 << 30;
  await Image.clearMemoryCache().catch(() => false);
  // Pictures asked for before the cache's index is open come from the network, so it opens now.
  customCacheManager.openIndex().catch(() => undefined);
  void systemBars.lockPortrait().catch(() => undefined);
  setStatusBarColor();
  void mediaLibrary.clearFileCache().catch(() => undefined);
  return Preferences.getBool(PreferenceKeys.privacyAgreed) === true;
}

/**
 * The native side asks for the root component as soon as the bundle has loaded,
 * so it is registered at once and shows nothing until start-up has run.
 */
function Root({ ready }: { ready: Promise<boolean> }) {
  // Read once: after a consent the gate turns into the main app itself.
  const [privacyAgreed, setPrivacyAgreed] = useState<boolean | null>(null);
  useEffect(() => {
    void ready.then(setPrivacyAgreed);
  }, [ready]);
  if (privacyAgreed === null) return null;
  return <AppShell>{privacyAgreed ? <MainApp /> : <PrivacyDialogApp mainApp={() => <MainApp />} />}</AppShell>;
}

export async function main(): Promise<void> {
  const ready = prepare();
  registerRootComponent(() => <Root ready={ready} />);
  await ready;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
