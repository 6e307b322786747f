/*
 * Lays the pictures out in one row and moves that row, or the zoomed picture, as the fingers move.
 * Gesture callbacks work on shared values on the UI thread, while React state holds the page size,
 * the loaded picture sizes and the settled index. Effects copy the sizes into shared values so
 * that the gesture limits can read them. When a drag turns the page, the new index goes back to
 * React, which then selects that page's picture size.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { Size } from '../../utils/geometry';
import { PreviewPicture, type PreviewType } from './previewPicture';
import { clamp, fittedSize, maxZoom, offsetLimit, settlePage } from './zoomMath';

const settleMs = 220;
/** Below this the picture counts as not zoomed: a drag turns the page instead of moving it. */
const zoomedFrom = 1.01;

/**
 * One set of values serves the whole gallery; each page compares `current` with its own index to
 * decide whether they apply to it.
 */
interface ZoomValues {
  current: SharedValue<number>;
  zoom: SharedValue<number>;
  offsetX: SharedValue<number>;
  offsetY: SharedValue<number>;
}

function GalleryPage({
  index,
  page,
  source,
  type,
  values,
  onSize,
}: {
  index: number;
  page: Size;
  source: string;
  type: PreviewType;
  values: ZoomValues;
  onSize: (index: number, size: Size) => void;
}) {
  const { current, zoom, offsetX, offsetY } = values;
  // Only the page on screen is zoomed; the others wait at zoom 1.
  const zoomed = useAnimatedStyle(() =>
    current.get() === index
      ? { transform: [{ translateX: offsetX.get() }, { translateY: offsetY.get() }, { scale: zoom.get() }] }
      : { transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 1 }] },
  );
  // Adds the page's index to the size its picture reports, and stays the same function while index
  // and onSize do.
  const reportSize = useCallback((size: Size) => onSize(index, size), [index, onSize]);
  return (
    <Animated.View style={[{ width: page.width, height: page.height }, zoomed]} testID={`gallery.page.${index}`}>
      <PreviewPicture key={source} source={source} type={type} onSize={reportSize} />
    </Animated.View>
  );
}

/**
 * Pictures paged sideways, each zoomable by a pinch between showing all of it and twice the
 * zoom at which it covers the page, and movable while zoomed. A tap anywhere calls `onTap`.
 */
export function ZoomableGallery({
  items,
  type,
  onTap,
  onPageChanged,
}: {
  items: readonly string[];
  type: PreviewType;
  onTap: () => void;
  onPageChanged: (index: number) => void;
}) {
  // Zero until the first layout; no page is drawn while the width is 0.
  const [page, setPage] = useState<Size>({ width: 0, height: 0 });
  // Indexed like `items`. Pictures load in any order, so entries can be absent, and readers fall
  // back to null.
  const [sizes, setSizes] = useState<readonly (Size | null)[]>([]);
  const [index, setIndex] = useState(0);

  const current = useSharedValue(0);
  const scrollX = useSharedValue(0);
  const zoom = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  // Values at the start of a gesture. Updates are computed from these because the gesture events
  // give totals since the start, not steps.
  const start = useSharedValue({ zoom: 1, x: 0, y: 0, scroll: 0 });
  const pageSize = useSharedValue(page);
  const pictureSize = useSharedValue<Size | null>(null);
  const values = useMemo(() => ({ current, zoom, offsetX, offsetY }), [current, zoom, offsetX, offsetY]);

  // A new layout width, as after a rotation, puts the row back on the current page: page 2 at
  // width 400 sits at -800.
  useEffect(() => {
    pageSize.set(page);
    scrollX.set(-current.get() * page.width);
  }, [page, pageSize, scrollX, current]);
  useEffect(() => {
    pictureSize.set(sizes[index] ?? null);
  }, [sizes, index, pictureSize]);

  const onSize = useCallback((at: number, size: Size) => {
    // Builds on the latest array, so two pictures loading close together do not overwrite each
    // other's size.
    setSizes((old) => {
      const next = [...old];
      next[at] = size;
      return next;
    });
  }, []);

  const turnedTo = useCallback(
    (next: number) => {
      setIndex(next);
      onPageChanged(next);
    },
    [onPageChanged],
  );

  const count = items.length;
  const gesture = useMemo(() => {
    // Must run after each change of zoom or offset. With a 400 by 800 page and a picture fitted to
    // 400 by 200, zoom 3 allows 400 sideways and 0 vertically. At zoom 1 both limits are 0, which
    // centres the picture again.
    const keepInside = () => {
      'worklet';
      const fitted = fittedSize(pageSize.get(), pictureSize.get());
      const limitX = offsetLimit(pageSize.get().width, fitted.width, zoom.get());
      const limitY = offsetLimit(pageSize.get().height, fitted.height, zoom.get());
      offsetX.set(clamp(offsetX.get(), -limitX, limitX));
      offsetY.set(clamp(offsetY.get(), -limitY, limitY));
    };
    const pinch = Gesture.Pinch()
      .onStart(() => {
        // Replaces only the zoom: the pan can be running at the same time and still needs its own
        // starting offsets and scroll.
        start.set({ ...start.get(), zoom: zoom.get() });
      })
      .onUpdate((event) => {
        // Starting at zoom 2, a pinch scale of 1.5 gives 3, if the picture's limit allows it.
        zoom.set(clamp(start.get().zoom * event.scale, 1, maxZoom(pageSize.get(), pictureSize.get())));
        keepInside();
      });
    const pan = Gesture.Pan()
      .averageTouches(true)
      .onStart(() => {
        start.set({ zoom: zoom.get(), x: offsetX.get(), y: offsetY.get(), scroll: scrollX.get() });
      })
      .onUpdate((event) => {
        if (zoom.get() > zoomedFrom) {
          offsetX.set(start.get().x + event.translationX);
          offsetY.set(start.get().y + event.translationY);
          keepInside();
        } else {
          scrollX.set(start.get().scroll + event.translationX);
        }
      })
      .onEnd((event) => {
        // A drag that ends zoomed has only moved the picture, so there is no page to settle.
        if (zoom.get() > zoomedFrom) return;
        const width = pageSize.get().width;
        // Measures how far the row itself moved, so movement spent on a zoomed picture does not
        // count towards a turn.
        const next = settlePage(current.get(), count, scrollX.get() - start.get().scroll, event.velocityX, width);
        scrollX.set(withTiming(-next * width, { duration: settleMs }));
        // A drag that springs back keeps its page and reports nothing. On a turn, zoom and offsets
        // are reset because the next page takes over the same shared values.
        if (next !== current.get()) {
          current.set(next);
          zoom.set(1);
          offsetX.set(0);
          offsetY.set(0);
          // This callback runs on the UI thread, while React state and the caller's callback
          // belong to the JS thread.
          scheduleOnRN(turnedTo, next);
        }
      });
    const tap = Gesture.Tap()
      .onEnd((_event, success) => {
        if (success) scheduleOnRN(onTap);
      })
      .withTestId('gallery.tap');
    // Pinch and pan may run together; whichever side activates first cancels the other, so a drag
    // does not also count as a tap.
    return Gesture.Race(Gesture.Simultaneous(pinch, pan), tap);
  }, [count, current, offsetX, offsetY, onTap, pageSize, pictureSize, scrollX, start, turnedTo, zoom]);

  const row = useAnimatedStyle(() => ({ transform: [{ translateX: scrollX.get() }] }));
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object for an unchanged size avoids a needless render and a reset of the
    // scroll position.
    setPage((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.fill} onLayout={onLayout} collapsable={false} testID="gallery">
        <Animated.View style={[styles.row, row]}>
          {page.width > 0 &&
            items.map((source, at) => (
              <GalleryPage key={at} index={at} page={page} source={source} type={type} values={values} onSize={onSize} />
            ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', flex: 1 },
});
