export { Overlay } from './overlay';
export { OverlayHost } from './overlayHost';
export type { NotifyKind } from './overlayState';
