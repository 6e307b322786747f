import type { Offset } from '../../utils/geometry';
import { hitTest, toBoxFrame, type HitTarget, type ObjectBox } from './objectBoxes';

/**
 * The canvas's one gesture, as pure steps over plain data so that it runs on the UI thread: the
 * fingers on the canvas become a scale gesture (focal point, cumulative scale and rotation, pointer
 * count), a horizontal drag, a handle drag or a tap, on the object under the first finger.
 */

export interface Touch {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

/** Movement beyond which a touch is no tap and a scale gesture starts. */
const touchSlop = 4;

export type TrackerEvent =
  | { readonly type: 'down'; readonly target: HitTarget; readonly position: Offset }
  | { readonly type: 'tap'; readonly target: HitTarget }
  | { readonly type: 'scaleStart'; readonly index: number; readonly focalPoint: Offset; readonly localFocalPoint: Offset; readonly pointerCount: number }
  | {
      readonly type: 'scaleUpdate';
      readonly index: number;
      readonly focalPoint: Offset;
      readonly localFocalPoint: Offset;
      readonly focalPointDelta: Offset;
      readonly scale: number;
      readonly rotation: number;
      readonly pointerCount: number;
    }
  | { readonly type: 'scaleEnd'; readonly index: number; readonly velocity: Offset; readonly pointerCount: number }
  | { readonly type: 'dragStart'; readonly index: number; readonly globalPosition: Offset; readonly localPosition: Offset }
  | { readonly type: 'dragUpdate'; readonly index: number; readonly globalPosition: Offset; readonly localPosition: Offset; readonly delta: Offset; readonly primaryDelta: number }
  | { readonly type: 'dragEnd'; readonly index: number; readonly velocity: Offset; readonly primaryVelocity: number }
  | { readonly type: 'handleStart'; readonly index: number; readonly handle: number }
  | { readonly type: 'handleUpdate'; readonly index: number; readonly handle: number; readonly localPosition: Offset }
  | { readonly type: 'handleEnd'; readonly index: number; readonly handle: number };

/** `inert`: a one-finger gesture on the photo that is no horizontal drag does nothing while filters are on. */
type Mode = 'possible' | 'scale' | 'drag' | 'handle' | 'inert';

export interface TrackerState {
  readonly target: HitTarget | null;
  /** The box of the target as it was at the first touch: local positions are measured in it throughout. */
  readonly frame: ObjectBox | null;
  /** Fingers in the order they came down. */
  readonly touches: readonly Touch[];
  readonly mode: Mode;
  /** Whether the scale gesture has started since the last change of fingers. */
  readonly started: boolean;
  /** Whether more than one finger came down in this sequence. */
  readonly multi: boolean;
  /** Whether the fingers moved beyond the slop: no tap then. */
  readonly moved: boolean;
  readonly downPoint: Offset;
  readonly initialFocal: Offset;
  readonly initialSpan: number;
  /** The angle of the line from the first to the second finger when the fingers last changed. */
  readonly initialAngle: number | null;
  readonly lastFocal: Offset;
  readonly lastTime: number;
  readonly velocity: Offset;
}

export const idleTracker: TrackerState = {
  target: null,
  frame: null,
  touches: [],
  mode: 'possible',
  started: false,
  multi: false,
  moved: false,
  downPoint: { x: 0, y: 0 },
  initialFocal: { x: 0, y: 0 },
  initialSpan: 0,
  initialAngle: null,
  lastFocal: { x: 0, y: 0 },
  lastTime: 0,
  velocity: { x: 0, y: 0 },
};

export interface TrackerStep {
  readonly state: TrackerState;
  readonly events: TrackerEvent[];
}

function focalOf(touches: readonly Touch[]): Offset {
  'worklet';
  let x = 0;
  let y = 0;
  for (const touch of touches) {
    x += touch.x;
    y += touch.y;
  }
  return { x: x / touches.length, y: y / touches.length };
}

function spanOf(touches: readonly Touch[], focal: Offset): number {
  'worklet';
  let sum = 0;
  for (const touch of touches) sum += Math.hypot(touch.x - focal.x, touch.y - focal.y);
  return sum / touches.length;
}

function angleOf(touches: readonly Touch[]): number | null {
  'worklet';
  if (touches.length < 2) return null;
  return Math.atan2(touches[0].y - touches[1].y, touches[0].x - touches[1].x);
}

function indexOf(state: TrackerState): number {
  'worklet';
  return state.target && state.target.kind !== 'background' ? state.target.box.index : -1;
}

function localOf(state: TrackerState, point: Offset): Offset {
  'worklet';
  return state.frame ? toBoxFrame(state.frame, point) : point;
}

/** New baselines for the fingers now down; a running scale gesture ends and starts again with the next move. */
function reconfigured(state: TrackerState, touches: readonly Touch[], events: TrackerEvent[]): TrackerState {
  'worklet';
  if (state.mode === 'scale' && state.started) {
    events.push({ type: 'scaleEnd', index: indexOf(state), velocity: state.velocity, pointerCount: touches.length });
  }
  if (touches.length === 0) return { ...state, touches, started: false };
  const focal = focalOf(touches);
  return { ...state, touches, started: false, initialFocal: focal, initialSpan: spanOf(touches, focal), initialAngle: angleOf(touches), lastFocal: focal };
}

/** Fingers came down (`touches` are all the fingers now on the canvas). */
export function touchesDown(state: TrackerState, touches: readonly Touch[], boxes: readonly ObjectBox[], time: number): TrackerStep {
  'worklet';
  const events: TrackerEvent[] = [];
  let next = state;
  if (state.touches.length === 0) {
    const first = touches[0];
    const target = hitTest(boxes, first);
    next = {
      ...idleTracker,
      target,
      frame: target.kind === 'background' ? null : target.box,
      mode: target.kind === 'handle' ? 'handle' : 'possible',
      downPoint: { x: first.x, y: first.y },
      lastTime: time,
    };
    events.push({ type: 'down', target, position: { x: first.x, y: first.y } });
    if (target.kind === 'handle') events.push({ type: 'handleStart', index: target.box.index, handle: target.handle.index });
  }
  if (next.mode === 'handle' || next.mode === 'drag') {
    // A handle or a filter swipe follows its first finger only.
    return { state: { ...next, touches: next.touches.length > 0 ? next.touches : [touches[0]] }, events };
  }
  const multi = next.multi || touches.length > 1;
  next = reconfigured({ ...next, multi, moved: next.moved || touches.length > 1 }, touches, events);
  if (multi && next.mode === 'possible' && next.target?.kind === 'object') next = { ...next, mode: 'scale' };
  return { state: next, events };
}

/** Fingers moved (`touches` are all the fingers on the canvas, with their new places). */
export function touchesMove(state: TrackerState, touches: readonly Touch[], time: number): TrackerStep {
  'worklet';
  const events: TrackerEvent[] = [];
  if (!state.target || touches.length === 0 || state.mode === 'inert') return { state, events };
  const index = indexOf(state);

  if (state.mode === 'handle' && state.target.kind === 'handle') {
    const first = touches.find((touch) => touch.id === state.touches[0]?.id) ?? touches[0];
    const local = toBoxFrame(state.target.box, first);
    const rect = state.target.handle.rect;
    events.push({ type: 'handleUpdate', index, handle: state.target.handle.index, localPosition: { x: local.x - rect.left, y: local.y - rect.top } });
    return { state: { ...state, moved: true }, events };
  }

  const focal = focalOf(touches);
  const dt = Math.max(1, time - state.lastTime);
  const velocity = { x: ((focal.x - state.lastFocal.x) * 1000) / dt, y: ((focal.y - state.lastFocal.y) * 1000) / dt };
  const moved = state.moved || Math.hypot(focal.x - state.downPoint.x, focal.y - state.downPoint.y) > touchSlop;
  let next: TrackerState = { ...state, touches, moved, velocity, lastTime: time };
  if (state.target.kind !== 'object') return { state: next, events };

  if (next.mode === 'possible') {
    if (!moved) return { state: next, events };
    next = { ...next, mode: state.target.box.horizontalDrag && !state.multi ? 'drag' : 'scale' };
    if (next.mode === 'drag') {
      if (Math.abs(focal.x - state.downPoint.x) <= Math.abs(focal.y - state.downPoint.y)) {
        return { state: { ...next, mode: 'inert' }, events };
      }
      events.push({ type: 'dragStart', index, globalPosition: state.downPoint, localPosition: localOf(state, state.downPoint) });
    }
  }

  if (next.mode === 'drag') {
    const delta = { x: focal.x - state.lastFocal.x, y: focal.y - state.lastFocal.y };
    events.push({ type: 'dragUpdate', index, globalPosition: focal, localPosition: localOf(state, focal), delta, primaryDelta: delta.x });
    return { state: { ...next, lastFocal: focal }, events };
  }

  if (!next.started) {
    events.push({ type: 'scaleStart', index, focalPoint: next.initialFocal, localFocalPoint: localOf(next, next.initialFocal), pointerCount: touches.length });
    next = { ...next, started: true };
  }
  const span = spanOf(touches, focal);
  const angle = angleOf(touches);
  events.push({
    type: 'scaleUpdate',
    index,
    focalPoint: focal,
    localFocalPoint: localOf(next, focal),
    focalPointDelta: { x: focal.x - state.lastFocal.x, y: focal.y - state.lastFocal.y },
    scale: next.initialSpan > 0 ? span / next.initialSpan : 1,
    rotation: angle !== null && next.initialAngle !== null ? angle - next.initialAngle : 0,
    pointerCount: touches.length,
  });
  return { state: { ...next, lastFocal: focal }, events };
}

/** Fingers lifted or were cancelled (`touches` are the fingers still on the canvas). */
export function touchesUp(state: TrackerState, touches: readonly Touch[]): TrackerStep {
  'worklet';
  const events: TrackerEvent[] = [];
  if (!state.target || (state.mode === 'inert' && touches.length === 0)) return { state: idleTracker, events };
  if (state.mode === 'inert') return { state: { ...state, touches }, events };
  const index = indexOf(state);
  if (state.mode === 'handle' || state.mode === 'drag') {
    if (touches.some((touch) => touch.id === state.touches[0]?.id)) return { state, events };
    if (state.mode === 'handle' && state.target.kind === 'handle') events.push({ type: 'handleEnd', index, handle: state.target.handle.index });
    if (state.mode === 'drag') events.push({ type: 'dragEnd', index, velocity: state.velocity, primaryVelocity: state.velocity.x });
    return { state: idleTracker, events };
  }
  if (touches.length === 0 && !state.moved && !state.multi) events.push({ type: 'tap', target: state.target });
  const next = reconfigured(state, touches, events);
  return { state: touches.length === 0 ? idleTracker : next, events };
}
