/*
 * Grows a closed view into a full page and shrinks it back, cross-fading the two on the way. The
 * route's status starts a linear run of one shared progress value between 0 and 1. On the UI
 * thread that value becomes a frame with a rectangle, a corner radius and two opacities, from
 * which the container and both layers take their styles. When a run finishes, the route is told on
 * the React Native thread.
 */
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useDerivedValue, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { colors } from '../../theme/MyTheme';
import { useSubject } from '../../utils/useObservable';
import {
  containerFades,
  containerFrame,
  containerTransitionDuration,
  type OpenContainerRoute,
} from './openContainerRoute';
import { OpenContainerPageContext, type AnimationStatus } from './openContainerPage';

/**
 * The copy of the closed view gets this as its open action, so it cannot start a second
 * transition.
 */
const openInert = async (): Promise<void> => {};

/** A box of `width` x `height` scaled by `scale` about its top-left corner. */
function topLeftScale(scale: number, width: number, height: number) {
  'worklet';
  // React Native scales about the centre, so the box is shifted to keep its corner still. A box
  // 100 wide at scale 0.5 would begin at 25; the shift of (0.5 - 1) * 100 / 2 = -25 brings it back
  // to 0.
  return [{ translateX: ((scale - 1) * width) / 2 }, { translateY: ((scale - 1) * height) / 2 }, { scale }];
}

/** Draws one open container over its host and runs its animation. */
export function ContainerTransition({ route }: { route: OpenContainerRoute }) {
  const status = useSubject(route.status$);
  const bounds = useSubject(route.bounds$);
  const placeholderSize = useSubject(route.hideable.placeholderSize$);
  const attached = useSubject(route.hideable.attached$);
  // The copy of the closed view stands in for it once it is held in place by
  // its placeholder, or when it has left the tree.
  const showsClosed = placeholderSize !== null || !attached;

  const progress = useSharedValue(0);
  const animationStatus = useSharedValue<AnimationStatus>(status);
  const interrupted = useSharedValue(false);
  const begin = useSharedValue(bounds.begin);
  const end = useSharedValue(bounds.end);
  const { closedOutline } = route;

  // The route can publish new bounds while this is mounted, and the worklets see only the shared
  // values, so the bounds are copied over.
  useEffect(() => {
    begin.value = bounds.begin;
    end.value = bounds.end;
  }, [bounds, begin, end]);

  useEffect(() => {
    // These are set before the early return so that the frame also learns of the resting states,
    // in which no run is started.
    animationStatus.value = status;
    interrupted.value = route.transitionWasInterrupted;
    if (status !== 'forward' && status !== 'reverse') return;
    const target = status === 'forward' ? 1 : 0;
    const ended = status === 'forward' ? 'completed' : 'dismissed';
    // A reversal takes only the time needed to get back from where it is.
    const duration = containerTransitionDuration * Math.abs(target - progress.value);
    // Only the function crosses to the UI thread, not the route.
    const { animationEnded } = route;
    // Reversing at progress 0.3 takes 0.3 of the full duration. A run replaced by another ends
    // with finished false and reports nothing, so the route does not hear of an end that was never
    // reached.
    progress.value = withTiming(target, { duration, easing: Easing.linear }, (finished) => {
      if (finished) scheduleOnRN(animationEnded, ended);
    });
  }, [status, route, progress, animationStatus, interrupted]);

  // The frame is worked out once and read by all three styles, which keeps the container and its
  // layers in step.
  const frame = useDerivedValue(() =>
    containerFrame(
      progress.value,
      animationStatus.value,
      interrupted.value,
      begin.value,
      end.value,
      closedOutline,
      containerFades,
    ),
  );

  const containerStyle = useAnimatedStyle(() => {
    const { rect, borderRadius } = frame.value;
    return {
      left: rect.left,
      top: rect.top,
      width: rect.right - rect.left,
      height: rect.bottom - rect.top,
      borderRadius,
    };
  });

  const closedStyle = useAnimatedStyle(() => {
    const { rect, closedOpacity } = frame.value;
    const width = begin.value.right - begin.value.left;
    const height = begin.value.bottom - begin.value.top;
    // The closed view keeps its starting size and is scaled, not laid out again: from 100 wide in
    // a rectangle of 150 the scale is 1.5. A zero width falls back to 1 to avoid dividing by zero.
    const scale = width > 0 ? (rect.right - rect.left) / width : 1;
    return { width, height, opacity: closedOpacity, transform: topLeftScale(scale, width, height) };
  });

  const openStyle = useAnimatedStyle(() => {
    const { rect, openOpacity } = frame.value;
    // The page is laid out at its final size from the start and scaled down to fit, so its content
    // does not reflow while the container grows.
    const width = end.value.right - end.value.left;
    const height = end.value.bottom - end.value.top;
    const scale = width > 0 ? (rect.right - rect.left) / width : 1;
    return { width, height, opacity: openOpacity, transform: topLeftScale(scale, width, height) };
  });

  const closedView = useMemo(() => route.buildClosed({ open: openInert }), [route]);
  // Built once per route, so status changes reuse the same element and do not build the page
  // again.
  const page = useMemo(() => route.buildOpen({ close: route.close, params: route.params }), [route]);
  const open = status === 'completed';

  // The parts that come and go leave null in their place, so the page's layer keeps its position
  // among its siblings and is not remounted, which would lose its state.
  return (
    <>
      {/* While moving, the container takes every touch on the area so nothing opens twice. */}
      {open ? null : <View style={StyleSheet.absoluteFill} />}
      <Animated.View testID={open ? undefined : 'containerTransition'} style={[styles.container, open && styles.openFill, containerStyle]}>
        {showsClosed ? (
          <Animated.View style={[styles.layer, styles.inert, closedStyle]}>{closedView}</Animated.View>
        ) : null}
        <Animated.View style={[styles.layer, !open && styles.inert, openStyle]}>
          <OpenContainerPageContext.Provider value={route}>{page}</OpenContainerPageContext.Provider>
        </Animated.View>
      </Animated.View>
    </>
  );
}

/**
 * Layers sit at the container's top-left corner, the point about which topLeftScale scales them.
 */
const styles = StyleSheet.create({
  container: { position: 'absolute', overflow: 'hidden' },
  openFill: { backgroundColor: colors.black },
  layer: { position: 'absolute', left: 0, top: 0 },
  inert: { pointerEvents: 'none' },
});
