/*
 * Turns the drag of a selected object's handle into steps of the object gesture. The order is
 * start, update, end: an update measures against the drawable the gesture kept from the start, and
 * does nothing when that or the current one is absent. Scaling and turning go out as made-up pinch
 * details, while an edge resize swaps the drawable directly. The set of handles under drag is
 * published alongside.
 */
import { BehaviorSubject } from 'rxjs';

import type { Offset } from '../../utils/geometry';
import type { ObjectDrawable } from '../drawables/drawable';
import { VideoRectangleDrawable } from '../drawables/videoRectangleDrawable';
import { HandleKind, rotated, type HandleBox } from './objectBoxes';

/** What a handle drag runs through: the object gesture's own steps. */
export interface HandleGesture {
  objectDrawables(): ObjectDrawable[];
  /** The object as it was when the gesture started. */
  initialDrawable(index: number): ObjectDrawable | undefined;
  /** The width the layer was laid out at. */
  layoutWidth(): number;
  scaleStart(index: number, drawable: ObjectDrawable, focalPoint: Offset): void;
  scaleUpdate(index: number, drawable: ObjectDrawable, details: { scale: number; rotation: number; pointerCount: number; localFocalPoint: Offset }): void;
  scaleEnd(index: number): void;
  updateDrawable(oldDrawable: ObjectDrawable, newDrawable: ObjectDrawable): void;
}

/** The selected object's handles: scale, turn or resize it. They send no notifications. */
export class HandleDrags {
  /** The handles being dragged, for their colour. */
  readonly controlsActive = new BehaviorSubject<ReadonlySet<number>>(new Set());

  constructor(private readonly gesture: HandleGesture) {}

  private setControlActive(handle: number, active: boolean): void {
    // Copies the set before changing it, so a set already handed to subscribers never changes
    // under them and each emission is a new reference.
    const next = new Set(this.controlsActive.getValue());
    if (active) next.add(handle);
    else next.delete(handle);
    this.controlsActive.next(next);
  }

  start(index: number, handle: HandleBox): void {
    const drawable = this.gesture.objectDrawables().at(index);
    if (!drawable) return;
    // Comes after the guard, so a drag on an object that is gone leaves no handle marked.
    this.setControlActive(handle.index, true);
    this.gesture.scaleStart(index, drawable, drawable.position);
  }

  update(index: number, handle: HandleBox, localPosition: Offset): void {
    const { gesture } = this;
    const drawable = gesture.objectDrawables().at(index);
    const initial = gesture.initialDrawable(index);
    if (!drawable || !initial) return;
    const maxWidth = gesture.layoutWidth();
    switch (handle.kind) {
      case HandleKind.scale: {
        const x = handle.mirrored ? -localPosition.x : localPosition.x;
        const half = initial.getSize(maxWidth).width / 2;
        // With a starting width of 100, half is 50: a drag of 25 outwards gives 75 / 50 = 1.5, no
        // drag gives 1. The floor keeps the scale positive when the drag passes the centre, and a
        // zero width avoids the division.
        const scale = Math.max(0.001, half === 0 ? x * 2 : (x + half) / half);
        gesture.scaleUpdate(index, drawable, { scale, rotation: 0, pointerCount: 1, localFocalPoint: drawable.position });
        return;
      }
      case HandleKind.rotation: {
        const { width: w, height: h } = drawable.getSize(maxWidth);
        // Angle swept about the centre, counted from the top-right corner. At 80 x 80 a drag of
        // (0, 40) gives 3π/4 − π/2 = π/4, clockwise on screen; no drag gives 0.
        const rotation = Math.atan2(w / 2, -h / 2) - Math.atan2(localPosition.x + w / 2, localPosition.y - h / 2);
        gesture.scaleUpdate(index, drawable, { scale: 1, rotation, pointerCount: 2, localFocalPoint: drawable.position });
        return;
      }
      case HandleKind.resizeVertical:
      case HandleKind.resizeHorizontal:
        this.resize(drawable, initial, handle, localPosition);
    }
  }

  /** The touch box stays as it is when a handle drag ends. */
  end(index: number, handle: HandleBox): void {
    this.setControlActive(handle.index, false);
    this.gesture.scaleEnd(index);
  }

  /** The edge under the finger follows it; the opposite edge stays. */
  private resize(drawable: ObjectDrawable, initial: ObjectDrawable, handle: HandleBox, localPosition: Offset): void {
    if (!(drawable instanceof VideoRectangleDrawable) || !(initial instanceof VideoRectangleDrawable)) return;
    const vertical = handle.kind === HandleKind.resizeVertical;
    const p = vertical ? localPosition.y : localPosition.x;
    const d = handle.mirrored ? -p : p;
    // The stored size is unscaled, so the drag is divided by the scale: 40 on screen at scale 2
    // adds 20.
    const extent = Math.max(0, d / initial.scale + (vertical ? initial.size.height : initial.size.width));
    const size = vertical ? { width: drawable.size.width, height: extent } : { width: extent, height: drawable.size.height };
    // Uses the signed p, not d: the centre moves half the drag towards the finger on either side,
    // turned into canvas axes.
    const shift = rotated(vertical ? { x: 0, y: p / 2 } : { x: p / 2, y: 0 }, initial.rotationAngle);
    const position = { x: initial.position.x + shift.x, y: initial.position.y + shift.y };
    this.gesture.updateDrawable(drawable, drawable.copyWith({ size, position }));
  }

  dispose(): void {
    this.controlsActive.complete();
  }
}
