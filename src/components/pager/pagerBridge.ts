import type { PageController, PagerView } from '../../utils/pageController';

/** What the pager's UI-thread side does when the controller moves it. */
export interface PagerFrames {
  /** Eases to `page`; calls `PagerBridge.animationEnded(animation)` when it ends or is cut short. */
  animateTo(page: number, durationMs: number, animation: number): void;
  /** Shows `page` at once, ends a running drag or animation, and measures from now on in `epoch`. */
  jumpTo(page: number, epoch: number): void;
}

/**
 * The JS side of the pager view: registers with the controller, forwards its calls to the UI
 * thread and takes the positions the frames report back.
 *
 * Frames are measured on the UI thread and reach JS later. A jump starts a new epoch and the
 * positions measured before it are dropped: otherwise a guest's drag that a jump has ended
 * would report a stale position after the jump and be sent to the login page a second time.
 */
export class PagerBridge implements PagerView {
  private epoch = 0;
  private animation = 0;
  private pending: (() => void) | null = null;

  constructor(
    private readonly controller: PageController,
    private readonly frames: PagerFrames,
  ) {}

  /** Registers with the controller; gives the function that removes it. */
  attach(): () => void {
    const detach = this.controller.attach(this);
    return () => {
      detach();
      this.settlePending();
    };
  }

  animateToPage(page: number, durationMs: number): Promise<void> {
    this.settlePending();
    const animation = ++this.animation;
    return new Promise((resolve) => {
      this.pending = resolve;
      this.frames.animateTo(page, durationMs, animation);
    });
  }

  jumpToPage(page: number): void {
    this.settlePending();
    this.animation += 1;
    this.epoch += 1;
    this.frames.jumpTo(page, this.epoch);
  }

  /** A frame's position, in pages, measured in `epoch`. */
  report(position: number, epoch: number): void {
    if (epoch === this.epoch) this.controller.update(position);
  }

  /** An animation has ended; a replaced one was settled when it was replaced. */
  animationEnded(animation: number): void {
    if (animation === this.animation) this.settlePending();
  }

  private settlePending(): void {
    const resolve = this.pending;
    this.pending = null;
    resolve?.();
  }
}
