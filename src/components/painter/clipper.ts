import type { Size } from '../../utils/geometry';

/** Gives the outline a view is clipped to, for its size. */
export interface CustomClipper {
  /** The clip as SVG path data. */
  getClip(size: Size): string;
  shouldReclip(old: CustomClipper): boolean;
}
