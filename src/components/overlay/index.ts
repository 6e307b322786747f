export { Overlay } from './overlay';
export { OverlayHost } from './overlayHost';
export { OverlayEntry, type NotifyKind } from './overlayState';
export { useBackKeyCloses, useEntranceProgress } from './overlayHooks';
