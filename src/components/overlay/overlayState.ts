import type { ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';

import { StateBase } from '../../state/stateBase';

/** Timings of the app-wide toast, loading and notify overlays, in milliseconds. */
export const overlayTiming = {
  fade: 200,
  display: 2000,
  /** Pause between one toast leaving and the next appearing. */
  interval: 100,
  /** A debounced toast is dropped when the previous debounced request came this recently. */
  debounce: 300,
} as const;

/** A point of the screen by fractions of the free space: (−1, −1) top left, (0, 0) the centre. */
export interface OverlayAlignment {
  x: number;
  y: number;
}

export interface ToastOptions {
  /** Dropped when the previous debounced request came too recently. */
  debounce?: boolean;
  /** A view of its own in place of the message's box. */
  builder?: () => ReactNode;
  /** Where it sits; the centre when not given. */
  alignment?: OverlayAlignment;
  /** How long it stays up between its fades, in milliseconds. */
  displayTime?: number;
  /** The length of each fade, in milliseconds. */
  animationTime?: number;
  /** Shows at once: the toast on screen and those waiting are closed first. */
  immediate?: boolean;
}

export interface ToastEntry {
  id: number;
  msg: string;
  builder?: () => ReactNode;
  alignment?: OverlayAlignment;
  /** The length of each fade, in milliseconds. */
  fade: number;
}

export type NotifyKind = 'success' | 'error';

export interface NotifyEntry {
  id: number;
  kind: NotifyKind;
  msg: string;
}

let entrySeq = 0;

/** A view of its own laid over the app, from `insert` until `remove`. */
export class OverlayEntry {
  readonly id = ++entrySeq;

  constructor(readonly builder: () => ReactNode) {}
}

interface QueuedToast {
  msg: string;
  options: ToastOptions;
  done: () => void;
}

/**
 * What the overlay layer shows: one toast at a time from a queue, the loading mask and
 * a notify banner. The view only renders the current entries; all timing lives here.
 */
export class OverlayState extends StateBase {
  /** The toast on screen; null while none is (it fades out after turning null). */
  readonly toast$ = new BehaviorSubject<ToastEntry | null>(null);
  /** The loading message while the loading overlay is up ('' shows the spinner alone). */
  readonly loading$ = new BehaviorSubject<string | null>(null);
  readonly notify$ = new BehaviorSubject<NotifyEntry | null>(null);
  /** Inserted entries, the newest last (on top). */
  readonly entries$ = new BehaviorSubject<readonly OverlayEntry[]>([]);

  private readonly queue: QueuedToast[] = [];
  private current: QueuedToast | undefined;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private notifyTimer: ReturnType<typeof setTimeout> | undefined;
  private lastDebounced: number | undefined;
  private seq = 0;

  /** Resolves once this toast has faded out or was closed, or at once when debounce drops it. */
  showToast(msg: string, options: ToastOptions = {}): Promise<void> {
    if (options.debounce) {
      const now = Date.now();
      const last = this.lastDebounced;
      // Every debounced request restarts the window, whether it shows or not.
      this.lastDebounced = now;
      if (last !== undefined && now - last < overlayTiming.debounce) return Promise.resolve();
    }
    if (options.immediate) this.closeToasts();
    return new Promise<void>((done) => {
      this.queue.push({ msg, options, done });
      if (!this.current && this.toastTimer === undefined) this.showNextToast();
    });
  }

  /** Takes the toast on screen down at once and drops those waiting; their callers resume. */
  private closeToasts(): void {
    clearTimeout(this.toastTimer);
    this.toastTimer = undefined;
    this.current?.done();
    this.current = undefined;
    for (const pending of this.queue.splice(0)) pending.done();
    if (this.toast$.getValue() !== null) this.toast$.next(null);
  }

  /** Closes every toast, the one on screen and those waiting. */
  dismissToasts(): void {
    this.closeToasts();
  }

  showLoading(msg = ''): void {
    this.loading$.next(msg);
  }

  dismissLoading(): void {
    if (this.loading$.getValue() !== null) this.loading$.next(null);
  }

  /** A newer banner replaces the one on screen. */
  showNotify(kind: NotifyKind, msg: string): void {
    if (this.notifyTimer !== undefined) clearTimeout(this.notifyTimer);
    const entry = { id: ++this.seq, kind, msg };
    this.notify$.next(entry);
    this.notifyTimer = setTimeout(() => {
      this.notifyTimer = undefined;
      this.notify$.next(null);
    }, overlayTiming.fade + overlayTiming.display);
  }

  insert(entry: OverlayEntry): void {
    if (!this.contains(entry)) this.entries$.next([...this.entries$.getValue(), entry]);
  }

  remove(entry: OverlayEntry): void {
    if (this.contains(entry)) this.entries$.next(this.entries$.getValue().filter((each) => each !== entry));
  }

  contains(entry: OverlayEntry): boolean {
    return this.entries$.getValue().includes(entry);
  }

  dispose(): void {
    this.closeToasts();
    clearTimeout(this.notifyTimer);
    this.toast$.complete();
    this.loading$.complete();
    this.notify$.complete();
    this.entries$.complete();
  }

  private showNextToast(): void {
    this.toastTimer = undefined;
    const next = this.queue.shift();
    if (!next) return;
    this.current = next;
    const { builder, alignment, displayTime = overlayTiming.display, animationTime: fade = overlayTiming.fade } = next.options;
    this.toast$.next({ id: ++this.seq, msg: next.msg, builder, alignment, fade });
    this.toastTimer = setTimeout(() => {
      this.toast$.next(null);
      this.toastTimer = setTimeout(() => {
        this.current = undefined;
        next.done();
        this.toastTimer = setTimeout(() => this.showNextToast(), overlayTiming.interval);
      }, fade);
    }, fade + displayTime);
  }
}
