import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform } from 'react-native';

/**
 * Shows `children` while `visible`, fading and scaling them in and out over `duration`.
 * Hidden, it takes no room.
 */
export function FadeScaleSwitcher({ visible, duration, children }: { visible: boolean; duration: number; children: ReactNode }) {
  const progress = useRef(new Animated.Value(visible ? 1 : 0)).current;
  const [mounted, setMounted] = useState(visible);
  useEffect(() => {
    if (visible) setMounted(true);
    const run = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => run.stop();
  }, [visible, duration, progress]);
  if (!mounted) return null;
  return <Animated.View style={{ opacity: progress, transform: [{ scale: progress }] }}>{children}</Animated.View>;
}
