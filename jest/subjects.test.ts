/*
 * Runs hasEnded over open, completed, failed and unsubscribed subjects, and checks both its answer
 * and that its probing subscription is gone afterwards.
 */
import { BehaviorSubject, Subject } from 'rxjs';

import { hasEnded } from './subjects';

describe('hasEnded', () => {
  it.each([
    ['an open subject', () => new Subject<number>(), false],
    ['a completed subject', () => { const s = new Subject<number>(); s.complete(); return s; }, true],
    ['a failed subject', () => { const s = new Subject<number>(); s.error(new Error('x')); return s; }, true],
    ['an unsubscribed subject', () => { const s = new Subject<number>(); s.unsubscribe(); return s; }, true],
    ['an open behaviour subject', () => new BehaviorSubject(1), false],
    ['a completed behaviour subject', () => { const s = new BehaviorSubject(1); s.complete(); return s; }, true],
  ])('%s', (_, make, expected) => {
    // The table holds factories, so a subject is made inside its own test and shares no state with
    // another row.
    const subject = make();
    expect(hasEnded(subject)).toBe(expected);
    // Looking leaves no subscriber behind.
    expect(subject.observed).toBe(false);
  });
});
