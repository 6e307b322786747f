import { BehaviorSubject, type Subscription } from 'rxjs';

import type { Offset, Size } from '../../utils/geometry';
import type { PainterController } from '../controller/painterController';
import { BackgroundImgDrawable } from '../drawables/backgroundImgDrawable';
import { ObjectDrawableAssist, zeroInsets, type EdgeInsets, type ObjectDrawable } from '../drawables/drawable';
import type { DragEndDetails, DragStartDetails, DragUpdateDetails, ScaleEndDetails, ScaleStartDetails, ScaleUpdateDetails } from '../settings/gestureDetails';
import { hapticImpact } from '../settings/hapticFeedback';
import {
  BgImgHorizDragEndNotification,
  BgImgHorizDragStartNotification,
  BgImgHorizDragUpdateNotification,
  DrawableLongPressEndNotification,
  DrawableLongPressStartNotification,
  DrawableScaleEndNotification,
  DrawableScaleStartNotification,
  DrawableScaleUpdateNotification,
  DrawableTapDownNotification,
  ObjectDrawableReselectedNotification,
  SelectedObjectDrawableUpdatedNotification,
  TapObjectDrawableNotification,
  type CanvasNotification,
} from '../settings/notifications';
import type { ObjectSettings } from '../settings/painterSettings';
import { AssistSets, calculatePositionalAssists, calculateRotationalAssist, dropsTwoFingerUpdate, normalizedRotation } from './assists';
import { HandleDrags } from './handleDrags';
import { hitTest, rotated, type HandleBox, type ObjectBox } from './objectBoxes';
import { ObjectLayout } from './objectLayout';
import { pointerCursor, type PointerCursor } from './pointerCursor';
import type { TrackerEvent } from './scaleTracker';

const noAssists: ReadonlySet<never> = new Set();

export interface ObjectLayerOptions {
  controller: PainterController;
  /** Sends a notification up the view tree. */
  dispatch: (notification: CanvasNotification) => void;
  /** Plays the snap haptic, without waiting for it. */
  playHaptic?: () => void;
}

/**
 * The object layer's state and its gesture logic: taps select, one or two fingers move, scale and
 * turn an object while it snaps to the canvas's centre lines and to multiples of 45°, handles
 * scale, turn or resize it. One gesture leaves one history entry: its start is a new action, every
 * later step merges into it. Objects are known by their index among the canvas's objects.
 */
export class ObjectLayerState {
  readonly controller: PainterController;
  readonly initialFocalPoints = new Map<number, Offset>();
  readonly initialDrawables = new Map<number, ObjectDrawable>();
  readonly assistDrawables = new AssistSets();
  /** The mouse pointer over the canvas, where a mouse hovers it. */
  readonly pointer = new BehaviorSubject<PointerCursor>('auto');
  private hoverPoint: Offset | null = null;
  /** The object a scale, drag or handle gesture runs on. */
  private gestureOn: number | null = null;
  lastFocalPoint: Offset = { x: 0, y: 0 };
  /** Set by every controller event; the next switcher layout shows only the incoming content. */
  eventReceived = false;

  private readonly dispatch: (notification: CanvasNotification) => void;
  private readonly playHaptic: () => void;
  private readonly subscription: Subscription;
  private readonly layout: ObjectLayout;
  private readonly handles: HandleDrags;
  /** The drawable under a running long press. */
  private longPressed: ObjectDrawable | null = null;
  /** Whether the fingers now down made a long press: their lifting is no tap then. */
  private pressWasLong = false;

  constructor({ controller, dispatch, playHaptic }: ObjectLayerOptions) {
    this.controller = controller;
    this.dispatch = dispatch;
    this.playHaptic = playHaptic ?? (() => void hapticImpact(controller.value.settings.object.layoutAssist.hapticFeedback));
    this.subscription = controller.events.subscribe(() => (this.eventReceived = true));
    this.layout = new ObjectLayout(controller);
    this.handles = new HandleDrags({
      objectDrawables: () => this.objectDrawables(),
      initialDrawable: (index) => this.initialDrawables.get(index),
      layoutWidth: () => this.layoutSize.width,
      scaleStart: (index, drawable, localFocalPoint) => this.onDrawableScaleStart(index, drawable, { localFocalPoint }),
      scaleUpdate: (index, drawable, details) => void this.onDrawableScaleUpdate(index, drawable, details),
      scaleEnd: (index) => void this.onDrawableScaleEnd(index),
      updateDrawable: (oldDrawable, newDrawable) => this.updateDrawable(oldDrawable, newDrawable),
    });
  }

  get layoutSize(): Size {
    return this.layout.layoutSize;
  }

  set layoutSize(size: Size) {
    this.layout.layoutSize = size;
  }

  /** The handles being dragged, for their colour. */
  get controlsActive(): BehaviorSubject<ReadonlySet<number>> {
    return this.handles.controlsActive;
  }

  get settings(): ObjectSettings {
    return this.controller.value.settings.object;
  }

  /** The length of the zoom matrix's third column; 1 while nothing zooms. */
  get transformationScale(): number {
    return this.layout.transformationScale;
  }

  get controlsSize(): number {
    return this.layout.controlsSize;
  }

  get objectPadding(): number {
    return this.layout.objectPadding;
  }

  /** Half the painter view's laid-out size; (0, 0) before it is laid out. */
  get center(): Offset {
    const layout = this.controller.repaintKey.layout;
    return layout ? { x: layout.width / 2, y: layout.height / 2 } : { x: 0, y: 0 };
  }

  objectDrawables(): ObjectDrawable[] {
    return this.layout.objectDrawables();
  }

  updateDrawable(oldDrawable: ObjectDrawable, newDrawable: ObjectDrawable, { newAction = false }: { newAction?: boolean } = {}): void {
    this.controller.replaceDrawable(oldDrawable, newDrawable, { newAction });
  }

  // Taps

  tapDrawable(drawable: ObjectDrawable): void {
    this.dispatch(new TapObjectDrawableNotification(drawable));
    const reselected = drawable === this.controller.selectedObjectDrawable;
    this.dispatch(reselected ? new ObjectDrawableReselectedNotification(drawable) : new SelectedObjectDrawableUpdatedNotification(drawable));
    this.controller.selectObjectDrawable(drawable);
  }

  onBackgroundTapped(): void {
    this.dispatch(new SelectedObjectDrawableUpdatedNotification(null));
    this.controller.deselectObjectDrawable();
  }

  onTapDown(drawable: ObjectDrawable): void {
    this.dispatch(new DrawableTapDownNotification(drawable));
  }

  onLongPressStart(drawable: ObjectDrawable): void {
    this.longPressed = drawable;
    this.pressWasLong = true;
    this.dispatch(new DrawableLongPressStartNotification(drawable));
  }

  onLongPressEnd(): void {
    if (!this.longPressed) return;
    this.dispatch(new DrawableLongPressEndNotification(this.longPressed));
    this.longPressed = null;
  }

  // The scale gesture on an object

  /** A one-finger gesture on the photo belongs to the filter swipe while filters are on. */
  private belongsToFilter(drawable: ObjectDrawable, pointerCount: number): boolean {
    return drawable instanceof BackgroundImgDrawable && drawable.filterOn && pointerCount < 2;
  }

  onScaleStart(index: number, details: ScaleStartDetails): void {
    const drawable = this.objectDrawables().at(index);
    if (!drawable || this.belongsToFilter(drawable, details.pointerCount)) return;
    this.onDrawableScaleStart(index, drawable, details);
    this.lastFocalPoint = details.localFocalPoint;
    this.dispatch(new DrawableScaleStartNotification(drawable, details));
  }

  onScaleUpdate(index: number, details: ScaleUpdateDetails): void {
    const drawable = this.objectDrawables().at(index);
    if (!drawable || this.belongsToFilter(drawable, details.pointerCount)) return;
    if (details.pointerCount >= 2) {
      if (dropsTwoFingerUpdate(this.lastFocalPoint, details.localFocalPoint)) return;
      this.lastFocalPoint = details.localFocalPoint;
    }
    this.dispatch(new DrawableScaleUpdateNotification(this.onDrawableScaleUpdate(index, drawable, details), details));
  }

  onScaleEnd(index: number, details: ScaleEndDetails): void {
    const padding = details.pointerCount === 0 ? zeroInsets : undefined;
    this.dispatch(new DrawableScaleEndNotification(this.onDrawableScaleEnd(index, padding), details));
  }

  onDrawableScaleStart(index: number, drawable: ObjectDrawable, details: Pick<ScaleStartDetails, 'localFocalPoint'>): void {
    this.controller.selectObjectDrawable(drawable);
    this.initialDrawables.set(index, drawable);
    const size = drawable.getSize();
    // The touch box grows to cover the canvas while the gesture lasts.
    const horizontal = Math.abs(this.layoutSize.width - size.width) / 2;
    const vertical = Math.abs(this.layoutSize.height - size.height) / 2;
    const grown = drawable.copyWith({ areaPadding: { left: horizontal, right: horizontal, top: vertical, bottom: vertical } });
    this.initialFocalPoints.set(index, rotated(details.localFocalPoint, drawable.rotationAngle));
    this.updateDrawable(drawable, grown, { newAction: true });
  }

  /** The object moved, scaled and turned by the gesture since its start, snapped; none without a recorded start. */
  onDrawableScaleUpdate(index: number, drawable: ObjectDrawable, details: Pick<ScaleUpdateDetails, 'localFocalPoint' | 'scale' | 'rotation' | 'pointerCount'>): ObjectDrawable | null {
    const initial = this.initialDrawables.get(index);
    if (!initial) return null;
    const f0 = this.initialFocalPoints.get(index) ?? { x: 0, y: 0 };
    const theta = initial.rotationAngle;
    const focal = rotated(details.localFocalPoint, theta);
    const position = { x: initial.position.x - f0.x + focal.x, y: initial.position.y - f0.y + focal.y };
    const scale = initial.scale * details.scale;
    let rotation = normalizedRotation(theta + details.rotation);

    const assistSettings = this.settings.layoutAssist;
    let snap: number | null = null;
    if (drawable.assistsEnabled && assistSettings.enabled) {
      calculatePositionalAssists(this.assistDrawables, assistSettings, index, position, this.center, this.playHaptic);
      snap = calculateRotationalAssist(this.assistDrawables, assistSettings, index, rotation, this.playHaptic);
    }
    const active = drawable.assistsEnabled ? this.assistDrawables.activeFor(index) : new Set<ObjectDrawableAssist>();
    // One finger never turns an object, so it never shows the rotation snap either.
    if (details.pointerCount < 2) active.delete(ObjectDrawableAssist.rotation);
    const centre = this.center;
    const x = active.has(ObjectDrawableAssist.vertical) ? centre.x : position.x;
    const y = active.has(ObjectDrawableAssist.horizontal) ? centre.y : position.y;
    if (active.has(ObjectDrawableAssist.rotation) && snap !== null) rotation = normalizedRotation(snap);

    const next = drawable.copyWith({ position: { x, y }, scale, rotation, assists: active });
    this.updateDrawable(drawable, next);
    return next;
  }

  /** Ends the gesture on the object now at `index`; none there (removed meanwhile) ends it without touching any other. */
  onDrawableScaleEnd(index: number, areaPadding?: EdgeInsets): ObjectDrawable | null {
    const drawable = this.objectDrawables().at(index);
    this.initialFocalPoints.delete(index);
    this.initialDrawables.delete(index);
    this.assistDrawables.clear(index);
    if (!drawable) return null;
    const next = drawable.copyWith({ assists: noAssists, areaPadding: areaPadding ?? drawable.areaPadding });
    this.updateDrawable(drawable, next);
    return next;
  }

  // The filter swipe on the photo

  private filterPhoto(index: number): BackgroundImgDrawable | null {
    const drawable = this.objectDrawables()[index];
    return drawable instanceof BackgroundImgDrawable && drawable.filterOn ? drawable : null;
  }

  onHorizontalDragStart(index: number, details: DragStartDetails): void {
    const photo = this.filterPhoto(index);
    if (photo) this.dispatch(new BgImgHorizDragStartNotification(photo, details));
  }

  onHorizontalDragUpdate(index: number, details: DragUpdateDetails): void {
    const photo = this.filterPhoto(index);
    if (photo) this.dispatch(new BgImgHorizDragUpdateNotification(photo, details));
  }

  onHorizontalDragEnd(index: number, details: DragEndDetails): void {
    const photo = this.filterPhoto(index);
    if (photo) this.dispatch(new BgImgHorizDragEndNotification(photo, details));
  }

  // Handles

  onHandlePanStart(index: number, handle: HandleBox): void {
    this.handles.start(index, handle);
  }

  onHandlePanUpdate(index: number, handle: HandleBox, localPosition: Offset): void {
    this.handles.update(index, handle, localPosition);
  }

  onHandlePanEnd(index: number, handle: HandleBox): void {
    this.handles.end(index, handle);
  }

  // The canvas gesture, as the tracker reports it

  handleTrackerEvents(events: readonly TrackerEvent[]): void {
    events.forEach((event) => this.handleTrackerEvent(event));
  }

  /** A mouse over the canvas at `point` (none once it left): the pointer follows what lies under it. */
  hover(point: Offset | null): void {
    // A press may end the hover; the gesture it starts keeps the pointer where it was.
    if (point === null && this.gestureOn !== null) return;
    this.hoverPoint = point;
    this.refreshPointer();
  }

  private refreshPointer(): void {
    const point = this.hoverPoint;
    const next = point ? pointerCursor(hitTest(this.objectBoxes(), point), this.gestureOn) : 'auto';
    if (next !== this.pointer.getValue()) this.pointer.next(next);
  }

  private trackGesture(event: TrackerEvent): void {
    if (event.type === 'scaleStart' || event.type === 'dragStart' || event.type === 'handleStart') this.gestureOn = event.index;
    else if (event.type === 'scaleEnd' || event.type === 'dragEnd' || event.type === 'handleEnd') this.gestureOn = null;
    else return;
    this.refreshPointer();
  }

  private handleTrackerEvent(event: TrackerEvent): void {
    this.trackGesture(event);
    switch (event.type) {
      case 'down':
        this.pressWasLong = false;
        if (event.target.kind === 'object') {
          const drawable = this.objectDrawables().at(event.target.box.index);
          if (drawable) this.onTapDown(drawable);
        }
        return;
      case 'tap': {
        if (this.pressWasLong) return;
        if (event.target.kind === 'background') return this.onBackgroundTapped();
        const drawable = this.objectDrawables().at(event.target.box.index);
        if (drawable) this.tapDrawable(drawable);
        return;
      }
      case 'scaleStart':
        return this.onScaleStart(event.index, event);
      case 'scaleUpdate':
        return this.onScaleUpdate(event.index, event);
      case 'scaleEnd':
        return this.onScaleEnd(event.index, event);
      case 'dragStart':
        return this.onHorizontalDragStart(event.index, event);
      case 'dragUpdate':
        return this.onHorizontalDragUpdate(event.index, event);
      case 'dragEnd':
        return this.onHorizontalDragEnd(event.index, event);
      case 'handleStart':
      case 'handleUpdate':
      case 'handleEnd': {
        const handle = this.handleBoxes(this.objectDrawables()[event.index]).find((box) => box.index === event.handle);
        if (!handle) return;
        if (event.type === 'handleStart') this.onHandlePanStart(event.index, handle);
        else if (event.type === 'handleUpdate') this.onHandlePanUpdate(event.index, handle, event.localPosition);
        else this.onHandlePanEnd(event.index, handle);
      }
    }
  }

  // Layout

  /** Takes the size the layer was laid out at, and gives it back. */
  laidOut(size: Size): Size {
    this.layoutSize = size;
    return size;
  }

  /** Whether a controller event came since the last layout; the layout that asks takes it. */
  consumeEventReceived(): boolean {
    const received = this.eventReceived;
    this.eventReceived = false;
    return received;
  }

  /** The size an object is laid out at. */
  sizeOf(drawable: ObjectDrawable): Size {
    return this.layout.sizeOf(drawable);
  }

  /** The object's touch box: its size with its area padding around it. */
  boxSizeOf(drawable: ObjectDrawable): Size {
    return this.layout.boxSizeOf(drawable);
  }

  /** The handles the object shows while selected, in its box's frame. */
  handleBoxes(drawable: ObjectDrawable | undefined): HandleBox[] {
    return this.layout.handleBoxes(drawable);
  }

  /** The touch boxes of the canvas's objects, bottom first, for the gesture to hit-test. */
  objectBoxes(): ObjectBox[] {
    return this.layout.objectBoxes();
  }

  dispose(): void {
    this.subscription.unsubscribe();
    this.handles.dispose();
    this.pointer.complete();
  }
}
