/*
 * Draws a horizontal track that is either filled to a known share or crossed by a moving bar. The
 * track measures itself on layout and hands its width to the moving bar, whose translation is in
 * pixels; the filled bar uses a percentage and needs no measuring.
 */
import { useEffect, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { argb, colors } from '../../theme/MyTheme';

const sweepMs = 1200;
/** The moving bar's share of the track while no value is known. */
const sweepShare = 0.35;

function Sweep({ width, color }: { width: number; color: string }) {
  const at = useSharedValue(0);
  useEffect(() => {
    // The count of -1 repeats without end, and every round starts again from 0 instead of running
    // back.
    at.set(withRepeat(withTiming(1, { duration: sweepMs, easing: Easing.inOut(Easing.ease) }), -1));
    return () => cancelAnimation(at);
  }, [at]);
  // With a 200 wide track the bar is 70 wide and travels from -70 to 200, so it starts and ends
  // just out of sight and the jump back does not show.
  const move = useAnimatedStyle(() => ({
    transform: [{ translateX: (at.get() * (1 + sweepShare) - sweepShare) * width }],
  }));
  return (
    <Animated.View
      style={[{ position: 'absolute', top: 0, bottom: 0, width: width * sweepShare, backgroundColor: color }, move]}
      testID="progressBar.indeterminate"
    />
  );
}

/** A straight progress bar filled to `value` (0..1), or a bar moving without end while `value` is null. */
export function ProgressBar({
  value,
  height,
  color = colors.primary,
  trackColor = argb(0xffe6e6e6),
}: {
  value: number | null;
  height: number;
  color?: string;
  trackColor?: string;
}) {
  // Stays 0 until the first layout, which holds the moving bar back until it has a width to cross.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View
      style={{ height, borderRadius: height / 2, backgroundColor: trackColor, overflow: 'hidden' }}
      onLayout={onLayout}
      testID="progressBar"
    >
      {value === null ? (
        width > 0 && <Sweep width={width} color={color} />
      ) : (
        <View style={{ width: `${value * 100}%`, height: '100%', backgroundColor: color }} testID="progressBar.value" />
      )}
    </View>
  );
}
