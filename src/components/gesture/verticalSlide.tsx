import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { View, type GestureResponderEvent, type PointerEvent, type StyleProp, type ViewStyle } from 'react-native';

import { VerticalSlideTracker } from './verticalSlideTracker';

export interface GestureVerticalSlideProps {
  child: ReactNode;
  onSlideUp?: () => void;
  onSlideDown: () => void;
  /** Layout of the wrapper around `child` (a page passes flex 1). */
  style?: StyleProp<ViewStyle>;
}

/**
 * Calls `onSlideDown` or `onSlideUp` on a fast vertical slide over its child.
 * It only watches raw touches and never takes the gesture, so a slide is seen
 * even over a scrolling list or a button that handles the touch itself.
 */
export function GestureVerticalSlide({ child, onSlideUp, onSlideDown, style }: GestureVerticalSlideProps) {
  const [tracker] = useState(() => new VerticalSlideTracker());
  const lastY = useRef<number | null>(null);
  // Read at call time, so new callbacks apply to a drag already running.
  const callbacks = useRef({ onSlideUp, onSlideDown });
  useLayoutEffect(() => {
    callbacks.current = { onSlideUp, onSlideDown };
  }, [onSlideUp, onSlideDown]);

  const begin = (y: number) => {
    lastY.current = y;
    tracker.start(Date.now());
  };
  const move = (y: number) => {
    if (lastY.current === null) return;
    const dy = y - lastY.current;
    lastY.current = y;
    const slide = tracker.update(dy, Date.now());
    if (slide === 'down') callbacks.current.onSlideDown();
    else if (slide === 'up') callbacks.current.onSlideUp?.();
  };
  const end = () => {
    lastY.current = null;
  };

  // Touches on the device and touch screens; the mouse through pointer events on the web build.
  const firstTouchY = (event: GestureResponderEvent) => event.nativeEvent.touches.at(0)?.pageY;
  return (
    <View
      testID="gestureVerticalSlide"
      style={style}
      onTouchStart={(event) => {
        const y = firstTouchY(event);
        if (y !== undefined) begin(y);
      }}
      onTouchMove={(event) => {
        const y = firstTouchY(event);
        if (y !== undefined) move(y);
      }}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(event: PointerEvent) => {
        if (event.nativeEvent.pointerType === 'mouse') begin(event.nativeEvent.pageY);
      }}
      onPointerMove={(event: PointerEvent) => {
        if (event.nativeEvent.pointerType === 'mouse') move(event.nativeEvent.pageY);
      }}
      onPointerUp={(event: PointerEvent) => {
        if (event.nativeEvent.pointerType === 'mouse') end();
      }}
    >
      {child}
    </View>
  );
}
