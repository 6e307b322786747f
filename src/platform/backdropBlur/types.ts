import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

interface BackdropBlurProps {
  /** The Gaussian blur's sigma in logical pixels, the same both ways. */
  sigma: number;
}

/** A layer filling its parent that shows what lies behind it, blurred. */
export type BackdropBlurView = ComponentType<BackdropBlurProps>;

interface BlurTargetProps {
  /** What the blurs over it ask for (`BlurOver`); unique while it is mounted. */
  name: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A view whose drawing the backdrop blurs over it show. */
export type BlurTargetView = ComponentType<BlurTargetProps>;

interface BlurOverProps {
  /**
   * The target that the blurs inside lie over; none blurs nothing on the device. Never one that
   * holds them: a blur cannot show the view it is drawn in.
   */
  target: string | undefined;
  children?: ReactNode;
}

/** Tells the backdrop blurs inside which target lies behind them. */
export type BlurOverView = ComponentType<BlurOverProps>;
