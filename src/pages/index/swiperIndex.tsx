import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HorizontalPager } from '../../components/pager/horizontalPager';
import { HomeState } from '../../state/homeState';
import { useProvided } from '../rootStates';
import { AppExit } from '../../utils/app_exit';
import { useSubject } from '../../utils/useObservable';
import { HomeIndex } from '../home/homeIndex';
import { PageViewCamera, PrivatePage } from '../../route/lazyPages';
import type { PageViewCameraComplete } from '../picture/pageViewCamera';
import { ImagePostPage } from '../post/imagePostPage';
import { SwiperIndexState } from './swiperIndexState';

/** How many items one post may be made of. */
const maxCaptures = 9;

/** A capture opens the post editor on its items, or hands it to the capture screen to open. */
const completeCall: PageViewCameraComplete = (assets, options) => void ImagePostPage.open(assets, options?.toPageAction);

/**
 * True once `ready` has settled and then the browser (or the JS thread) has had a moment with
 * nothing to do. The pages beside the feed are off screen at start: they mount then, after the
 * first cards rather than in their way.
 */
function useIdleAfter(ready: Promise<unknown>): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    let live = true;
    const show = () => live && setIdle(true);
    void ready
      .catch(() => undefined)
      .then(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(show, { timeout: 1000 }) : setTimeout(show, 0)));
    return () => {
      live = false;
    };
  }, [ready]);
  return idle;
}

/**
 * The main pager: camera, home feed (where it opens) and private messages. The route never pops
 * by itself: back turns the pager home, and on the home page with nothing below leaves the app.
 */
export function SwiperIndex() {
  const swiperIndexState = useProvided(SwiperIndexState);
  const homeState = useProvided(HomeState);
  const locked = useSubject(swiperIndexState.lockStream);
  const { top } = useSafeAreaInsets();
  // Before the feed's views render: the feed's requests go out while they mount.
  const [firstLoad] = useState(() => homeState.loadAhead());
  const besideFeed = useIdleAfter(firstLoad);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (swiperIndexState.backPressed()) void AppExit.exit();
        return true;
      });
      return () => subscription.remove();
    }, [swiperIndexState]),
  );

  return (
    <HorizontalPager controller={swiperIndexState.pageController} locked={locked} testID="swiperIndex">
      {besideFeed ? <PageViewCamera maxCount={maxCaptures} onComplete={completeCall} inMainPager /> : <View style={styles.fill} />}
      <View style={styles.fill}>
        <HomeIndex />
        {/* A tap on the status bar brings the feed back to its top. */}
        <Pressable
          style={[styles.statusBarStrip, { height: top }]}
          onPress={() => homeState.scrollTo()}
          accessible={false}
          testID="swiperIndex.statusBar"
        />
      </View>
      {besideFeed ? <PrivatePage /> : <View style={styles.fill} />}
    </HorizontalPager>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  statusBarStrip: { position: 'absolute', top: 0, left: 0, right: 0 },
});
