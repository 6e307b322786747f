import { forwardRef, useCallback, type ForwardedRef } from 'react';
import Animated from 'react-native-reanimated';

import type { FeedScrollViewProps } from './feedScrollView';

type ContentNode = Animated.ScrollView;
type WebScrollNode = Animated.ScrollView & { getInnerViewNode?: () => ContentNode };

/**
 * The browser's form: the list is handed the scroll view's content node. The tab lists inside the
 * list measure where they sit against it, and in the browser a measure against the scroll view
 * itself counts from its scrolled position, so every measure taken while scrolled would be off.
 */
export const FeedScrollView = forwardRef(function FeedScrollView(
  { animatedRef, ...props }: FeedScrollViewProps,
  ref: ForwardedRef<ContentNode>,
) {
  const attach = useCallback(
    (view: WebScrollNode | null) => {
      if (view) animatedRef(view);
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- react-native-web's scroll view may not have it
      const forList = view?.getInnerViewNode?.() ?? view;
      if (typeof ref === 'function') ref(forList);
      else if (ref) ref.current = forList;
    },
    [animatedRef, ref],
  );
  return <Animated.ScrollView {...props} ref={attach} />;
});
