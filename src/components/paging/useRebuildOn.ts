import { useEffect, useReducer } from 'react';
import type { Observable } from 'rxjs';

/**
 * Re-renders on every emission and gives the count of them. The paging holders signal a
 * change by emitting the same value again, which a snapshot of the value would miss.
 */
export function useRebuildOn(...sources: Observable<unknown>[]): number {
  const [count, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const subscriptions = sources.map((source) => source.subscribe(() => rebuild()));
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
    // The sources live as long as their holder; a new holder gives new sources.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, sources);
  return count;
}
