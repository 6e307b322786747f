import { ShimmerBlock } from './shimmer';

export interface SkeletonBoxProps {
  /** Width and height at once. */
  size?: number;
  width?: number;
  height?: number;
  radius?: number;
}

/** A rectangular placeholder (an avatar, a picture); without a size it fills its slot. */
export function SkeletonBox({ size, width, height, radius = 0 }: SkeletonBoxProps) {
  return (
    <ShimmerBlock
      testID="skeletonBox"
      width={size ?? width ?? '100%'}
      height={size ?? height ?? '100%'}
      radius={radius}
    />
  );
}
