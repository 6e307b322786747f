import { animationFrameClock, type FrameClock } from './frameClock';

export enum AnimationStatus {
  /** At 0. */
  dismissed = 'dismissed',
  /** Between 0 and 1, running or stopped. */
  forward = 'forward',
  /** At 1. */
  completed = 'completed',
}

export interface ProgressAnimationOptions {
  durationMs: number;
  value?: number;
  clock?: FrameClock;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/**
 * A value running linearly from where it stands to 1 over `durationMs` for the whole way. While it
 * runs the value is worked out from the time elapsed since the run started, never added up frame by
 * frame, so late or missing frames change when listeners hear of it but not what it is.
 */
export class ProgressAnimation {
  readonly durationMs: number;
  private readonly clock: FrameClock;
  /** The value the current run started from, or the value it stopped at. */
  private base: number;
  /** When the current run started; none while stopped. */
  private startedAt: number | null = null;
  private cancelFrame: (() => void) | null = null;
  /** Counts runs, so that a frame asked for by an earlier run does nothing. */
  private run = 0;
  private currentStatus: AnimationStatus;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor({ durationMs, value = 0, clock = animationFrameClock }: ProgressAnimationOptions) {
    if (!(durationMs > 0)) throw new RangeError('The duration must be positive');
    this.durationMs = durationMs;
    this.clock = clock;
    this.base = clamp01(value);
    this.currentStatus = this.statusAt(this.base);
  }

  get value(): number {
    if (this.startedAt === null) return this.base;
    return clamp01(this.base + (this.clock.now() - this.startedAt) / this.durationMs);
  }

  /** Stops the run and jumps to `value`; listeners hear of it at once. */
  set value(value: number) {
    this.halt();
    this.base = clamp01(value);
    this.notify();
    this.setStatus(this.statusAt(this.base));
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.startedAt !== null;
  }

  /** Runs on from where the value stands; at 1 there is nowhere to go. */
  forward(): void {
    if (this.disposed) return;
    this.halt();
    if (this.base >= 1) {
      this.setStatus(AnimationStatus.completed);
      return;
    }
    this.startedAt = this.clock.now();
    this.setStatus(AnimationStatus.forward);
    this.scheduleFrame();
  }

  /** Leaves the value where it stands. */
  stop(): void {
    this.halt();
  }

  /** Called on every change of the value: each frame of a run and each jump. */
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.add(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.delete(listener);
  }

  dispose(): void {
    this.halt();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private halt(): void {
    if (this.startedAt !== null) this.base = this.value;
    this.startedAt = null;
    this.run += 1;
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  private scheduleFrame(): void {
    const run = this.run;
    this.cancelFrame = this.clock.requestFrame(() => {
      if (run !== this.run) return;
      this.cancelFrame = null;
      const value = this.value;
      if (value >= 1) {
        this.base = 1;
        this.startedAt = null;
        this.run += 1;
      }
      this.notify();
      if (value >= 1) this.setStatus(AnimationStatus.completed);
      // A listener that stopped or restarted the run has taken care of the frames.
      else if (run === this.run) this.scheduleFrame();
    });
  }

  private statusAt(value: number): AnimationStatus {
    if (value <= 0) return AnimationStatus.dismissed;
    return value >= 1 ? AnimationStatus.completed : AnimationStatus.forward;
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
