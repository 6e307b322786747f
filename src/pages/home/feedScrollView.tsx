import { forwardRef, useCallback, type ForwardedRef } from 'react';
import type { ScrollViewProps } from 'react-native';
import Animated, { type AnimatedRef } from 'react-native-reanimated';

export interface FeedScrollViewProps extends ScrollViewProps {
  /** Reads and moves the scroll view on the UI thread. */
  animatedRef: AnimatedRef<Animated.ScrollView>;
}

/**
 * The scroll view under the feed's list. The list keeps its own ref to it; the animated ref is
 * handed the same view, since the UI thread can scroll a scroll view but not a list.
 */
export const FeedScrollView = forwardRef(function FeedScrollView(
  { animatedRef, ...props }: FeedScrollViewProps,
  ref: ForwardedRef<Animated.ScrollView>,
) {
  const attach = useCallback(
    (view: Animated.ScrollView | null) => {
      if (view) animatedRef(view);
      if (typeof ref === 'function') ref(view);
      else if (ref) ref.current = view;
    },
    [animatedRef, ref],
  );
  return <Animated.ScrollView {...props} ref={attach} />;
});
