import { useMemo, useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import Svg, { Path, Rect } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import type { PixelRect } from '../../../platform/imageCrop';
import type { PickedPicture } from '../../../platform/imagePicker';
import { blackAt } from '../../../theme/MyTheme';
import type { Size } from '../../../utils/geometry';
import {
  clampCropTransform,
  cropRect,
  cropSquareSide,
  fitScale,
  identityCrop,
  maxCropZoom,
  type CropTransform,
} from './cropGeometry';

const CORNER = 23;
const OUTLINE = 3;

/** What the crop view shows now; the crop page asks it for the square when the user confirms. */
export class CropViewController {
  side = 0;
  transform: CropTransform = identityCrop;

  constructor(readonly picture: Size) {}

  laidOut(view: Size): void {
    this.side = cropSquareSide(view);
  }

  /** Where a gesture has left the picture. */
  settle(transform: CropTransform): void {
    this.transform = transform;
  }

  /** The picture pixels under the square; none before the view has been laid out. */
  rect(): PixelRect | null {
    return this.side > 0 ? cropRect(this.transform, this.side, this.picture) : null;
  }
}

/** The surround dimmed around the rounded square, the square's white outline on top. */
function SquareFrame({ view, side }: { view: Size; side: number }) {
  const left = (view.width - side) / 2;
  const top = (view.height - side) / 2;
  const r = Math.min(CORNER, side / 2);
  const hole =
    `M${left + r} ${top}H${left + side - r}A${r} ${r} 0 0 1 ${left + side} ${top + r}V${top + side - r}` +
    `A${r} ${r} 0 0 1 ${left + side - r} ${top + side}H${left + r}A${r} ${r} 0 0 1 ${left} ${top + side - r}` +
    `V${top + r}A${r} ${r} 0 0 1 ${left + r} ${top}Z`;
  return (
    <Svg style={StyleSheet.absoluteFill} width={view.width} height={view.height} pointerEvents="none">
      <Path d={`M0 0H${view.width}V${view.height}H0Z${hole}`} fill={blackAt(0.25)} fillRule="evenodd" />
      <Rect
        /* eslint-disable @typescript-eslint/no-deprecated -- a Rect's x and y place it; only the transform props of that name are deprecated */
        x={left}
        y={top}
        /* eslint-enable @typescript-eslint/no-deprecated */
        width={side}
        height={side}
        rx={r}
        fill="none"
        stroke="#ffffff"
        strokeWidth={OUTLINE}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The square crop view: the picture fitted so that its shorter side spans the square, moved by a
 * drag and zoomed by a pinch, never so far that the square shows anything but the picture.
 */
export function CropView({ picture, controller }: { picture: PickedPicture; controller: CropViewController }) {
  const [view, setView] = useState<Size>({ width: 0, height: 0 });
  const side = cropSquareSide(view);
  const zoom = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const sideValue = useSharedValue(0);
  const size = useMemo(() => ({ width: picture.width, height: picture.height }), [picture.width, picture.height]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const next = { width, height };
    setView(next);
    controller.laidOut(next);
    sideValue.set(cropSquareSide(next));
  };

  const gesture = useMemo(() => {
    const settled = (transform: CropTransform) => controller.settle(transform);
    const apply = (next: CropTransform) => {
      'worklet';
      const kept = clampCropTransform(next, sideValue.get(), size);
      zoom.set(kept.zoom);
      x.set(kept.x);
      y.set(kept.y);
    };
    const end = () => {
      'worklet';
      scheduleOnRN(settled, { zoom: zoom.get(), x: x.get(), y: y.get() });
    };
    // Both gestures apply their change since the last event, so a pinch and a drag at once compose.
    const pinch = Gesture.Pinch()
      .onChange((event) => {
        const from = zoom.get();
        const to = Math.min(maxCropZoom, Math.max(1, from * event.scaleChange));
        // The offset grows with the zoom: the picture zooms about the square's centre.
        apply({ zoom: to, x: (x.get() * to) / from, y: (y.get() * to) / from });
      })
      .onEnd(end);
    const pan = Gesture.Pan()
      .averageTouches(true)
      .onChange((event) => apply({ zoom: zoom.get(), x: x.get() + event.changeX, y: y.get() + event.changeY }))
      .onEnd(end);
    return Gesture.Simultaneous(pinch, pan);
  }, [controller, size, sideValue, x, y, zoom]);

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: zoom.get() }],
  }));

  const scale = side > 0 ? fitScale(side, size) : 0;
  const shown = { width: picture.width * scale, height: picture.height * scale };
  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.fill} onLayout={onLayout} collapsable={false} testID="cropView">
        {side > 0 && (
          <>
            <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
              <Animated.View style={[shown, moved]}>
                <Image source={{ uri: picture.uri }} style={shown} resizeMode="stretch" testID="cropView.picture" />
              </Animated.View>
            </View>
            <SquareFrame view={view} side={side} />
          </>
        )}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden', backgroundColor: blackAt(0.25) },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
