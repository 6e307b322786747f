import type { Drawable } from '../drawables/drawable';
import { ObjectDrawable } from '../drawables/drawable';
import type { PainterControllerValue } from './painterControllerValue';

/** What an action changes: a canvas's value, and its selection when the selected object goes. */
export interface ActionTarget {
  value: PainterControllerValue;
  deselectObjectDrawable(options: { isRemoved?: boolean }): void;
}

/** A misuse of an action; shows as "ControllerActionException: " and the message. */
class ControllerActionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ControllerActionException';
  }

  toString(): string {
    return `ControllerActionException: ${this.message}`;
  }
}

export class AlreadyPerformedError extends ControllerActionError {
  constructor() {
    super('This action cannot be performed or merged because it already has been performed.');
  }
}

export class NotPerformedError extends ControllerActionError {
  constructor() {
    super("This action cannot be un-performed because it wasn't performed.");
  }
}

/**
 * One change of a canvas's drawables: performed once, then kept (merged with its neighbours) in the
 * controller's history. Actions hold drawables by identity, never copies.
 */
export abstract class ControllerAction<R = unknown> {
  private performed = false;

  get isPerformed(): boolean {
    return this.performed;
  }

  perform(controller: ActionTarget): R {
    if (this.performed) throw new AlreadyPerformedError();
    const result = this.perform$(controller);
    this.performed = true;
    return result;
  }

  /**
   * This action folded into the one before it; null when the two cancel out. The result stands for
   * changes already made, so it counts as performed and nothing runs again.
   */
  merge(previous: ControllerAction): ControllerAction | null {
    if (!this.performed || !previous.performed) throw new NotPerformedError();
    const merged = this.merge$(previous);
    if (merged) merged.performed = true;
    return merged;
  }

  protected abstract perform$(controller: ActionTarget): R;

  /** By default the two are kept side by side in a group. */
  protected merge$(previous: ControllerAction): ControllerAction | null {
    return GroupedAction.from(previous, this);
  }
}

/** The drawables of a controller, changed by `change` on a copy of its list. */
function changeDrawables(controller: ActionTarget, change: (list: Drawable[]) => void): void {
  const list = [...controller.value.drawables];
  change(list);
  controller.value = controller.value.copyWith({ drawables: list });
}

export class AddDrawablesAction extends ControllerAction<void> {
  constructor(readonly drawables: readonly Drawable[]) {
    super();
  }

  protected perform$(controller: ActionTarget): void {
    changeDrawables(controller, (list) => list.push(...this.drawables));
  }
}

export class InsertDrawablesAction extends ControllerAction<void> {
  constructor(
    readonly index: number,
    readonly drawables: readonly Drawable[],
  ) {
    super();
  }

  protected perform$(controller: ActionTarget): void {
    changeDrawables(controller, (list) => list.splice(this.index, 0, ...this.drawables));
  }
}

/** Whether `action` adds or inserts exactly `drawable` and nothing else. */
const bringsOnly = (action: ControllerAction, drawable: Drawable) =>
  (action instanceof AddDrawablesAction || action instanceof InsertDrawablesAction) &&
  action.drawables.length === 1 &&
  action.drawables[0] === drawable;

export class RemoveDrawableAction extends ControllerAction<boolean> {
  constructor(readonly drawable: Drawable) {
    super();
  }

  protected perform$(controller: ActionTarget): boolean {
    const list = [...controller.value.drawables];
    const index = list.indexOf(this.drawable);
    if (index < 0) return false;
    const selected = controller.value.selectedObjectDrawable;
    list.splice(index, 1);
    controller.value = controller.value.copyWith({ drawables: list });
    if (selected === this.drawable) controller.deselectObjectDrawable({ isRemoved: true });
    return true;
  }

  /** Removing the one drawable that the previous action brought undoes it: neither is kept. */
  protected merge$(previous: ControllerAction): ControllerAction | null {
    if (bringsOnly(previous, this.drawable)) return null;
    return super.merge$(previous);
  }
}

/** `list` with its last entry replaced. */
const withLast = (list: readonly Drawable[], last: Drawable) => [...list.slice(0, -1), last];

export class ReplaceDrawableAction extends ControllerAction<boolean> {
  constructor(
    readonly oldDrawable: Drawable,
    readonly newDrawable: Drawable,
  ) {
    super();
  }

  protected perform$(controller: ActionTarget): boolean {
    const list = [...controller.value.drawables];
    const index = list.indexOf(this.oldDrawable);
    if (index < 0) return false;
    list[index] = this.newDrawable;
    const selected = controller.value.selectedObjectDrawable;
    const wasSelected = selected === this.oldDrawable;
    const keepsObject = this.newDrawable instanceof ObjectDrawable;
    let selection: ObjectDrawable | null = null;
    if (wasSelected) selection = keepsObject ? this.newDrawable : selected;
    controller.value = controller.value.copyWith({ drawables: list, selectedObjectDrawable: selection });
    if (wasSelected && !keepsObject) controller.deselectObjectDrawable({ isRemoved: true });
    return true;
  }

  /** A replacement of what the previous action brought or made is folded into it. */
  protected merge$(previous: ControllerAction): ControllerAction | null {
    if (previous instanceof AddDrawablesAction && previous.drawables.at(-1) === this.oldDrawable) {
      return new AddDrawablesAction(withLast(previous.drawables, this.newDrawable));
    }
    if (previous instanceof InsertDrawablesAction && previous.drawables.at(-1) === this.oldDrawable) {
      return new InsertDrawablesAction(0, withLast(previous.drawables, this.newDrawable));
    }
    if (previous instanceof ReplaceDrawableAction && previous.newDrawable === this.oldDrawable) {
      return new ReplaceDrawableAction(previous.oldDrawable, this.newDrawable);
    }
    return super.merge$(previous);
  }
}

/** The actions of a group or a merge's result, for splicing into a group: never a group inside a group. */
function flatten(action: ControllerAction | null): ControllerAction[] {
  if (action === null) return [];
  return action instanceof GroupedAction ? [...action.actions] : [action];
}

/** Actions kept side by side; only merges make one, and it never holds another group. */
export class GroupedAction extends ControllerAction<void> {
  constructor(readonly actions: readonly ControllerAction[]) {
    super();
  }

  /** `previous` and `next` as one group: the newer action merged with the group's last member. */
  static from(previous: ControllerAction, next: ControllerAction): GroupedAction {
    if (!(previous instanceof GroupedAction)) return new GroupedAction([previous, next]);
    if (previous.actions.length === 0) return new GroupedAction([next]);
    const last = previous.actions[previous.actions.length - 1];
    return new GroupedAction([...previous.actions.slice(0, -1), ...flatten(next.merge(last))]);
  }

  protected perform$(): void {
    throw new ControllerActionError('A grouped action only results from merges and is never performed itself.');
  }

  protected merge$(previous: ControllerAction): ControllerAction | null {
    const [first, ...rest] = this.actions;
    if (this.actions.length === 0) return previous;
    if (previous instanceof GroupedAction && previous.actions.length === 0) return this;
    const prefix = previous instanceof GroupedAction ? previous.actions.slice(0, -1) : [];
    const last = previous instanceof GroupedAction ? previous.actions[previous.actions.length - 1] : previous;
    return new GroupedAction([...prefix, ...flatten(first.merge(last)), ...rest]);
  }
}
