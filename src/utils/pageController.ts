import { Subject } from 'rxjs';

/** How a page turn runs: easing in and out, or fast at first and slowing down (a sine). */
export type PageCurve = 'easeInOut' | 'easeOutSine';

/** What a pager view offers its controller; the view registers itself with `attach`. */
export interface PagerView {
  /** Moves to `page` over `durationMs` (easing in and out by default); a newer animation or a jump replaces it. */
  animateToPage(page: number, durationMs: number, curve?: PageCurve): Promise<void>;
  /** Shows `page` at once, ending any drag or animation. */
  jumpToPage(page: number): void;
}

/**
 * The position of a horizontal pager, kept outside the view so that state classes can follow
 * and move it. The view reports its position with `update` on every change (fractional while
 * it moves) and starts at `position` when it is built again.
 */
export class PageController {
  readonly initialPage: number;
  /** Whole pages, as the view last reported them through `pageChanged`. */
  readonly pageChanged = new Subject<number>();
  private currentPosition: number;
  private reportedPage: number;
  private view: PagerView | null = null;
  private readonly listeners = new Set<() => void>();

  constructor({ initialPage = 0 }: { initialPage?: number } = {}) {
    this.initialPage = initialPage;
    this.currentPosition = initialPage;
    this.reportedPage = initialPage;
  }

  /** Where the pager stands, in pages; the page it had is kept while no view shows it. */
  get position(): number {
    return this.currentPosition;
  }

  /** The current page while a view shows the pager; none before. */
  get page(): number | null {
    return this.view ? this.currentPosition : null;
  }

  get hasClients(): boolean {
    return this.view !== null;
  }

  /** Registers the view; returns the function that removes it. */
  attach(view: PagerView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = null;
    };
  }

  /** Called with every change of the position; returns the function that removes it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The view reports a new position. A page change is told once the rounded page differs. */
  update(position: number): void {
    if (position === this.currentPosition) return;
    this.currentPosition = position;
    for (const listener of [...this.listeners]) listener();
    const page = Math.round(this.currentPosition);
    if (page !== this.reportedPage) {
      this.reportedPage = page;
      this.pageChanged.next(page);
    }
  }

  /** Without a view there is nothing to animate: the pager will open on `page`. */
  animateToPage(page: number, durationMs: number, curve?: PageCurve): Promise<void> {
    if (!this.view) {
      this.update(page);
      return Promise.resolve();
    }
    return this.view.animateToPage(page, durationMs, curve);
  }

  jumpToPage(page: number): void {
    this.view?.jumpToPage(page);
    this.update(page);
  }

  dispose(): void {
    this.listeners.clear();
    this.pageChanged.complete();
    this.view = null;
  }
}
