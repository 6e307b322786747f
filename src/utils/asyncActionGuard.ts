import { Overlay } from '../components/overlay';

/** Runs that take longer than this show a loading indicator. */
const LOADING_DELAY_MS = 500;

/**
 * Lets one run of an action be in flight at a time; callers that arrive meanwhile share
 * the running one's result (or its error).
 */
export class AsyncActionGuard<T = void> {
  running = false;
  pending: Promise<T> | undefined;
  /** Replaces the overlay's loading indicator when a run passes 500 ms. */
  onLoading: (() => void) | undefined;

  constructor(options: { onLoading?: () => void } = {}) {
    this.onLoading = options.onLoading;
  }

  run(action: () => Promise<T>): Promise<T> {
    if (this.running && this.pending) return this.pending;
    this.running = true;
    // The first caller gets the very promise the others share, so a failure is reported once.
    this.pending = this.runGuarded(action);
    return this.pending;
  }

  private async runGuarded(action: () => Promise<T>): Promise<T> {
    let overlayShown = false;
    const timer = setTimeout(() => {
      if (!this.running) return;
      if (this.onLoading) {
        this.onLoading();
      } else {
        overlayShown = true;
        Overlay.showLoading('加载中...');
      }
    }, LOADING_DELAY_MS);
    try {
      return await action();
    } finally {
      clearTimeout(timer);
      this.running = false;
      // Only take down an overlay this guard put up; with onLoading it belongs to someone else.
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the timer sets it while the action runs
      if (overlayShown) Overlay.dismissLoading();
    }
  }
}
