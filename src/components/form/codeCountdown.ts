import { BehaviorSubject } from 'rxjs';

/** Seconds before another code may be asked for. */
const codeResendSeconds = 60;

/**
 * The get-code control of a code field: idle at 0; after a sent code it counts down from 60 to 1,
 * a step a second, and is idle again at 0. It belongs to the field on screen and ends with it.
 */
export class CodeCountdown {
  /** 0 while no countdown runs. */
  readonly remainingSeconds = new BehaviorSubject(0);
  private timer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  /** Asks for a code unless a countdown runs; counts down only when the answer is true. */
  async tap(onGetCode: () => Promise<boolean>): Promise<void> {
    if (this.remainingSeconds.value !== 0) return;
    const sent = await onGetCode();
    if (sent === true && !this.disposed) this.start(codeResendSeconds);
  }

  /** Reports the seconds left at once, then every second until 0. */
  start(seconds: number): void {
    this.cancel();
    let left = seconds;
    this.remainingSeconds.next(left);
    this.timer = setInterval(() => {
      left -= 1;
      this.remainingSeconds.next(left);
      if (left <= 0) this.cancel();
    }, 1000);
  }

  dispose(): void {
    this.disposed = true;
    this.cancel();
    this.remainingSeconds.complete();
  }

  private cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
