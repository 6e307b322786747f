import type { Subject } from 'rxjs';

/** Whether a subject is finished with: completed, failed or unsubscribed. A finished one ends a new subscriber at once. */
export function hasEnded(subject: Pick<Subject<unknown>, 'closed' | 'subscribe'>): boolean {
  if (subject.closed) return true;
  let ended = false;
  const end = () => {
    ended = true;
  };
  subject.subscribe({ complete: end, error: end }).unsubscribe();
  return ended;
}
