import { useEffect, useState } from 'react';

import type { UseKeyboardInset } from './types';

/** What the visual viewport leaves uncovered at the bottom of the layout viewport. */
function visualInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
}

/** The browser's on-screen keyboard shrinks the visual viewport; a desktop browser reports 0. */
export const useKeyboardInset: UseKeyboardInset = () => {
  const [inset, setInset] = useState(visualInset);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setInset(visualInset());
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
};
