import { OverlayState, type NotifyKind } from './overlayState';

/** The one overlay layer of the app, rendered by `OverlayHost`. */
export const overlayState = new OverlayState();

/** Toasts, the loading mask and notify banners, callable from anywhere without a view. */
export const Overlay = {
  showToast: (msg: string, options?: { debounce?: boolean }): Promise<void> => overlayState.showToast(msg, options),
  showLoading: (msg?: string): void => overlayState.showLoading(msg),
  dismissLoading: (): void => overlayState.dismissLoading(),
  showNotify: (kind: NotifyKind, msg: string): void => overlayState.showNotify(kind, msg),
};
