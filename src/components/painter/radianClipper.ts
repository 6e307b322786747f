import type { Size } from '../../utils/geometry';
import type { CustomClipper } from './clipper';
import { conicToQuads, toSvgPath, type PathCommand } from './path';

/** A box whose bottom edge is an arch rising by `height` at the centre. */
export class RadianClipper implements CustomClipper {
  constructor(readonly height: number) {}

  getClip({ width: w, height: h }: Size): string {
    const commands: PathCommand[] = [
      { op: 'M', x: 0, y: 0 },
      { op: 'L', x: w, y: 0 },
      { op: 'L', x: w, y: h },
      // A conic of weight 1 is this exact parabola.
      ...conicToQuads({ x: w, y: h }, { x: w / 2, y: h - 2 * this.height }, { x: 0, y: h }, 1, 0),
      { op: 'L', x: 0, y: 0 },
      { op: 'Z' },
    ];
    return toSvgPath(commands);
  }

  /** The arch depends on `height` alone. */
  shouldReclip(old: CustomClipper): boolean {
    return !(old instanceof RadianClipper) || old.height !== this.height;
  }
}
