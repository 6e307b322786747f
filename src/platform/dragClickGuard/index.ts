import type { DragClickGuard } from './types';

export type { DragClickGuard } from './types';

// On the device the gesture handler cancels the touchables under a drag once it activates.
const none: DragClickGuard = { attach: undefined, dragStarted: () => undefined };

export function useDragClickGuard(): DragClickGuard {
  return none;
}
