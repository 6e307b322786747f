import { BlurTargetView, BlurView } from 'expo-blur';
import { createContext, createRef, useContext, useEffect, type RefObject } from 'react';
import { PixelRatio, StyleSheet, type View } from 'react-native';

import type { BackdropBlurView, BlurOverView, BlurTargetView as BlurTargetContract } from './types';


/**
 * expo-blur's Android view (Dimezis BlurView) draws its target shrunk by this factor (the library's
 * default, which expo-blur keeps) and blurs that copy with Android's blur, whose radius r gives
 * sigma = 0.57735 r + 0.5 in the pixels it blurs.
 */
const downscale = 4;
const sigmaPerRadius = 0.57735;
/**
 * expo-blur lays its tint over the blur with an alpha that grows with `intensity`: at its lowest, 1,
 * the dark tint is black at 1/255, lost under the dims laid over it. The radius the view blurs with is
 * `intensity / blurReductionFactor`, so the factor carries the radius.
 */
const intensity = 1;

/** Android's blur radius, in the pixels of BlurView's shrunk copy, for a sigma in logical pixels. */
function deviceBlurRadius(sigma: number, pixelRatio: number): number {
  return Math.max(0, ((sigma * pixelRatio) / downscale - 0.5) / sigmaPerRadius);
}

/** The targets that are mounted, by name; a name held by a blur before its target mounts gets the same ref. */
const targets = new Map<string, { ref: RefObject<View | null>; holders: number }>();

function targetRef(name: string): RefObject<View | null> {
  let entry = targets.get(name);
  if (!entry) {
    entry = { ref: createRef<View>(), holders: 0 };
    targets.set(name, entry);
  }
  return entry.ref;
}

function useTargetRef(name: string | undefined): RefObject<View | null> | undefined {
  const ref = name === undefined ? undefined : targetRef(name);
  useEffect(() => {
    if (name === undefined || !ref) return;
    const entry = targets.get(name);
    if (entry?.ref !== ref) return;
    entry.holders += 1;
    return () => {
      entry.holders -= 1;
      if (entry.holders === 0 && targets.get(name) === entry) targets.delete(name);
    };
  }, [name, ref]);
  return ref;
}

const TargetBehind = createContext<RefObject<View | null> | undefined>(undefined);

export const BlurTarget: BlurTargetContract = ({ name, style, children }) => {
  const ref = useTargetRef(name);
  return (
    <BlurTargetView ref={ref} style={style}>
      {children}
    </BlurTargetView>
  );
};

export const BlurOver: BlurOverView = ({ target, children }) => {
  const ref = useTargetRef(target);
  return <TargetBehind.Provider value={ref}>{children}</TargetBehind.Provider>;
};

/**
 * Without a target behind it there is nothing to blur, and below Android 12 expo-blur draws no blur
 * (its blur there is slow): the dims laid over the layer stand alone then.
 */
export const BackdropBlur: BackdropBlurView = ({ sigma }) => {
  const target = useContext(TargetBehind);
  const radius = deviceBlurRadius(sigma, PixelRatio.get());
  if (!target || radius <= 0) return null;
  return (
    <BlurView
      blurTarget={target}
      blurMethod="dimezisBlurViewSdk31Plus"
      tint="systemChromeMaterialDark"
      intensity={intensity}
      blurReductionFactor={intensity / radius}
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
    />
  );
};
