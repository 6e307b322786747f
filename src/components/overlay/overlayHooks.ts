import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';
import { useSharedValue, withTiming, type EasingFunction, type SharedValue } from 'react-native-reanimated';

/** 0 to 1 over `durationMs` from the view's first frame: the opening of a view laid over the app. */
export function useEntranceProgress(durationMs: number, easing?: EasingFunction): SharedValue<number> {
  const progress = useSharedValue(0);
  // Only the first values count; an easing left out must stay out of the config (undefined would replace the default).
  const opening = useRef(easing ? { duration: durationMs, easing } : { duration: durationMs });
  useEffect(() => {
    progress.set(withTiming(1, opening.current));
  }, [progress]);
  return progress;
}

/** While the view shows, the back key closes it and goes no further. */
export function useBackKeyCloses(onClose: () => void): void {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, []);
}
