import { useId, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { ClipPath, Defs, Image as SvgImage, Path } from 'react-native-svg';

import type { Size } from '../../utils/geometry';
import type { CustomClipper } from './clipper';

interface ClipPathViewProps {
  clipper: CustomClipper;
  /** Fills the clipped shape (a bubble's background). */
  fill?: string;
  /** A picture drawn inside the clipped shape, covering it. */
  imageUri?: string;
  style?: StyleProp<ViewStyle>;
  /** Laid over the shape. */
  children?: ReactNode;
}

/**
 * Draws a clipper's shape for the view's own size: filled, or with a picture
 * cut to it. React Native cannot clip arbitrary views to a path, so the shape
 * is drawn behind the children instead.
 */
export function ClipPathView({ clipper, fill, imageUri, style, children }: ClipPathViewProps) {
  const [size, setSize] = useState<Size | null>(null);
  const clipId = `clip${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  const d = size ? clipper.getClip(size) : undefined;
  return (
    <View style={style} onLayout={onLayout}>
      {size && d !== undefined && (
        <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill} pointerEvents="none">
          {imageUri !== undefined ? (
            <>
              <Defs>
                <ClipPath id={clipId}>
                  <Path d={d} />
                </ClipPath>
              </Defs>
              <SvgImage
                href={{ uri: imageUri }}
                width={size.width}
                height={size.height}
                preserveAspectRatio="xMidYMid slice"
                clipPath={`url(#${clipId})`}
              />
            </>
          ) : (
            <Path d={d} fill={fill ?? 'none'} />
          )}
        </Svg>
      )}
      {children}
    </View>
  );
}
