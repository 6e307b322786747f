/** How the ring's two animations are driven; the view runs them on its animated values. */
export interface FocusRingAnimator {
  /** Scale from `from` to `to` over `ms`, easing in and out. */
  scale(from: number, to: number, ms: number): void;
  /** Opacity from where it stands to `to` over `ms`, easing in and out. */
  fade(to: number, ms: number): void;
}

const scaleMs = 300;
const fadeMs = 400;
const holdMs = 3000;
const dimMs = 300;
const dimOpacity = 0.5;
const removeAfterMs = 300;

/**
 * The focus ring's timeline: it shrinks from twice its size and fades in, dims to half after
 * 3 s, fades out 3 s later and is removed 300 ms into that fade. Only the latest timer is held.
 */
export class FocusRingState {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly animator: FocusRingAnimator,
    private readonly onEnd: () => void,
  ) {}

  runAnimation(): void {
    this.animator.scale(2, 1, scaleMs);
    this.animator.fade(1, fadeMs);
    this.after(holdMs, () => {
      this.animator.fade(dimOpacity, dimMs);
      this.after(holdMs, () => {
        // Back to 0 at the fade-in's own pace: half the way takes half its time.
        this.animator.fade(0, fadeMs * dimOpacity);
        this.after(removeAfterMs, this.onEnd);
      });
    });
  }

  private after(ms: number, action: () => void): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      action();
    }, ms);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
