import { useEffect, useRef } from 'react';

import type { UseRouteEntered } from './types';

export type { UseRouteEntered } from './types';

/** The browser's stack shows a pushed page at once, without a transition: entered once it is drawn. */
export const useRouteEntered: UseRouteEntered = (onEntered) => {
  const latest = useRef(onEntered);
  useEffect(() => {
    latest.current = onEntered;
  }, [onEntered]);
  useEffect(() => {
    const frame = requestAnimationFrame(() => latest.current());
    return () => cancelAnimationFrame(frame);
  }, []);
};
