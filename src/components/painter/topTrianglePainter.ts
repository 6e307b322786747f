import { argb, colors } from '../../theme/MyTheme';
import type { Size } from '../../utils/geometry';
import type { CustomPainter, PaintedPath } from './customPaint';
import { conicToQuads, toSvgPath, type PathCommand } from './path';

/**
 * The top edge of a white speech bubble with a rounded notch pointing up at
 * its centre. Everything is drawn just above the area's top edge.
 */
export class TopTrianglePainter implements CustomPainter {
  constructor(
    /** Rounding of the notch tip. */
    readonly radius = 4,
    readonly triangleWidth = 20,
    readonly triangleHeight = 10,
    readonly borderColor: string = argb(0xffd9d9d9),
    readonly borderWidth = 1.5,
  ) {}

  get bleed(): number {
    return this.triangleHeight + this.borderWidth;
  }

  /** The open outline: the top edge with the notch, at half the border width above the area. */
  outline(size: Size): PathCommand[] {
    const c = size.width / 2;
    const edge = -this.borderWidth / 2;
    const half = this.triangleWidth / 2;
    const flankY = -(this.triangleHeight - this.radius);
    const flankStart = { x: c - this.radius, y: flankY };
    return [
      { op: 'M', x: 0, y: edge },
      { op: 'L', x: c - half, y: edge },
      { op: 'L', x: flankStart.x, y: flankStart.y },
      ...conicToQuads(flankStart, { x: c, y: -this.triangleHeight }, { x: c + this.radius, y: flankY }, 2),
      { op: 'L', x: c + half, y: edge },
      { op: 'L', x: size.width, y: edge },
    ];
  }

  paint(size: Size): PaintedPath[] {
    // The fill closes the open outline along the edge, whitening the notch;
    // the border is stroked over it.
    return [
      {
        d: toSvgPath(this.outline(size)),
        fill: colors.white,
        stroke: this.borderColor,
        strokeWidth: this.borderWidth,
        strokeLinecap: 'round',
      },
    ];
  }

  shouldRepaint(old: TopTrianglePainter): boolean {
    return (
      old.radius !== this.radius ||
      old.triangleWidth !== this.triangleWidth ||
      old.triangleHeight !== this.triangleHeight ||
      old.borderColor !== this.borderColor ||
      old.borderWidth !== this.borderWidth
    );
  }
}
