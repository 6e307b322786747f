import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';

import { AnimationValue } from './refresh/animationValue';
import type { AxisDirection, ScrollNotification } from './refresh/scrollNotifications';

export enum RefreshIndicatorStatus {
  drag = 'drag',
  armed = 'armed',
  snap = 'snap',
  refresh = 'refresh',
  done = 'done',
  canceled = 'canceled',
}

/** The header grows to 1.7 times its 70 px while pulled all the way. */
const dragSizeFactorLimit = 1.7;
const SNAP_MS = 150;
const DISMISS_MS = 200;
/** How long the header stays after the refresh work before `show()` completes. */
const DONE_HOLD_MS = 200;

export interface CustomRefreshV2Props {
  notifications: Observable<ScrollNotification | null>;
  shouldHandle: (notification: ScrollNotification) => boolean;
  onRefresh: () => Promise<unknown>;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/**
 * The home feed's pull-to-refresh header: follows the list's scroll notifications, snaps
 * into a spinner past half the viewport's height, and can be started from code (`show`).
 */
export class CustomRefreshV2State {
  /** How far the pull has gone, 0..1. */
  readonly positionController = new AnimationValue(0);
  readonly status$ = new BehaviorSubject<RefreshIndicatorStatus | null>(null);
  private pendingRefreshFuture: Promise<void> = Promise.resolve();
  private pendingRefreshDone: (() => void) | undefined;
  indicatorAtTop: boolean | null = null;
  dragOffset: number | null = null;
  private mounted = true;
  private readonly subscription: Subscription;

  constructor(private props: CustomRefreshV2Props) {
    this.subscription = props.notifications.subscribe((notification) => {
      if (notification) this.handle(notification);
    });
  }
  /** The view hands in its latest props after every render. */
  setProps(props: CustomRefreshV2Props): void {
    this.props = props;
  }


  get status(): RefreshIndicatorStatus | null {
    return this.status$.getValue();
  }

  /** The header's size factor (the tween 0 → 1.7). */
  get positionFactor(): number {
    return this.positionController.value * dragSizeFactorLimit;
  }

  /** The spinner's scale: full once the pull reaches 1/1.7. */
  get scaleFactor(): number {
    return clamp01(this.positionController.value * dragSizeFactorLimit);
  }

  /** The spinner's progress (the tween 0 → 0.95). */
  get value(): number {
    return this.positionController.value * 0.95;
  }

  /** The spinner turns without a value while refreshing and just after. */
  get isIndeterminate(): boolean {
    return this.status === RefreshIndicatorStatus.refresh || this.status === RefreshIndicatorStatus.done;
  }

  handle(notification: ScrollNotification): void {
    if (this.props.shouldHandle(notification) !== true) return;
    const { metrics } = notification;
    if (notification.kind === 'start' && notification.dragDetails && this.status === null && this.startsAtTop(metrics.axisDirection, metrics.extentBefore, metrics.extentAfter)) {
      this.start(metrics.axisDirection);
      this.status$.next(RefreshIndicatorStatus.drag);
      return;
    }
    const atTopNow = metrics.axisDirection === 'up' || metrics.axisDirection === 'down' ? true : null;
    const pulling = this.status === RefreshIndicatorStatus.drag || this.status === RefreshIndicatorStatus.armed;
    if (atTopNow !== this.indicatorAtTop) {
      if (pulling) void this.dismiss(RefreshIndicatorStatus.canceled);
      return;
    }
    if (notification.kind === 'overscroll') {
      if (!pulling) return;
      const offset = this.dragOffset ?? 0;
      this.dragOffset = metrics.axisDirection === 'down' ? offset - notification.overscroll : offset + notification.overscroll;
      this.checkDragOffset(metrics.viewportDimension);
    } else if (notification.kind === 'end') {
      if (this.status === RefreshIndicatorStatus.armed) {
        if (this.positionController.value < 1.0) void this.dismiss(RefreshIndicatorStatus.canceled);
        else this.showRefresh();
      } else if (this.status === RefreshIndicatorStatus.drag) {
        void this.dismiss(RefreshIndicatorStatus.canceled);
      }
    }
  }

  /** Starts a refresh from code; a call during a refresh shares that refresh. */
  show(): Promise<void> {
    if (this.status !== RefreshIndicatorStatus.refresh && this.status !== RefreshIndicatorStatus.snap) {
      if (this.status === null) this.start('down');
      this.showRefresh();
    }
    return this.pendingRefreshFuture;
  }

  dispose(): void {
    this.mounted = false;
    this.subscription.unsubscribe();
    this.positionController.dispose();
    this.status$.complete();
    // Nobody waits forever on a header that is gone.
    this.pendingRefreshDone?.();
  }

  private startsAtTop(direction: AxisDirection, extentBefore: number, extentAfter: number): boolean {
    return (direction === 'up' && extentAfter === 0) || (direction === 'down' && extentBefore === 0);
  }

  private start(direction: AxisDirection): void {
    this.indicatorAtTop = direction === 'up' || direction === 'down' ? true : null;
    this.dragOffset = 0;
    this.positionController.value = 0;
  }

  private checkDragOffset(extent: number): void {
    const raw = (this.dragOffset ?? 0) / (extent * 0.5);
    this.positionController.value = Number.isNaN(raw) ? 1 : clamp01(raw);
    if (this.status === RefreshIndicatorStatus.drag) this.status$.next(RefreshIndicatorStatus.armed);
  }

  private showRefresh(): void {
    let complete!: () => void;
    this.pendingRefreshFuture = new Promise<void>((resolve) => {
      complete = resolve;
    });
    this.pendingRefreshDone = complete;
    this.status$.next(RefreshIndicatorStatus.snap);
    void this.positionController.animateTo(1 / dragSizeFactorLimit, SNAP_MS).then((finished) => {
      if (!finished || !this.mounted || this.status !== RefreshIndicatorStatus.snap) return;
      this.status$.next(RefreshIndicatorStatus.refresh);
      const settled = () => {
        if (!this.mounted || this.status !== RefreshIndicatorStatus.refresh) return;
        void this.dismiss(RefreshIndicatorStatus.done);
        setTimeout(complete, DONE_HOLD_MS);
      };
      // A failed refresh closes the header like a successful one; its error is the caller's.
      Promise.resolve()
        .then(() => this.props.onRefresh())
        .then(settled, settled);
    });
  }

  private async dismiss(newStatus: RefreshIndicatorStatus.done | RefreshIndicatorStatus.canceled): Promise<void> {
    await Promise.resolve();
    if (!this.mounted) return;
    this.status$.next(newStatus);
    await this.positionController.animateTo(0, DISMISS_MS);
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the view may have gone while this awaited
    if (this.mounted && this.status === newStatus) {
      this.dragOffset = null;
      this.indicatorAtTop = null;
      this.status$.next(null);
    }
  }
}
