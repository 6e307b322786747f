import { OverlayState, type NotifyKind, type OverlayEntry, type ToastOptions } from './overlayState';

/** The one overlay layer of the app, rendered by `OverlayHost`. */
export const overlayState = new OverlayState();

/** Toasts, the loading mask, notify banners and views of their own, callable from anywhere without a view. */
export const Overlay = {
  showToast: (msg: string, options?: ToastOptions): Promise<void> => overlayState.showToast(msg, options),
  dismissToasts: (): void => overlayState.dismissToasts(),
  showLoading: (msg?: string): void => overlayState.showLoading(msg),
  dismissLoading: (): void => overlayState.dismissLoading(),
  showNotify: (kind: NotifyKind, msg: string): void => overlayState.showNotify(kind, msg),
  insert: (entry: OverlayEntry): void => overlayState.insert(entry),
  remove: (entry: OverlayEntry): void => overlayState.remove(entry),
  contains: (entry: OverlayEntry): boolean => overlayState.contains(entry),
};
