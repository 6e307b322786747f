import { useEffect, useState } from 'react';
import {
  useAnimatedReaction,
  useSharedValue,
  withTiming,
  type SharedValue,
  type WithTimingConfig,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/**
 * The animated value as React state, updated on every frame it changes: for drawings that are
 * painted from JavaScript (the painters), which an animated style cannot drive.
 */
export function useFrameValue(value: SharedValue<number>): number {
  const [current, setCurrent] = useState(() => value.get());
  useAnimatedReaction(
    () => value.get(),
    (next, previous) => {
      if (next !== previous) scheduleOnRN(setCurrent, next);
    },
    [value],
  );
  return current;
}

/**
 * A number that glides to each new `target` on Reanimated, as React state (see `useFrameValue`).
 * It starts at the first target and ends exactly on each target it reaches.
 */
export function useTweenedNumber(target: number, timing: WithTimingConfig): number {
  const value = useSharedValue(target);
  const [settled, setSettled] = useState(target);
  const frame = useFrameValue(value);
  const { duration, easing } = timing;
  useEffect(() => {
    value.set(
      withTiming(target, { duration, easing }, (finished) => {
        if (finished) scheduleOnRN(setSettled, target);
      }),
    );
  }, [target, duration, easing, value]);
  // The last frame reported may lag behind the end of the run.
  return settled === target ? target : frame;
}
