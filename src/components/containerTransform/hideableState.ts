import { BehaviorSubject } from 'rxjs';

import { StateBase } from '../../state/stateBase';
import type { Rect, Size } from '../../utils/geometry';
import { measureInWindow, type MeasurableView } from './measure';

/**
 * The closed view's place in its page. While a page is open or closing the
 * closed view stays mounted (keeping its state) but is not shown: a copy of
 * it is drawn inside the container instead.
 */
export class HideableState extends StateBase {
  /** Set while closing: the size the closed view keeps in place while its copy shrinks back. */
  readonly placeholderSize$ = new BehaviorSubject<Size | null>(null);
  readonly isVisible$ = new BehaviorSubject(true);
  /** Whether the closed view is mounted. */
  readonly attached$ = new BehaviorSubject(false);
  private view: MeasurableView | null = null;

  /** From the ref of the closed view's wrapper. */
  attach(view: MeasurableView | null): void {
    this.view = view;
    if (this.attached$.value !== (view !== null)) this.attached$.next(view !== null);
  }

  get attached(): boolean {
    return this.view !== null;
  }

  get isVisible(): boolean {
    return this.isVisible$.value;
  }

  set placeholderSize(size: Size | null) {
    const old = this.placeholderSize$.value;
    if (old === size || (old && size && old.width === size.width && old.height === size.height)) return;
    this.placeholderSize$.next(size);
  }

  set isVisible(visible: boolean) {
    if (this.isVisible$.value !== visible) this.isVisible$.next(visible);
  }

  /** Hides the closed view while the page covers it, or shows it again. */
  toggle(hide: boolean): void {
    if (!this.attached) return;
    this.placeholderSize = null;
    this.isVisible = !hide;
  }

  /** The closed view's rectangle in window coordinates; null when it is not mounted. */
  measure(): Promise<Rect | null> {
    return this.view ? measureInWindow(this.view) : Promise.resolve(null);
  }
}
