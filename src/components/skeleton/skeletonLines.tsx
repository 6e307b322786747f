import { View, useWindowDimensions, type FlexAlignType } from 'react-native';

import { ShimmerBlock } from './shimmer';

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface SkeletonLinesProps {
  lines: number;
  spacing?: number;
  height?: number;
  radius?: number;
  /** The shortest a line may be; lines are not of random length, so they draw at the width. */
  minLength: number;
  maxLength: number;
  /** A share of the screen width that replaces `maxLength` as the lines' width. */
  widthFactor?: number;
  alignment?: 'topLeft' | 'topCenter' | 'topRight';
  insets?: EdgeInsets;
}

const alignItems: Record<NonNullable<SkeletonLinesProps['alignment']>, FlexAlignType> = {
  topLeft: 'flex-start',
  topCenter: 'center',
  topRight: 'flex-end',
};

const defaultInsets: EdgeInsets = { top: 8, right: 8, bottom: 8, left: 8 };

/** Placeholder lines of text, each as wide as `maxLength` or the screen share of `widthFactor`. */
export function SkeletonLines({
  lines,
  spacing = 3,
  height = 10,
  radius = 8,
  maxLength,
  widthFactor,
  alignment = 'topLeft',
  insets = defaultInsets,
}: SkeletonLinesProps) {
  const screenWidth = useWindowDimensions().width;
  const width = widthFactor === undefined ? maxLength : screenWidth * Math.max(0, widthFactor);
  return (
    <View
      testID="skeletonLines"
      style={{
        alignItems: alignItems[alignment],
        paddingTop: insets.top,
        paddingRight: insets.right,
        paddingBottom: insets.bottom,
        paddingLeft: insets.left,
        gap: spacing,
      }}
    >
      {Array.from({ length: lines }, (_, index) => (
        <ShimmerBlock key={index} testID="skeletonLines.line" width={width} height={height} radius={radius} />
      ))}
    </View>
  );
}

export const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
