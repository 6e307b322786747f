import { createContext, useCallback, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';

import type { CanvasNotification } from './notifications';

/** Sends a notification up the view tree: every listener above sees it, nearest first. */
export type NotificationDispatch = (notification: CanvasNotification) => void;

const nobodyAbove: NotificationDispatch = () => undefined;
const DispatchContext = createContext<NotificationDispatch>(nobodyAbove);

/**
 * Hears the canvas notifications sent from below and lets each go on upwards: a handler cannot stop
 * one (the canvas never consumes them), so the editor above sees everything its canvas reports.
 */
export function NotificationListener({ onNotification, children }: { onNotification: (notification: CanvasNotification) => void; children: ReactNode }) {
  const above = useContext(DispatchContext);
  const handler = useRef(onNotification);
  useLayoutEffect(() => {
    handler.current = onNotification;
  }, [onNotification]);
  const dispatch = useCallback<NotificationDispatch>(
    (notification) => {
      handler.current(notification);
      above(notification);
    },
    [above],
  );
  return <DispatchContext.Provider value={dispatch}>{children}</DispatchContext.Provider>;
}

/** Where a view below the listeners sends its notifications. */
export function useNotificationDispatch(): NotificationDispatch {
  return useContext(DispatchContext);
}
