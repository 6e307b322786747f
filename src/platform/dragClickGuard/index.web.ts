import { useEffect, useMemo, useRef, useState } from 'react';

import type { DragClickGuard } from './types';

export type { DragClickGuard } from './types';

/**
 * A browser sends a click when the button goes up on the element it went down on; a pressable that
 * moved along with the dragged page is still under the pointer, so the drag would end in its press.
 * The click after a drag is stopped on its way down, before it reaches any pressable inside.
 */
export function useDragClickGuard(): DragClickGuard {
  const dragged = useRef(false);
  const [node, setNode] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!node) return undefined;
    const pressed = () => {
      dragged.current = false;
    };
    const clicked = (event: MouseEvent) => {
      if (!dragged.current) return;
      dragged.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('pointerdown', pressed, true);
    node.addEventListener('click', clicked, true);
    return () => {
      node.removeEventListener('pointerdown', pressed, true);
      node.removeEventListener('click', clicked, true);
    };
  }, [node]);
  return useMemo(
    () => ({
      attach: (view: unknown) => setNode(view instanceof HTMLElement ? view : null),
      dragStarted: () => {
        dragged.current = true;
      },
    }),
    [],
  );
}
