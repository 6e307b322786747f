import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type PointerEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { HorizontalPager } from '../../components/pager/horizontalPager';
import type { PixloreModel } from '../../models/pixlore/pixloreModel';
import { PageController } from '../../utils/pageController';
import { useSubject } from '../../utils/useObservable';
import { PixloreImage } from './pixloreImage';
import { ShotProgressBars } from './shotProgressBars';
import { ShotTapState, type ShotTapController } from './shotTapState';
import type { TabState } from './TabState';

/** A finger that moves further than this is no tap. */
const tapSlop = 10;

/** The shots' pager, bound both ways to the page's tab controller. */
function useShotPager(tabState: TabState): PageController {
  const pager = useMemo(() => new PageController({ initialPage: tabState.index }), [tabState]);
  useEffect(() => {
    const { tabController } = tabState;
    // The timer, a tap or a bar moves the tab: the shots follow at once.
    const follow = () => {
      if (Math.round(pager.position) !== tabController.index) pager.jumpToPage(tabController.index);
    };
    // A pager view that showed an earlier controller still stands where that one was.
    pager.jumpToPage(tabController.index);
    const removeListener = tabController.addListener(follow);
    // A swipe between the shots moves the tab.
    const subscription = pager.pageChanged.subscribe((page) => {
      if (page !== tabController.index) tabController.index = page;
    });
    return () => {
      removeListener();
      subscription.unsubscribe();
      pager.dispose();
    };
  }, [pager, tabState]);
  return pager;
}

/**
 * The shots of one viewer page with their progress bars over the top. A finger on a shot holds
 * the timers; a tap moves back (left quarter) or on; with `swipeEnabled` a swipe moves between
 * the shots.
 */
export function TabBarShots({
  controller,
  tabState,
  shots,
  swipeEnabled,
  testID = 'shots',
}: {
  controller: ShotTapController;
  tabState: TabState;
  shots: readonly PixloreModel[];
  swipeEnabled: boolean;
  /** Names the shots and their gestures, `<testID>.tap` and `<testID>.longPress`. */
  testID?: string;
}) {
  const taps = useMemo(() => new ShotTapState(controller, tabState), [controller, tabState]);
  useEffect(() => () => taps.dispose(), [taps]);
  const index = useSubject(tabState.indexStream);
  const pager = useShotPager(tabState);
  const onLabelPopup = useCallback((open: boolean) => taps.labelPopup(open), [taps]);

  const gesture = useMemo(
    () =>
      Gesture.Exclusive(
        Gesture.LongPress()
          .runOnJS(true)
          .onStart(() => taps.longPress())
          .withTestId(`${testID}.longPress`),
        Gesture.Tap()
          .runOnJS(true)
          .maxDistance(tapSlop)
          .onEnd((_, success) => {
            if (success) taps.tap();
          })
          .withTestId(`${testID}.tap`),
      ),
    [taps, testID],
  );

  // Touches on the device and touch screens; the mouse through pointer events on the web build.
  const mouse = (event: PointerEvent) => event.nativeEvent.pointerType === 'mouse';
  return (
    <View style={styles.fill}>
      <GestureDetector gesture={gesture}>
        <View
          style={styles.fill}
          onTouchStart={(event: GestureResponderEvent) => taps.fingerDown(event.nativeEvent.pageX)}
          onTouchEnd={() => taps.fingerUp()}
          onTouchCancel={() => taps.fingerUp()}
          onPointerDown={(event: PointerEvent) => {
            if (mouse(event)) taps.fingerDown(event.nativeEvent.pageX);
          }}
          onPointerUp={(event: PointerEvent) => {
            if (mouse(event)) taps.fingerUp();
          }}
          testID={testID}
        >
          <HorizontalPager controller={pager} locked={!swipeEnabled} testID={`${testID}.pager`}>
            {shots.map((shot, i) =>
              // Only the shot on screen and its neighbours load their pictures.
              Math.abs(i - index) <= 1 ? (
                <PixloreImage key={shot.id} shot={shot} onLabelPopup={onLabelPopup} />
              ) : (
                <View key={shot.id} />
              ),
            )}
          </HorizontalPager>
        </View>
      </GestureDetector>
      <View style={styles.bars}>
        <ShotProgressBars tabState={tabState} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bars: { position: 'absolute', top: 0, left: 0, right: 0 },
});
