import { BehaviorSubject } from 'rxjs';

const FRAME_MS = 16;

/**
 * A number that runs linearly to a target over a duration, frame by frame: the refresh
 * headers' animation controller, kept out of the views so their state can be tested.
 */
export class AnimationValue {
  readonly value$: BehaviorSubject<number>;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private settle: ((finished: boolean) => void) | undefined;

  constructor(initial = 0) {
    this.value$ = new BehaviorSubject(initial);
  }

  get value(): number {
    return this.value$.getValue();
  }

  /** Jumps to `value`, stopping a running animation. */
  set value(value: number) {
    this.stop();
    this.value$.next(value);
  }

  /** Runs to `target` in `durationMs`; gives false when something stopped it first. */
  animateTo(target: number, durationMs: number): Promise<boolean> {
    this.stop();
    const from = this.value;
    const startedAt = Date.now();
    return new Promise<boolean>((resolve) => {
      this.settle = resolve;
      const tick = () => {
        const t = durationMs <= 0 ? 1 : Math.min(1, (Date.now() - startedAt) / durationMs);
        this.value$.next(from + (target - from) * t);
        if (t < 1) {
          this.timer = setTimeout(tick, FRAME_MS);
          return;
        }
        this.timer = undefined;
        this.settle = undefined;
        resolve(true);
      };
      this.timer = setTimeout(tick, FRAME_MS);
    });
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const settle = this.settle;
    this.settle = undefined;
    settle?.(false);
  }

  dispose(): void {
    this.stop();
    this.value$.complete();
  }
}
