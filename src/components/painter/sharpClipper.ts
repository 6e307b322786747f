import type { Size } from '../../utils/geometry';
import type { CustomClipper } from './clipper';
import { conicToQuads, toSvgPath, type PathCommand } from './path';

/** Flat, slightly rounded joins of the tail to the bubble. */
const TAIL_JOIN_WEIGHT = 0.2;

/** A speech bubble with rounded corners and a pointed tail centred under it. */
export class SharpClipper implements CustomClipper {
  constructor(
    readonly sharpRadius: number,
    readonly sharpWidth: number,
    readonly sharpHeight: number,
    readonly sharpBaseRadius: number,
    readonly sharpTipRadius: number,
  ) {}

  getClip({ width: w, height: h }: Size): string {
    const r = this.sharpRadius;
    const s = this.sharpWidth;
    const B = h - this.sharpHeight;
    const b = this.sharpBaseRadius;
    const t = this.sharpTipRadius;
    const m = w / 2;
    const q = (cx: number, cy: number, x: number, y: number): PathCommand => ({ op: 'Q', cx, cy, x, y });
    const l = (x: number, y: number): PathCommand => ({ op: 'L', x, y });
    const commands: PathCommand[] = [
      { op: 'M', x: r, y: 0 },
      l(w - r, 0),
      q(w, 0, w, r),
      l(w, B - r),
      q(w, B, w - r, B),
      l(m + s / 2 + b, B),
      ...conicToQuads({ x: m + s / 2 + b, y: B }, { x: m + s / 2, y: B }, { x: m + s / 2 - b, y: B + b }, TAIL_JOIN_WEIGHT),
      l(m + t, h - t),
      q(m, h, m - t, h - t),
      l(m - s / 2 + b, B + b),
      ...conicToQuads({ x: m - s / 2 + b, y: B + b }, { x: m - s / 2, y: B }, { x: m - s / 2 - b, y: B }, TAIL_JOIN_WEIGHT),
      l(r, B),
      q(0, B, 0, B - r),
      l(0, r),
      q(0, 0, r, 0),
      { op: 'Z' },
    ];
    return toSvgPath(commands);
  }

  /** Any other clipper object reclips, even one with the same numbers. */
  shouldReclip(old: CustomClipper): boolean {
    return old !== this;
  }
}
