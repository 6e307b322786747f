import { useEffect } from 'react';
import {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type EasingFunction,
  type SharedValue,
} from 'react-native-reanimated';

/** A value running 0 → 1 every `durationMs` for as long as the view is mounted (back and forth when `reverse`). */
export function useLoop(durationMs: number, easing: EasingFunction = Easing.linear, reverse = false): SharedValue<number> {
  const value = useSharedValue(0);
  useEffect(() => {
    value.set(withRepeat(withTiming(1, { duration: durationMs, easing }), -1, reverse));
    return () => cancelAnimation(value);
  }, [value, durationMs, easing, reverse]);
  return value;
}

/** A full turn every `durationMs`, for spinners. */
export function useSpinStyle(durationMs: number) {
  const turn = useLoop(durationMs);
  return useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.get() * 360}deg` }] }));
}
