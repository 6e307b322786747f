import { Children, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import { useDragClickGuard } from '../../platform/dragClickGuard';
import type { PageController } from '../../utils/pageController';
import { PagerBridge } from './pagerBridge';
import { dragPosition, settlePage } from './pagerMath';

/** The controller's turns ease in and out. */
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);
const settleMs = 250;
const settleCurve = Easing.out(Easing.cubic);
/** A sideways move this long starts a drag; a vertical one first leaves the drag to the page. */
const dragSlop = 10;

export interface HorizontalPagerProps {
  controller: PageController;
  /** While true the pager takes no drag; the controller still turns it. */
  locked: boolean;
  /** Pages one above the other, turned by a vertical drag. */
  vertical?: boolean;
  children: ReactNode;
  testID?: string;
}

/**
 * Full-size pages side by side (or stacked, `vertical`), turned by a drag or by `controller`. The position
 * lives on the UI thread; every frame's position goes to the controller, fractions included.
 * A drag snaps to a page when released and stops at the first and last page.
 */
export function HorizontalPager({ controller, locked, vertical = false, children, testID }: HorizontalPagerProps) {
  const pages = Children.toArray(children);
  const count = pages.length;
  const window = useWindowDimensions();
  const [extent, setExtent] = useState(vertical ? window.height : window.width);

  const position = useSharedValue(controller.position);
  const pageWidth = useSharedValue(extent);
  const epoch = useSharedValue(0);
  const dragStart = useSharedValue(0);
  /** A jump from the controller has ended the current drag. */
  const dragEnded = useSharedValue(false);

  const bridge = useMemo(() => {
    const animationEnded = (animation: number) => created.animationEnded(animation);
    const created: PagerBridge = new PagerBridge(controller, {
      animateTo(page, durationMs, animation) {
        scheduleOnUI(() => {
          'worklet';
          position.set(
            withTiming(page, { duration: durationMs, easing: easeInOut }, () => {
              scheduleOnRN(animationEnded, animation);
            }),
          );
        });
      },
      jumpTo(page, newEpoch) {
        scheduleOnUI(() => {
          'worklet';
          cancelAnimation(position);
          position.set(page);
          dragEnded.set(true);
          epoch.set(newEpoch);
        });
      },
    });
    return created;
  }, [controller, position, dragEnded, epoch]);

  useEffect(() => bridge.attach(), [bridge]);

  const report = useMemo(() => (at: number, measuredIn: number) => bridge.report(at, measuredIn), [bridge]);
  useAnimatedReaction(
    () => position.get(),
    (now, before) => {
      if (now !== before) scheduleOnRN(report, now, epoch.get());
    },
  );

  const { attach: guardClicks, dragStarted: dragTookOver } = useDragClickGuard();
  const pan = useMemo(
    () =>
      (vertical
        ? Gesture.Pan().activeOffsetY([-dragSlop, dragSlop]).failOffsetX([-dragSlop, dragSlop])
        : Gesture.Pan().activeOffsetX([-dragSlop, dragSlop]).failOffsetY([-dragSlop, dragSlop])
      )
        .enabled(!locked)
        .onStart(() => {
          scheduleOnRN(dragTookOver);
          cancelAnimation(position);
          dragStart.set(position.get());
          dragEnded.set(false);
        })
        .onUpdate((event) => {
          if (dragEnded.get()) return;
          const translation = vertical ? event.translationY : event.translationX;
          position.set(dragPosition(dragStart.get(), translation, pageWidth.get(), count));
        })
        .onEnd((event) => {
          if (dragEnded.get()) return;
          const target = settlePage(position.get(), vertical ? event.velocityY : event.velocityX, count);
          position.set(withTiming(target, { duration: settleMs, easing: settleCurve }));
        }),
    [locked, vertical, count, position, dragStart, dragEnded, pageWidth, dragTookOver],
  );

  const row = useAnimatedStyle(() =>
    vertical
      ? { transform: [{ translateY: -position.get() * pageWidth.get() }] }
      : { transform: [{ translateX: -position.get() * pageWidth.get() }] },
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = vertical ? event.nativeEvent.layout.height : event.nativeEvent.layout.width;
    pageWidth.set(measured);
    setExtent(measured);
  };

  return (
    <GestureDetector gesture={pan}>
      <View ref={guardClicks} style={styles.fill} onLayout={onLayout} collapsable={false} testID={testID}>
        <Animated.View style={[vertical ? styles.column : styles.row, vertical ? { height: extent * count } : { width: extent * count }, row]}>
          {pages.map((page, index) => (
            <View key={index} style={vertical ? [styles.verticalPage, { height: extent }] : [styles.page, { width: extent }]}>
              {page}
            </View>
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
  column: { flexDirection: 'column' },
  verticalPage: { width: '100%' },
});
