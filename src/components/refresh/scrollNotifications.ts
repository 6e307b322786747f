import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export type AxisDirection = 'up' | 'down' | 'left' | 'right';

/** Where the list stands when a notification is sent. */
export interface ScrollMetrics {
  axisDirection: AxisDirection;
  /** Pixels scrolled past at the list's start (0 at the top). */
  extentBefore: number;
  /** Pixels left to scroll towards the list's end. */
  extentAfter: number;
  /** The length of the visible part of the list. */
  viewportDimension: number;
}

/** What a list reports while it scrolls; the refresh headers follow these. */
export type ScrollNotification =
  | { kind: 'start'; metrics: ScrollMetrics; /** A finger or pointer drag caused it (not a jump from code). */ dragDetails: boolean }
  | { kind: 'update'; metrics: ScrollMetrics }
  /** A drag beyond the list's edge; negative while pulling down past the top. */
  | { kind: 'overscroll'; metrics: ScrollMetrics; overscroll: number }
  | { kind: 'end'; metrics: ScrollMetrics };

/**
 * Turns a vertical list's scroll events and the finger (or mouse) over it into scroll
 * notifications. The scroll views here do not scroll past their top, so a pull at the top
 * is read from the pointer and reported as overscroll.
 */
export class ScrollNotificationBridge {
  private metrics: ScrollMetrics = { axisDirection: 'down', extentBefore: 0, extentAfter: 0, viewportDimension: 0 };
  private lastY: number | null = null;
  private started = false;
  /** How far the current drag has pulled past the top. */
  private pulled = 0;

  constructor(private readonly emit: (notification: ScrollNotification) => void) {}

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    this.scrolled(contentOffset.y, contentSize.height, layoutMeasurement.height);
  };

  /** The list's offset, content length and viewport length. */
  scrolled(offset: number, contentLength: number, viewport: number): void {
    this.metrics = {
      axisDirection: 'down',
      extentBefore: Math.max(0, offset),
      extentAfter: Math.max(0, contentLength - viewport - offset),
      viewportDimension: viewport,
    };
    this.emit({ kind: 'update', metrics: this.metrics });
  }

  /** The viewport's length before the first scroll event (from the list's layout). */
  laidOut(viewport: number): void {
    this.metrics = { ...this.metrics, viewportDimension: viewport };
  }

  pointerDown(y: number): void {
    this.lastY = y;
    this.started = false;
    this.pulled = 0;
  }

  pointerMove(y: number): void {
    if (this.lastY === null) return;
    const dy = y - this.lastY;
    this.lastY = y;
    if (dy === 0) return;
    if (!this.started) {
      this.started = true;
      this.emit({ kind: 'start', metrics: this.metrics, dragDetails: true });
    }
    if (this.metrics.extentBefore > 0) return;
    // Pulling down at the top, or giving back some of a pull already made.
    const step = Math.max(dy, -this.pulled);
    if (step === 0) return;
    this.pulled += step;
    this.emit({ kind: 'overscroll', metrics: this.metrics, overscroll: -step });
  }

  pointerUp(): void {
    const wasDragging = this.started;
    this.lastY = null;
    this.started = false;
    this.pulled = 0;
    if (wasDragging) this.emit({ kind: 'end', metrics: this.metrics });
  }
}
