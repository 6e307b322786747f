import { HandleKind, type HitTarget } from './objectBoxes';

/** The mouse pointer over the canvas, as CSS names it. */
export type PointerCursor = 'auto' | 'all-scroll' | 'grab' | 'grabbing' | 'nwse-resize' | 'nesw-resize' | 'ns-resize' | 'ew-resize';

/**
 * The pointer over `target`: an object takes an all-scroll pointer, its handles a resize pointer
 * along the way they pull, and the rotation handle a grab pointer, grabbing while a gesture runs on
 * that object (`gestureOn`, its index).
 */
export function pointerCursor(target: HitTarget, gestureOn: number | null): PointerCursor {
  if (target.kind === 'background') return 'auto';
  if (target.kind === 'object') return 'all-scroll';
  const { box, handle } = target;
  switch (handle.kind) {
    case HandleKind.rotation:
      return gestureOn === box.index ? 'grabbing' : 'grab';
    case HandleKind.resizeVertical:
      return 'ns-resize';
    case HandleKind.resizeHorizontal:
      return 'ew-resize';
    case HandleKind.scale: {
      // A corner pulls along its diagonal through the box's centre.
      const dx = (handle.rect.left + handle.rect.right) / 2 - box.width / 2;
      const dy = (handle.rect.top + handle.rect.bottom) / 2 - box.height / 2;
      return Math.sign(dx) === Math.sign(dy) ? 'nwse-resize' : 'nesw-resize';
    }
  }
}
