import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

/** The design the app's sizes are written against. */
const designSize = { width: 430, height: 932 } as const;

export interface ScreenMetrics {
  width: number;
  height: number;
  scaleWidth: number;
  scaleHeight: number;
}

function metricsFor(width: number, height: number): ScreenMetrics {
  return {
    width,
    height,
    scaleWidth: width / designSize.width,
    scaleHeight: height / designSize.height,
  };
}

let current: ScreenMetrics = metricsFor(designSize.width, designSize.height);

/**
 * Recomputes the adaptation. Only a change of width counts: a change of the
 * height alone (keyboard, split bars) keeps the old metrics.
 * Returns true when the metrics changed.
 */
function updateScreenMetrics(width: number, height: number): boolean {
  if (width <= 0 || width === current.width) return false;
  current = metricsFor(width, height);
  return true;
}

export interface ScreenSize {
  width: number;
  height: number;
}

let firstFrameSize: ScreenSize | undefined;

/** The logical size of the app's first view, known after the first frame; reading it earlier is an error. */
export function screenSize(): ScreenSize {
  if (!firstFrameSize) throw new Error('screenSize is read before the first frame');
  return firstFrameSize;
}

/** The app root sets it once, from the first layout. */
export function setScreenSize(size: ScreenSize): void {
  firstFrameSize = size;
}

/** Scaled by the width ratio. */
export const w = (size: number): number => size * current.scaleWidth;
/** Scaled by the height ratio. */
export const h = (size: number): number => size * current.scaleHeight;
/** Scaled by the smaller of the two ratios. */
export const r = (size: number): number => size * Math.min(current.scaleWidth, current.scaleHeight);
/** Font sizes follow the width ratio. */
export const sp = (size: number): number => size * current.scaleWidth;

const ScreenContext = createContext<ScreenMetrics>(current);

/** Rebuilds its subtree when the adaptation changes, so `w`/`h`/`r`/`sp` read fresh values. */
export function ScreenAdaptation({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const value = useMemo(() => {
    updateScreenMetrics(width, height);
    return { ...current };
    // Keyed on the width alone: a change of height keeps the metrics.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width]);
  return <ScreenContext.Provider value={value}>{children}</ScreenContext.Provider>;
}

export function useScreen(): ScreenMetrics {
  return useContext(ScreenContext);
}
