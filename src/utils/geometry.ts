// Plain value types for painted and animated geometry: logical pixels, x to
// the right and y downwards. The functions are worklets so animated styles can
// call them on the UI thread.

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A rectangle by its four edges. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function rectFromLTWH(left: number, top: number, width: number, height: number): Rect {
  'worklet';
  return { left, top, right: left + width, bottom: top + height };
}

export function rectWidth(rect: Rect): number {
  'worklet';
  return rect.right - rect.left;
}

export function rectCenter(rect: Rect): Offset {
  'worklet';
  return { x: (rect.left + rect.right) / 2, y: (rect.top + rect.bottom) / 2 };
}

export function shiftRect(rect: Rect, dx: number, dy: number): Rect {
  'worklet';
  return { left: rect.left + dx, top: rect.top + dy, right: rect.right + dx, bottom: rect.bottom + dy };
}

/** Grows every side by `delta` (a negative delta shrinks). */
export function inflateRect(rect: Rect, delta: number): Rect {
  'worklet';
  return { left: rect.left - delta, top: rect.top - delta, right: rect.right + delta, bottom: rect.bottom + delta };
}

export function rectsEqual(a: Rect, b: Rect): boolean {
  'worklet';
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

export function lerpNumber(a: number, b: number, t: number): number {
  'worklet';
  return a + (b - a) * t;
}

/** Every edge interpolated linearly; t is not clamped. */
export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  'worklet';
  return {
    left: a.left + (b.left - a.left) * t,
    top: a.top + (b.top - a.top) * t,
    right: a.right + (b.right - a.right) * t,
    bottom: a.bottom + (b.bottom - a.bottom) * t,
  };
}
