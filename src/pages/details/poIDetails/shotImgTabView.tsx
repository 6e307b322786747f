import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { HorizontalPager } from '../../../components/pager/horizontalPager';
import { h, r } from '../../../utils/screen';
import { useSubject } from '../../../utils/useObservable';
import { BoxFlipped } from '../boxFlipped';
import { TabBarShots } from '../tabBarShots';
import { MoodLandingSpot, PoIDetailsContext } from '../viewerPage';
import { TopWidget } from './topWidget';

/**
 * The place viewer's pager: a page per place group and an empty one after them, which leaves
 * the viewer. Only on the last shot of a page does a swipe turn the page; before it, a swipe
 * moves between the page's shots.
 */
export function ShotImgTabView() {
  const controller = PoIDetailsContext.use();
  useSubject(controller.pageDataStream);
  const lastShot = useSubject(controller.lastShotStream);
  const pager = controller.swiperControllers;

  useEffect(() => {
    const subscription = pager?.pageChanged.subscribe((page) => {
      if (page !== controller.pageIndex) void controller.pageViewChange(page);
    });
    return () => subscription?.unsubscribe();
  }, [controller, pager]);

  if (!pager) return null;
  return (
    <View style={styles.fill}>
      <HorizontalPager controller={pager} locked={!lastShot} testID="placePager">
        {controller.tabStateList.map((tabState, i) => (
          <BoxFlipped key={i} controller={pager} index={i}>
            {/* The page on screen and its neighbours are built; the others wait. */}
            {Math.abs(i - controller.pageIndex) <= 1 && (
              <>
                <TabBarShots
                  controller={controller}
                  tabState={tabState}
                  shots={controller.groups[i].pixlores}
                  swipeEnabled={!lastShot}
                  testID={`shots.${i}`}
                />
                <View style={[styles.topBar, { top: h(20) }]}>
                  <TopWidget controller={controller} />
                </View>
              </>
            )}
          </BoxFlipped>
        ))}
        <View key="end" />
      </HorizontalPager>
      <MoodLandingSpot landingKey={controller.moodLandingKey} left={r(10)} top={h(25)} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  topBar: { position: 'absolute', left: 0, right: 0, pointerEvents: 'box-none' },
});
