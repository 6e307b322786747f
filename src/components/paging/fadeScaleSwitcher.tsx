import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform } from 'react-native';

/**
 * Shows `children` while `visible`, fading and scaling them in and out over `duration`.
 * Hidden, it takes no room.
 */
export function FadeScaleSwitcher({ visible, duration, children }: { visible: boolean; duration: number; children: ReactNode }) {
  const [progress] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [mounted, setMounted] = useState(visible);
  // Shown again: mount at once, the fade-in runs from where the fade-out stopped.
  if (visible && !mounted) setMounted(true);
  useEffect(() => {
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
