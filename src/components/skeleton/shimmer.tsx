import { useId } from 'react';
import { StyleSheet, View, type DimensionValue, type LayoutChangeEvent } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useLoop } from '../animation/loop';

/** The light skeleton theme: a pale grey-blue with a lighter band sweeping across. */
const skeletonTheme = {
  base: '#D8E3E7',
  highlight: '#C8D5DA',
  stops: [0.1, 0.5, 0.9] as const,
  sweepMs: 1500,
} as const;

export interface ShimmerBlockProps {
  width: DimensionValue;
  height: DimensionValue;
  radius: number;
  testID?: string;
}

const sweepEasing = Easing.inOut(Easing.ease);

/** One placeholder block with the theme's shimmer. */
export function ShimmerBlock({ width, height, radius, testID }: ShimmerBlockProps) {
  // Gradient ids are document-wide on the web: one per block.
  const gradientId = `skeletonSweep${useId().replace(/[^\w-]/g, '')}`;
  const measured = useSharedValue(typeof width === 'number' ? width : 0);
  const sweep = useLoop(skeletonTheme.sweepMs, sweepEasing);
  const band = useAnimatedStyle(() => ({
    transform: [{ translateX: (sweep.get() * 2 - 1) * measured.get() }],
  }));
  const onLayout = (event: LayoutChangeEvent) => measured.set(event.nativeEvent.layout.width);
  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={{ width, height, borderRadius: radius, overflow: 'hidden', backgroundColor: skeletonTheme.base }}
    >
      <Animated.View style={[StyleSheet.absoluteFill, band]} pointerEvents="none">
        <Svg width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
              <Stop offset={skeletonTheme.stops[0]} stopColor={skeletonTheme.base} />
              <Stop offset={skeletonTheme.stops[1]} stopColor={skeletonTheme.highlight} />
              <Stop offset={skeletonTheme.stops[2]} stopColor={skeletonTheme.base} />
            </LinearGradient>
          </Defs>
          {/* eslint-disable-next-line @typescript-eslint/no-deprecated -- a Rect's x and y place it; only the transform props of that name are deprecated */}
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
        </Svg>
      </Animated.View>
    </View>
  );
}
