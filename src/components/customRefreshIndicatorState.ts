import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';

import { timeEnd, timeStart } from '../utils/stopwatch';
import { AnimationValue } from './refresh/animationValue';
import type { ScrollNotification } from './refresh/scrollNotifications';

/** The modes of a pull-to-refresh control that sits at the top of its list. */
export enum RefreshControlMode {
  inactive = 'inactive',
  drag = 'drag',
  armed = 'armed',
  refresh = 'refresh',
  done = 'done',
}

/** The platform control's defaults: a pull of 100 starts the refresh, which then keeps 60. */
const refreshTriggerPullDistance = 100;
export const refreshIndicatorExtent = 60;
const SETTLE_MS = 200;
/** The indicator shows at least this long, so a fast refresh does not flicker. */
const minimumRefreshMs = 500;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `onRefresh` and waits out the rest of the minimum time. */
export async function refreshAtLeastMinimum(onRefresh: () => Promise<unknown>): Promise<void> {
  timeStart();
  try {
    await onRefresh();
  } finally {
    const elapsed = timeEnd();
    if (elapsed < minimumRefreshMs) await delay(minimumRefreshMs - elapsed);
  }
}

export interface CustomRefreshIndicatorProps {
  notifications: Observable<ScrollNotification | null>;
  onRefresh: () => Promise<unknown>;
}

/**
 * The list-top refresh control: revealed by pulling the list past its top, it starts the
 * refresh once pulled 100 far and stays open at 60 until the refresh is over.
 */
export class CustomRefreshIndicatorState {
  /** The height the control takes at the top of the list. */
  readonly extent = new AnimationValue(0);
  readonly mode$ = new BehaviorSubject(RefreshControlMode.inactive);
  private dragging = false;
  private mounted = true;
  private readonly subscription: Subscription;

  constructor(private props: CustomRefreshIndicatorProps) {
    this.subscription = props.notifications.subscribe((notification) => {
      if (notification) this.handle(notification);
    });
  }
  /** The view hands in its latest props after every render. */
  setProps(props: CustomRefreshIndicatorProps): void {
    this.props = props;
  }


  get mode(): RefreshControlMode {
    return this.mode$.getValue();
  }

  /** The spinner's value: the share of the trigger distance while dragging, else none (it spins). */
  get indicatorValue(): number | null {
    return this.mode === RefreshControlMode.drag ? this.extent.value / refreshTriggerPullDistance : null;
  }

  handle(notification: ScrollNotification): void {
    switch (notification.kind) {
      case 'start':
        if (!notification.dragDetails || notification.metrics.extentBefore > 0) return;
        this.dragging = true;
        if (this.mode === RefreshControlMode.inactive) this.mode$.next(RefreshControlMode.drag);
        return;
      case 'overscroll':
        if (!this.dragging) return;
        this.extent.value = Math.max(0, this.extent.value - notification.overscroll);
        if (this.mode === RefreshControlMode.drag && this.extent.value >= refreshTriggerPullDistance) {
          this.mode$.next(RefreshControlMode.armed);
          void this.runRefresh();
        } else if (this.mode === RefreshControlMode.drag) {
          // Re-emitted so the spinner's value follows the pull.
          this.mode$.next(RefreshControlMode.drag);
        }
        return;
      case 'end':
        if (!this.dragging) return;
        this.dragging = false;
        this.released();
        return;
      case 'update':
        return;
    }
  }

  dispose(): void {
    this.mounted = false;
    this.subscription.unsubscribe();
    this.extent.dispose();
    this.mode$.complete();
  }

  private released(): void {
    switch (this.mode) {
      case RefreshControlMode.armed:
      case RefreshControlMode.refresh:
        this.mode$.next(RefreshControlMode.refresh);
        void this.extent.animateTo(refreshIndicatorExtent, SETTLE_MS);
        return;
      case RefreshControlMode.drag:
      case RefreshControlMode.done:
        void this.close();
        return;
      case RefreshControlMode.inactive:
        return;
    }
  }

  private async runRefresh(): Promise<void> {
    // A failed refresh closes the control like a successful one; its error is the caller's.
    await refreshAtLeastMinimum(this.props.onRefresh).catch(() => undefined);
    if (!this.mounted) return;
    this.mode$.next(RefreshControlMode.done);
    if (!this.dragging) await this.close();
  }

  private async close(): Promise<void> {
    const finished = await this.extent.animateTo(0, SETTLE_MS);
    if (finished && this.mounted && !this.dragging) this.mode$.next(RefreshControlMode.inactive);
  }
}
