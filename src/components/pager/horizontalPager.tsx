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
  children: ReactNode;
  testID?: string;
}

/**
 * Full-width pages side by side, turned by a horizontal drag or by `controller`. The position
 * lives on the UI thread; every frame's position goes to the controller, fractions included.
 * A drag snaps to a page when released and stops at the first and last page.
 */
export function HorizontalPager({ controller, locked, children, testID }: HorizontalPagerProps) {
  const pages = Children.toArray(children);
  const count = pages.length;
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);

  const position = useSharedValue(controller.position);
  const pageWidth = useSharedValue(width);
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

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .enabled(!locked)
        .activeOffsetX([-dragSlop, dragSlop])
        .failOffsetY([-dragSlop, dragSlop])
        .onStart(() => {
          cancelAnimation(position);
          dragStart.set(position.get());
          dragEnded.set(false);
        })
        .onUpdate((event) => {
          if (dragEnded.get()) return;
          position.set(dragPosition(dragStart.get(), event.translationX, pageWidth.get(), count));
        })
        .onEnd((event) => {
          if (dragEnded.get()) return;
          const target = settlePage(position.get(), event.velocityX, count);
          position.set(withTiming(target, { duration: settleMs, easing: settleCurve }));
        }),
    [locked, count, position, dragStart, dragEnded, pageWidth],
  );

  const row = useAnimatedStyle(() => ({ transform: [{ translateX: -position.get() * pageWidth.get() }] }));

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    pageWidth.set(measured);
    setWidth(measured);
  };

  return (
    <GestureDetector gesture={pan}>
      <View style={styles.fill} onLayout={onLayout} collapsable={false} testID={testID}>
        <Animated.View style={[styles.row, { width: width * count }, row]}>
          {pages.map((page, index) => (
            <View key={index} style={[styles.page, { width }]}>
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
});
