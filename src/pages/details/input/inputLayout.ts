/**
 * The faces' size and opacity for the keyboard inset `k` after a largest inset `m`: they grow
 * with the opening keyboard, stand at full size once it rests and shrink with it when it closes.
 */
export function faceProgress(k: number, m: number): number {
  if (k < m) return k / m;
  if (m === 0) return k === 0 || k > 200 ? 1 : 0;
  return Math.min(1, Math.max(0, m / k));
}

export interface FieldFrame {
  width: number;
  /** From the bottom of the screen. */
  bottom: number;
}

/**
 * The field starts over the bar's field (`anchor`, in screen coordinates), then rises to stay `gap`
 * above the keyboard and widens by a fifth of its height, never past `maxWidth`.
 */
export function fieldFrame(
  k: number,
  anchor: { y: number; width: number; height: number },
  screenHeight: number,
  gap: number,
  maxWidth: number,
): FieldFrame {
  return {
    width: Math.min(maxWidth, anchor.width + 0.2 * k),
    bottom: Math.max(k + gap, screenHeight - (anchor.y + anchor.height)),
  };
}

/**
 * The grid's bottom edge, from the bottom of the screen: half the keyboard's height above it, and
 * never lower than `gap` above the field, so that a short or missing on-screen keyboard (a
 * hardware one, a browser) cannot lay the faces over the field.
 */
export function faceGridBottom(k: number, field: FieldFrame, fieldHeight: number, gap: number): number {
  return Math.max(1.5 * k, field.bottom + fieldHeight + gap);
}

/** The flying face is opaque until four fifths of its flight, then fades out linearly. */
export function heroFlightOpacity(q: number): number {
  'worklet';
  return q <= 0.8 ? 1 : Math.max(0, 1 - (q - 0.8) / 0.2);
}
