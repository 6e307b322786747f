/*
 * Draws the focus mark and plays its timeline. Mounting creates a state object that decides when
 * each step happens, while this component only turns those steps into animations of two values
 * bound to the view's style. Unmounting cancels the pending step and both animations.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { AssetIcon } from './icons/assetIcon';
import { FocusRingState } from './focusRingState';

const easeInOut = Easing.inOut(Easing.ease);

export interface FocusRingProps {
  size: number;
  /** The ring has faded out. */
  onEnd: () => void;
}

/**
 * The mark left where the preview was tapped. It is placed by its parent; a move keeps its
 * animation and timers running.
 */
export function FocusRing({ size, onEnd }: FocusRingProps) {
  const [scale] = useState(() => new Animated.Value(2));
  const [opacity] = useState(() => new Animated.Value(0));
  // The timeline reads the callback through this ref when it ends. If the effect below depended on
  // onEnd itself, a parent passing a new function on each render would restart the ring.
  const end = useRef(onEnd);
  useEffect(() => {
    end.current = onEnd;
  });

  useEffect(() => {
    const run = (value: Animated.Value, to: number, ms: number) =>
      Animated.timing(value, { toValue: to, duration: ms, easing: easeInOut, useNativeDriver: false }).start();
    const state = new FocusRingState(
      {
        scale: (from, to, ms) => {
          // Animated.timing starts from the value's current position, so the start must be set
          // first. Fades skip this and continue from the opacity reached.
          scale.setValue(from);
          run(scale, to, ms);
        },
        fade: (to, ms) => run(opacity, to, ms),
      },
      () => end.current(),
    );
    state.runAnimation();
    return () => {
      state.dispose();
      scale.stopAnimation();
      opacity.stopAnimation();
    };
  }, [scale, opacity]);

  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.ring, { width: size, height: size, opacity, transform: [{ scale }] }]}
      testID="focusRing"
    >
      <AssetIcon path="assets/svg/focusCircle.svg" size={size} color="#FFFFFF" />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ ring: { position: 'absolute' } });
