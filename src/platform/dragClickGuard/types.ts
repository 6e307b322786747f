/**
 * Keeps the press that ends a drag from counting as a tap on what lies under the finger. `attach` is the ref callback of
 * the dragged view; `dragStarted` is called once the drag takes over.
 */
export interface DragClickGuard {
  attach: ((view: unknown) => void) | undefined;
  dragStarted: () => void;
}
