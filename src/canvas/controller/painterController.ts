import { BehaviorSubject, Subject, type Observable } from 'rxjs';

import { ViewKey } from '../../utils/viewKey';
import type { BackgroundDrawable, Drawable, ObjectDrawable } from '../drawables/drawable';
import type { ShadersController } from '../filters/shadersController';
import {
  AddDrawablesAction,
  InsertDrawablesAction,
  RemoveDrawableAction,
  ReplaceDrawableAction,
  type ControllerAction,
} from './actions';
import { SelectedObjectDrawableRemovedEvent, type PainterEvent } from './events';
import type { PainterControllerValue } from './painterControllerValue';

const identity4 = Object.freeze([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);

/** The zoom of a canvas view as a 4 x 4 matrix (column-major); the app never zooms, so it stays the identity. */
class TransformationController {
  readonly value: readonly number[] = identity4;
}

/**
 * The observable state of one canvas. Every change of its drawables is an action, performed once and
 * queued in a history where consecutive actions may merge (a whole drag ends up as one replacement);
 * nothing undoes them.
 */
export class PainterController {
  /** The current value; a value equal to it is not emitted. */
  readonly value$: BehaviorSubject<PainterControllerValue>;
  readonly performedActions: ControllerAction[] = [];
  /** Emptied whenever an action is queued; nothing adds to it. */
  readonly unperformedActions: ControllerAction[] = [];
  /** Where the painter view is mounted and how it was laid out. */
  readonly repaintKey = new ViewKey();
  readonly transformationController = new TransformationController();
  private readonly eventController = new Subject<PainterEvent>();

  constructor(
    value: PainterControllerValue,
    /** The filters of this canvas; null while filters are off. */
    readonly shadersController: ShadersController | null = null,
  ) {
    this.value$ = new BehaviorSubject(value);
  }

  static fromValue(value: PainterControllerValue, shadersController: ShadersController | null = null): PainterController {
    return new PainterController(value, shadersController);
  }

  get value(): PainterControllerValue {
    return this.value$.getValue();
  }

  set value(value: PainterControllerValue) {
    if (!value.equals(this.value)) this.value$.next(value);
  }

  get events(): Observable<PainterEvent> {
    return this.eventController.asObservable();
  }

  get drawables(): readonly Drawable[] {
    return this.value.drawables;
  }

  get selectedObjectDrawable(): ObjectDrawable | null {
    return this.value.selectedObjectDrawable;
  }

  addDrawables(drawables: readonly Drawable[], { newAction = true }: { newAction?: boolean } = {}): void {
    const action = new AddDrawablesAction([...drawables]);
    action.perform(this);
    this.addAction(action, newAction);
  }

  /** Draws the same drawables again, for one changed in place: no action, nothing in the history. */
  repaint(): void {
    this.value$.next(this.value.copyWith());
  }

  /** Puts the drawables under everything (the photo, the video frame). */
  insertDrawables(drawables: readonly Drawable[]): void {
    const action = new InsertDrawablesAction(0, [...drawables]);
    action.perform(this);
    this.addAction(action, true);
  }

  /** Queued even when the drawable was not there; answers whether it was. */
  removeDrawable(drawable: Drawable): boolean {
    const action = new RemoveDrawableAction(drawable);
    const removed = action.perform(this);
    this.addAction(action, true);
    return removed;
  }

  /** Queued only when the old drawable was there; answers whether it was. */
  replaceDrawable(oldDrawable: Drawable, newDrawable: Drawable, { newAction = true }: { newAction?: boolean } = {}): boolean {
    const action = new ReplaceDrawableAction(oldDrawable, newDrawable);
    const replaced = action.perform(this);
    if (replaced) this.addAction(action, newAction);
    return replaced;
  }

  /** Not an action: nothing is queued. */
  set background(background: BackgroundDrawable | null) {
    this.value = this.value.copyWith({ background });
  }

  /** Selects a drawable of the canvas, or nothing with null; a drawable no longer on it is ignored. */
  selectObjectDrawable(drawable: ObjectDrawable | null): void {
    if (drawable === this.value.selectedObjectDrawable) return;
    if (drawable !== null && !this.value.drawables.includes(drawable)) return;
    this.value = this.value.copyWith({ selectedObjectDrawable: drawable });
  }

  deselectObjectDrawable({ isRemoved = false }: { isRemoved?: boolean } = {}): void {
    if (this.value.selectedObjectDrawable !== null && isRemoved) this.eventController.next(SelectedObjectDrawableRemovedEvent);
    this.selectObjectDrawable(null);
  }

  dispose(): void {
    this.value$.complete();
    this.eventController.complete();
  }

  /** Appends a performed action; a continuing one (`newAction` false) merges with the one before it. */
  private addAction(action: ControllerAction, newAction: boolean): void {
    this.performedActions.push(action);
    if (!newAction) this.mergeNewest();
    this.unperformedActions.length = 0;
  }

  private mergeNewest(): void {
    if (this.performedActions.length < 2) return;
    const newest = this.performedActions.pop() as ControllerAction;
    const previous = this.performedActions.pop() as ControllerAction;
    const merged = newest.merge(previous);
    if (merged) this.performedActions.push(merged);
  }
}
