import type { Offset, Rect } from '../../utils/geometry';

/** How a handle's drag acts on its object. */
export enum HandleKind {
  scale = 'scale',
  rotation = 'rotation',
  resizeVertical = 'resizeVertical',
  resizeHorizontal = 'resizeHorizontal',
}

/** One handle of the selected object, in the object box's own (unrotated) frame. */
export interface HandleBox {
  /** 0 to 3 the corners, 4 to 7 the edges. */
  readonly index: number;
  readonly kind: HandleKind;
  readonly mirrored: boolean;
  readonly rect: Rect;
}

/** The touchable box of one object as the layer lays it out: centred on the position, turned about it. */
export interface ObjectBox {
  /** The object's index among the canvas's objects. */
  readonly index: number;
  readonly position: Offset;
  readonly width: number;
  readonly height: number;
  readonly rotation: number;
  /** A one-finger horizontal drag on it swipes the filters (the photo while filters are on). */
  readonly horizontalDrag: boolean;
  readonly handles: readonly HandleBox[];
}

/** `point` turned by `angle` about the origin. */
export function rotated({ x, y }: Offset, angle: number): Offset {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return { x: x * cos - y * sin, y: x * sin + y * cos };
}

/** A point of the canvas in a box's own frame: turned back, measured from the box's top-left corner. */
export function toBoxFrame(box: Pick<ObjectBox, 'position' | 'width' | 'height' | 'rotation'>, point: Offset): Offset {
  'worklet';
  const dx = point.x - box.position.x;
  const dy = point.y - box.position.y;
  const cos = Math.cos(box.rotation);
  const sin = Math.sin(box.rotation);
  return { x: dx * cos + dy * sin + box.width / 2, y: -dx * sin + dy * cos + box.height / 2 };
}

const inside = (rect: Rect, { x, y }: Offset) => {
  'worklet';
  return x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom;
};

export type HitTarget =
  | { readonly kind: 'object'; readonly box: ObjectBox }
  | { readonly kind: 'handle'; readonly box: ObjectBox; readonly handle: HandleBox }
  | { readonly kind: 'background' };

/**
 * What a touch at `point` lands on: the topmost box (the last one) whose turned rectangle holds it,
 * a handle of that box before the box itself, else the empty canvas.
 */
export function hitTest(boxes: readonly ObjectBox[], point: Offset): HitTarget {
  'worklet';
  for (let i = boxes.length - 1; i >= 0; i -= 1) {
    const box = boxes[i];
    const local = toBoxFrame(box, point);
    for (let h = box.handles.length - 1; h >= 0; h -= 1) {
      if (inside(box.handles[h].rect, local)) return { kind: 'handle', box, handle: box.handles[h] };
    }
    if (inside({ left: 0, top: 0, right: box.width, bottom: box.height }, local)) return { kind: 'object', box };
  }
  return { kind: 'background' };
}
