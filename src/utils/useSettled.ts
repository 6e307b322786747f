import { useEffect, useState } from 'react';

/** Whether `promise` has settled; a new promise counts as pending until it settles in turn. */
export function useSettled(promise: Promise<unknown>): boolean {
  const [settled, setSettled] = useState<Promise<unknown> | null>(null);
  useEffect(() => {
    let live = true;
    const done = () => {
      if (live) setSettled(promise);
    };
    promise.then(done, done);
    return () => {
      live = false;
    };
  }, [promise]);
  return settled === promise;
}
