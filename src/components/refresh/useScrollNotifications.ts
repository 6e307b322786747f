/*
 * Feeds one vertical list's events into a ScrollNotificationBridge and publishes what the bridge
 * emits on a BehaviorSubject. Layout and scroll events keep the bridge's metrics current, while
 * touch or mouse events drive its drag state; the bridge merges the two into start, update,
 * overscroll and end notifications. Bridge and subject are memoised apart from the handlers, so a
 * drag under way survives a re-render, and the subject completes on unmount.
 */
import { useEffect, useMemo } from 'react';
import type {
  GestureResponderEvent,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  PointerEvent,
} from 'react-native';
import { BehaviorSubject } from 'rxjs';

import { ScrollNotificationBridge, type ScrollNotification } from './scrollNotifications';

export interface ScrollNotificationProps {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onTouchStart: (event: GestureResponderEvent) => void;
  onTouchMove: (event: GestureResponderEvent) => void;
  onTouchEnd: () => void;
  onTouchCancel: () => void;
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: (event: PointerEvent) => void;
  scrollEventThrottle: number;
}

/**
 * The scroll notifications of one vertical list: spread `listProps` on the list and hand
 * `notifications` to its refresh header. `onScroll` is the list's own scroll listener, if any.
 */
export function useScrollNotifications(onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void): {
  notifications: BehaviorSubject<ScrollNotification | null>;
  listProps: ScrollNotificationProps;
} {
  const notifications = useMemo(() => new BehaviorSubject<ScrollNotification | null>(null), []);
  useEffect(() => () => notifications.complete(), [notifications]);
  const bridge = useMemo(() => new ScrollNotificationBridge((n) => notifications.next(n)), [notifications]);
  // A new `onScroll` rebuilds these handlers but not the bridge, which holds the last y and the
  // distance pulled so far.
  const listProps = useMemo<ScrollNotificationProps>(() => {
    // Follows the first touch only; with no touch listed the result is undefined and the handlers
    // skip the event.
    const touchY = (event: GestureResponderEvent) => event.nativeEvent.touches.at(0)?.pageY;
    // Touches on the device and touch screens; the mouse through pointer events on the web build.
    const isMouse = (event: PointerEvent) => event.nativeEvent.pointerType === 'mouse';
    return {
      onScroll: (event) => {
        // The bridge goes first, so an update is published before the list's own listener runs.
        bridge.onScroll(event);
        onScroll?.(event);
      },
      onLayout: (event) => bridge.laidOut(event.nativeEvent.layout.height),
      onTouchStart: (event) => {
        const y = touchY(event);
        if (y !== undefined) bridge.pointerDown(y);
      },
      onTouchMove: (event) => {
        const y = touchY(event);
        if (y !== undefined) bridge.pointerMove(y);
      },
      onTouchEnd: () => bridge.pointerUp(),
      onTouchCancel: () => bridge.pointerUp(),
      onPointerDown: (event) => {
        if (isMouse(event)) bridge.pointerDown(event.nativeEvent.pageY);
      },
      // A mouse also moves with no button down; the bridge drops those moves because its last y is
      // null until `pointerDown`.
      onPointerMove: (event) => {
        if (isMouse(event)) bridge.pointerMove(event.nativeEvent.pageY);
      },
      onPointerUp: (event) => {
        if (isMouse(event)) bridge.pointerUp();
      },
      scrollEventThrottle: 16,
    };
  }, [bridge, onScroll]);
  return { notifications, listProps };
}
