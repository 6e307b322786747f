import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { HorizontalPager } from '../../components/pager/horizontalPager';
import { AppNavigator } from '../../route/navigation';
import { platformPageRouteBuilder, type PageRoute } from '../../route/utils';
import { useProvided } from '../rootStates';
import type { PageController } from '../../utils/pageController';
import { useSubject } from '../../utils/useObservable';
import { LivePhoto, PagerPage, SwiperIndexState } from '../index/swiperIndexState';
import { CameraPage } from './cameraPage';
import type { CanvasAssets } from './canvasAssets';
import { ImageListChoose } from './imageListChoose';
import { PageViewCameraContext, PageViewCameraState, type ToPageAction } from './pageViewCameraState';

/**
 * What the camera hands over: the items in capture order and, from the album only, the action
 * that navigates to the editor page itself.
 */
export type PageViewCameraComplete = (assets: CanvasAssets[], options?: { toPageAction?: ToPageAction }) => void;

export interface PageViewCameraProps {
  /** How many album items may be picked at once. */
  maxCount: number;
  onComplete: PageViewCameraComplete;
  /** Leaves a pushed pager from its camera; by default the nearest navigator pops. */
  onBack?: () => void;
  /** The pager is the main pager's own camera page: it is built only while that page shows and locks the main pager from the album. */
  inMainPager?: boolean;
}

/** The camera's fade: nearly gone halfway to the album. */
const easeOutQuart = (t: number) => 1 - (1 - t) ** 4;

/** True while `page` of the pager is at least partly in view. */
function usePageInView(controller: PageController | null, page: number): boolean {
  const subscribe = useCallback((onChange: () => void) => controller?.addListener(onChange) ?? (() => undefined), [controller]);
  const inView = () => !controller || Math.abs(controller.position - page) < 1;
  return useSyncExternalStore(subscribe, inView, inView);
}

function CapturePager({ maxCount, onComplete, onBack, inMainPager = false }: PageViewCameraProps) {
  const swiperIndexState = useProvided(SwiperIndexState);
  const [state] = useState(
    () =>
      new PageViewCameraState({
        swiperIndexState,
        inMainPager,
        // The caller's completion as the pager was opened with it.
        onComplete,
      }),
  );
  useEffect(() => () => state.dispose(), [state]);
  const locked = useSubject(state.lockStream);
  const live = useSubject(swiperIndexState.livePhotoStream);
  const shown = useSubject(state.albumShown);

  return (
    <PageViewCameraContext.Provider value={state}>
      <StatusBar style="light" />
      <HorizontalPager vertical controller={state.pageController} locked={locked || live === LivePhoto.recording} testID="pageViewCamera">
        <View style={[styles.page, { opacity: 1 - easeOutQuart(shown) }]}>
          {shown < 1 && <CameraPage onComplete={(asset) => state.cameraCompleteCall(asset)} onBack={onBack} />}
        </View>
        <View style={styles.page}>
          {shown > 0 && (
            <ImageListChoose
              maxCount={maxCount}
              onComplete={(models, toPageAction) => void state.imageChooseToPage(models, toPageAction)}
              toCamera={() => void state.toCamera()}
            />
          )}
        </View>
      </HorizontalPager>
    </PageViewCameraContext.Provider>
  );
}

/** The capture pager: the camera, and below it the album. On the main pager it lives only while its page shows. */
export function PageViewCamera(props: PageViewCameraProps) {
  const swiperIndexState = useProvided(SwiperIndexState);
  const inView = usePageInView(props.inMainPager ? swiperIndexState.pageController : null, PagerPage.camera);
  return inView ? <CapturePager {...props} /> : <View style={styles.page} testID="pageViewCamera" />;
}

/**
 * The chat's picture composer over the records; it makes one editor canvas of each (inside its own
 * lazily loaded module, as the canvases draw with Skia) and calls back with the rendered file.
 */
type ChatComposer<F> = (assets: CanvasAssets[], callback: (file: F) => void) => ReactElement;

export interface PushReFileOptions<F> {
  composer: ChatComposer<F>;
  push?: (route: PageRoute) => void;
}

const pushRoute = (route: PageRoute) => void AppNavigator.pushPage(route.id, route.settings.name);

/** What the chat's capture pager does with its one item: the composer opens over the pager. */
export function chatCaptureComplete<F>(callback: (file: F) => void, { composer, push = pushRoute }: PushReFileOptions<F>): PageViewCameraComplete {
  return (assets) => {
    if (assets.length === 0) return;
    push(platformPageRouteBuilder(composer(assets, callback), { name: 'ChatPostImage', opaque: false }));
  };
}

/** The chat's entry: a capture pager of one item whose pick opens the chat's composer. */
PageViewCamera.pushReFile = function pushReFile<F>(callback: (file: F) => void, options: PushReFileOptions<F>): void {
  const push = options.push ?? pushRoute;
  const onComplete = chatCaptureComplete(callback, { ...options, push });
  push(platformPageRouteBuilder(<PageViewCamera maxCount={1} onComplete={onComplete} onBack={() => AppNavigator.pop()} />, { name: 'PageViewCamera' }));
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
});
