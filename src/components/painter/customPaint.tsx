import { memo, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

import type { Size } from '../../utils/geometry';

/** One path of a painting with its paint. */
export interface PaintedPath {
  readonly d: string;
  readonly fill?: string;
  readonly fillRule?: 'evenodd' | 'nonzero';
  readonly stroke?: string;
  readonly strokeWidth?: number;
  readonly strokeLinecap?: 'round' | 'butt' | 'square';
}

/** Paints into a size: pure geometry, drawn by `CustomPaint`. */
export interface CustomPainter {
  /** How far the painting may reach outside its area on every side (strokes on the edge, notches above it). */
  readonly bleed: number;
  paint(size: Size): readonly PaintedPath[];
  /** Whether a replacement painter draws anything different from `old`. */
  shouldRepaint(old: this): boolean;
}

interface CustomPaintProps {
  painter: CustomPainter;
  /** The painted size when the caller knows it; otherwise the view's laid-out size. */
  size?: Size;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

function CustomPaintView({ painter, size: givenSize, style, children }: CustomPaintProps) {
  const [laidOut, setSize] = useState<Size | null>(null);
  const size = givenSize ?? laidOut;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  const paths = useMemo(() => (size ? painter.paint(size) : []), [painter, size]);
  const { bleed } = painter;

  return (
    <View style={style} onLayout={onLayout}>
      {size && paths.length > 0 ? (
        // Decoration only: touches go to what lies below.
        <View pointerEvents="none" style={[styles.layer, { left: -bleed, top: -bleed }]}>
          <Svg width={size.width + 2 * bleed} height={size.height + 2 * bleed}>
            <G transform={`translate(${bleed} ${bleed})`}>
              {paths.map((path, index) => (
                <Path
                  key={index}
                  d={path.d}
                  fill={path.fill ?? 'none'}
                  fillRule={path.fillRule}
                  stroke={path.stroke}
                  strokeWidth={path.strokeWidth}
                  strokeLinecap={path.strokeLinecap}
                />
              ))}
            </G>
          </Svg>
        </View>
      ) : null}
      {children}
    </View>
  );
}

function samePainting(prev: CustomPaintProps, next: CustomPaintProps): boolean {
  if (prev.style !== next.style || prev.children !== next.children) return false;
  if (prev.size?.width !== next.size?.width || prev.size?.height !== next.size?.height) return false;
  if (prev.painter === next.painter) return true;
  return prev.painter.constructor === next.painter.constructor && !next.painter.shouldRepaint(prev.painter);
}

/** A view that draws a painter over its own area, behind its children. */
export const CustomPaint = memo(CustomPaintView, samePainting);

const styles = StyleSheet.create({
  layer: { position: 'absolute' },
});
