// A frame clock for the viewer's timers in Jest: frames come only when a test draws them.
import type { FrameClock } from '../src/utils/animation/frameClock';

export interface FakeFrameClockOptions {
  /** The gap between two frames that `advance` draws. */
  frameMs?: number;
  /**
   * Time is Jest's fake time, and every frame first runs the fake timers up to it, so the timeouts
   * of the code under test and its frames share one timeline. Needs `jest.useFakeTimers()`.
   */
  jestTimers?: boolean;
}

export class FakeFrameClock implements FrameClock {
  frameMs: number;
  private readonly jestTimers: boolean;
  private time = 0;
  private nextId = 0;
  private readonly queued = new Map<number, () => void>();

  constructor({ frameMs = 16, jestTimers = false }: FakeFrameClockOptions = {}) {
    this.frameMs = frameMs;
    this.jestTimers = jestTimers;
  }

  now(): number {
    return this.jestTimers ? Date.now() : this.time;
  }

  requestFrame(callback: () => void): () => void {
    const id = this.nextId++;
    this.queued.set(id, callback);
    return () => this.queued.delete(id);
  }

  /** Frames asked for and not yet drawn. */
  get pendingFrames(): number {
    return this.queued.size;
  }

  /** Draws one frame `ms` after the last one; what it asks for waits for the next. */
  frame(ms = this.frameMs): void {
    if (this.jestTimers) jest.advanceTimersByTime(ms);
    else this.time += ms;
    const due = [...this.queued.values()];
    this.queued.clear();
    for (const callback of due) callback();
  }

  /** Lets `ms` pass in frames `frameMs` apart, the last one shorter when it does not divide. */
  advance(ms: number): void {
    let left = ms;
    while (left > 0) {
      const step = Math.min(this.frameMs, left);
      this.frame(step);
      left -= step;
    }
  }
}
