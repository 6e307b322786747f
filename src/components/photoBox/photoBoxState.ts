import { BehaviorSubject } from 'rxjs';

import { argb } from '../../theme/MyTheme';

/**
 * What the ring shows: its plain border (`rest`), a dashed arc turning while a tap's action
 * runs (`loading`), or the one-off drawing after a post (`posted`).
 */
type PhotoBoxPhase = 'rest' | 'loading' | 'posted';

/** The curve of the ring's 2 s runs; after the first post animation it stays ease-out-quint. */
type PhotoBoxCurve = 'linear' | 'easeOutQuint';

export interface PhotoBoxPaint {
  readonly phase: PhotoBoxPhase;
  /** The colours the dashes are shaded through, start to end of the ring. */
  readonly colors: readonly string[];
  readonly curve: PhotoBoxCurve;
  /** Counts the runs started, so that a new run restarts the drawing even in the same phase. */
  readonly run: number;
}

/** How long one turn of the loading arc and the post animation take. */
export const photoBoxRunMs = 2000;

/** The greens of the post animation: light at both ends of the ring, dark half way. */
export const postedColors: readonly string[] = [argb(0xff50a55b), argb(0xff244a29), argb(0xff50a55b)];

/**
 * The avatar ring's behaviour, apart from its drawing: one tap action at a time, the post
 * animation that blocks taps until it has run, and the callback when it has.
 */
export class PhotoBoxState {
  readonly paint$ = new BehaviorSubject<PhotoBoxPaint>({ phase: 'rest', colors: [], curve: 'linear', run: 0 });
  private busy = false;
  private disposed = false;
  private onPosted: (() => void) | undefined;

  get paint(): PhotoBoxPaint {
    return this.paint$.getValue();
  }

  /**
   * Runs `action` with the arc turning in `color`, unless an action or the post animation is
   * running. The ring rests again when the action ends; its error is passed on.
   */
  async tap(color: string, action: () => Promise<unknown>): Promise<void> {
    if (this.busy || this.paint.phase === 'posted') return;
    this.busy = true;
    this.update({ phase: 'loading', colors: [color] });
    try {
      await action();
    } finally {
      this.busy = false;
      // A post animation started meanwhile runs to its end.
      if (!this.disposed && this.paint.phase === 'loading') this.update({ phase: 'rest' });
    }
  }

  /** Plays the post animation; `callback` runs once it has completed. */
  runAnimation(callback: () => void): void {
    if (this.disposed) return;
    this.onPosted = callback;
    this.update({ phase: 'posted', colors: postedColors, curve: 'easeOutQuint' });
  }

  /** The drawing reports the end of a post animation's run. */
  animationCompleted(): void {
    if (this.disposed || this.paint.phase !== 'posted') return;
    const callback = this.onPosted;
    this.onPosted = undefined;
    this.update({ phase: 'rest' });
    callback?.();
  }

  private update(change: Partial<Omit<PhotoBoxPaint, 'run'>>): void {
    const current = this.paint;
    const starts = change.phase !== undefined && change.phase !== 'rest';
    this.paint$.next({ ...current, ...change, run: starts ? current.run + 1 : current.run });
  }

  dispose(): void {
    this.disposed = true;
    this.onPosted = undefined;
    this.paint$.complete();
  }
}
