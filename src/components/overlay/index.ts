export { Overlay } from './overlay';
export { OverlayHost } from './overlayHost';
export { OverlayEntry, type NotifyKind, type OverlayAlignment, type ToastOptions } from './overlayState';
export { useBackKeyCloses, useEntranceProgress } from './overlayHooks';
