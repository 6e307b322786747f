import type { ReactNode } from 'react';

import { OverlayEntry, OverlayState, type NotifyKind, type ToastOptions } from './overlayState';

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
  /** Lays a view over the app until it calls `close`; settles with what it closed with. */
  showUntilClosed<T>(build: (close: (result: T) => void) => ReactNode): Promise<T> {
    return new Promise((resolve) => {
      const close = (result: T) => {
        overlayState.remove(entry);
        resolve(result);
      };
      const entry = new OverlayEntry(() => build(close));
      overlayState.insert(entry);
    });
  },
};
