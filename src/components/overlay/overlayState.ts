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

export interface ToastEntry {
  id: number;
  msg: string;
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

  /** Resolves once this toast has faded out, or at once when debounce drops it. */
  showToast(msg: string, options?: { debounce?: boolean }): Promise<void> {
    if (options?.debounce) {
      const now = Date.now();
      const last = this.lastDebounced;
      // Every debounced request restarts the window, whether it shows or not.
      this.lastDebounced = now;
      if (last !== undefined && now - last < overlayTiming.debounce) return Promise.resolve();
    }
    return new Promise<void>((done) => {
      this.queue.push({ msg, done });
      if (!this.current && this.toastTimer === undefined) this.showNextToast();
    });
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
    clearTimeout(this.toastTimer);
    clearTimeout(this.notifyTimer);
    this.current?.done();
    for (const pending of this.queue.splice(0)) pending.done();
    this.current = undefined;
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
    this.toast$.next({ id: ++this.seq, msg: next.msg });
    this.toastTimer = setTimeout(() => {
      this.toast$.next(null);
      this.toastTimer = setTimeout(() => {
        this.current = undefined;
        next.done();
        this.toastTimer = setTimeout(() => this.showNextToast(), overlayTiming.interval);
      }, overlayTiming.fade);
    }, overlayTiming.fade + overlayTiming.display);
  }
}
