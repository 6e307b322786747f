import type { ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';

import { StateBase } from '../../state/stateBase';
import { rectFromLTWH, shiftRect, type Rect } from '../../utils/geometry';
import {
  ConstantTween,
  Tween,
  TweenSequence,
  fastOutSlowIn,
  fastOutSlowInFlipped,
  piecewiseLinear,
  type Keyframes,
  type TweenSequenceItem,
} from '../../utils/tween';
import type { HideableState } from './hideableState';
import type { AnimationStatus, OpenContainerPage } from './openContainerPage';

/** Length of the transform, both ways. */
export const containerTransitionDuration = 300;

/** A tween sequence that can give its twin with the weights in reverse order, for running backwards. */
class FlippableTweenSequence<T> extends TweenSequence<T> {
  private flippedSequence: FlippableTweenSequence<T> | null = null;

  get flipped(): FlippableTweenSequence<T> {
    this.flippedSequence ??= new FlippableTweenSequence(
      this.items.map((item, i) => ({ tween: item.tween, weight: this.items[this.items.length - 1 - i].weight })),
    );
    return this.flippedSequence;
  }
}

const fade = (items: TweenSequenceItem<number>[]) => new FlippableTweenSequence(items);

/** The closed view stays opaque all along. */
export const closedFade = fade([{ tween: new ConstantTween(1), weight: 1 }]);

/** The page shows up in the second fifth of the course. */
export const openFade = fade([
  { tween: new ConstantTween(0), weight: 0.2 },
  { tween: new Tween(0, 1), weight: 0.2 },
  { tween: new ConstantTween(1), weight: 0.6 },
]);

/** The fades as plain breakpoints, for the UI thread. */
export interface ContainerFades {
  readonly closed: Keyframes;
  readonly open: Keyframes;
  readonly closedFlipped: Keyframes;
  readonly openFlipped: Keyframes;
}

export const containerFades: ContainerFades = {
  closed: TweenSequence.keyframes(closedFade),
  open: TweenSequence.keyframes(openFade),
  closedFlipped: TweenSequence.keyframes(closedFade.flipped),
  openFlipped: TweenSequence.keyframes(openFade.flipped),
};

/** Where the container is and what it shows at one point of the course. */
export interface ContainerFrame {
  readonly rect: Rect;
  readonly borderRadius: number;
  readonly closedOpacity: number;
  readonly openOpacity: number;
}

/**
 * One frame of the transform. `progress` is the uncurved course (0 closed,
 * 1 open). The size follows the fast-out-slow-in curve; going back it follows
 * the mirrored curve and the mirrored fades, unless the opening was cut short,
 * in which case the container retraces its path exactly.
 */
export function containerFrame(
  progress: number,
  status: AnimationStatus,
  interrupted: boolean,
  begin: Rect,
  end: Rect,
  closedRadius: number,
  fades: ContainerFades,
): ContainerFrame {
  'worklet';
  const mirrored = status === 'reverse' && !interrupted;
  const curved = mirrored ? fastOutSlowInFlipped(progress) : fastOutSlowIn(progress);
  return {
    rect: {
      left: begin.left + (end.left - begin.left) * curved,
      top: begin.top + (end.top - begin.top) * curved,
      right: begin.right + (end.right - begin.right) * curved,
      bottom: begin.bottom + (end.bottom - begin.bottom) * curved,
    },
    borderRadius: closedRadius * (1 - curved),
    closedOpacity: piecewiseLinear(progress, mirrored ? fades.closedFlipped : fades.closed),
    openOpacity: piecewiseLinear(progress, mirrored ? fades.openFlipped : fades.open),
  };
}

/** The area a container grows into: the host view, measured in window coordinates. */
export interface ContainerArea {
  measure(): Promise<Rect | null>;
}

export type OpenContainerAction<P> = (options?: { params?: P }) => Promise<void>;
export type CloseContainerAction<T> = (options?: { returnValue?: T }) => void;

export type ClosedBuilder<P> = (args: { open: OpenContainerAction<P> }) => ReactNode;
export type OpenBuilder<T, P> = (args: { close: CloseContainerAction<T>; params: P | undefined }) => ReactNode;

export interface OpenContainerRouteOptions<T, P> {
  readonly hideable: HideableState;
  readonly area: ContainerArea;
  readonly buildClosed: ClosedBuilder<P>;
  readonly buildOpen: OpenBuilder<T, P>;
  readonly closedOutline: number;
  readonly params: P | undefined;
  /** Runs a callback after the current frame. */
  readonly afterFrame?: (callback: () => void) => void;
}

export interface ContainerBounds {
  readonly begin: Rect;
  readonly end: Rect;
}

let nextRouteId = 0;

/**
 * One open container: its animation status, the rectangles it moves between
 * and the hiding of the closed view. The view that draws it drives the
 * animation and reports where it ended.
 */
export class OpenContainerRoute<T = unknown, P = unknown> extends StateBase implements OpenContainerPage {
  readonly id = `open-container-${++nextRouteId}`;
  readonly status$ = new BehaviorSubject<AnimationStatus>('dismissed');
  readonly bounds$ = new BehaviorSubject<ContainerBounds>({ begin: rectFromLTWH(0, 0, 0, 0), end: rectFromLTWH(0, 0, 0, 0) });
  previousStatus: AnimationStatus | null = null;
  currentStatus: AnimationStatus | null = null;
  /** Completes with the value the page was closed with, once the route is gone. */
  readonly popped: Promise<T | undefined>;

  readonly hideable: HideableState;
  readonly buildClosed: ClosedBuilder<P>;
  readonly buildOpen: OpenBuilder<T, P>;
  readonly closedOutline: number;
  readonly params: P | undefined;
  private readonly area: ContainerArea;
  private readonly afterFrame: (callback: () => void) => void;
  private resolvePopped!: (value: T | undefined) => void;
  private returnValue: T | undefined;
  private disposed = false;
  private measured = false;
  private backGuard: (() => void) | null = null;

  constructor(options: OpenContainerRouteOptions<T, P>) {
    super();
    this.hideable = options.hideable;
    this.area = options.area;
    this.buildClosed = options.buildClosed;
    this.buildOpen = options.buildOpen;
    this.closedOutline = options.closedOutline;
    this.params = options.params;
    this.afterFrame = options.afterFrame ?? ((callback) => requestAnimationFrame(() => callback()));
    this.popped = new Promise((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  get status(): AnimationStatus {
    return this.status$.value;
  }

  /** The direction changed while the animation was running. */
  get transitionWasInterrupted(): boolean {
    const running = (s: AnimationStatus | null) => s === 'forward' || s === 'reverse';
    return running(this.previousStatus) && running(this.currentStatus);
  }

  /** Measures from where the container grows, then starts the opening. */
  async didPush(): Promise<void> {
    await this.takeMeasurements(false);
    this.setStatus('forward');
  }

  /** `closeContainer`: starts the closing; false when it already runs. */
  pop(returnValue?: T): boolean {
    if (this.disposed || this.status === 'reverse' || this.status === 'dismissed') return false;
    this.returnValue = returnValue;
    // The closed view may have moved while the page was open.
    this.afterFrame(() => void this.takeMeasurements(true));
    this.setStatus('reverse');
    return true;
  }

  readonly close: CloseContainerAction<T> = (options) => {
    this.pop(options?.returnValue);
  };

  readonly guardBack = (onBack: () => void): (() => void) => {
    this.backGuard = onBack;
    return () => {
      if (this.backGuard === onBack) this.backGuard = null;
    };
  };

  /** The back key: a guarded page decides what it does; any other closes. A closing page ignores it. */
  back(): void {
    if (this.disposed || this.status === 'reverse' || this.status === 'dismissed') return;
    if (this.backGuard) this.backGuard();
    else this.pop();
  }

  /** Reported by the view when its animation reached an end. */
  readonly animationEnded = (status: 'completed' | 'dismissed'): void => {
    if (this.disposed) return;
    if (status === 'completed' && this.status !== 'forward') return;
    if (status === 'dismissed' && this.status !== 'reverse') return;
    this.setStatus(status);
  };

  private setStatus(status: AnimationStatus): void {
    if (this.disposed || status === this.status) return;
    this.previousStatus = this.currentStatus;
    this.currentStatus = status;
    this.status$.next(status);
    if (status === 'completed') this.hideable.toggle(true);
    if (status === 'dismissed') {
      this.hideable.toggle(false);
      this.finish();
    }
  }

  private async takeMeasurements(setPlaceholder: boolean): Promise<void> {
    const area = await this.area.measure();
    if (!area || this.disposed) return;
    const end = rectFromLTWH(0, 0, area.right - area.left, area.bottom - area.top);
    const cell = await this.hideable.measure();
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- dispose() may have run while this awaited
    if (this.disposed) return;
    // Without the closed view the container goes back to where it came from,
    // or, with nothing to grow from at all, the page fades in over the area.
    const begin = cell ? shiftRect(cell, -area.left, -area.top) : this.measured ? this.bounds$.value.begin : end;
    this.measured = true;
    this.bounds$.next({ begin, end });
    if (cell && setPlaceholder) {
      this.hideable.placeholderSize = { width: cell.right - cell.left, height: cell.bottom - cell.top };
    }
  }

  private finish(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.resolvePopped(this.returnValue);
    this.status$.complete();
    this.bounds$.complete();
  }

  /** The route is removed without running its closing: the closed view must not stay hidden. */
  dispose(): void {
    if (this.disposed) return;
    const hideable = this.hideable;
    if (hideable.attached && !hideable.isVisible) this.afterFrame(() => hideable.toggle(false));
    this.finish();
  }
}
