/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { Skia, type SkCanvas } from '@shopify/react-native-skia';

import { BackgroundDrawable, ObjectDrawable, type Drawable } from '../drawables/drawable';
import type { PainterSettings } from '../settings/painterSettings';
import {
  AddDrawablesAction,
  AlreadyPerformedError,
  GroupedAction,
  InsertDrawablesAction,
  NotPerformedError,
  RemoveDrawableAction,
  ReplaceDrawableAction,
  type ControllerAction,
} from './actions';
import { SelectedObjectDrawableRemovedEvent, type PainterEvent } from './events';
import { PainterController } from './painterController';
import { PainterControllerValue } from './painterControllerValue';
import { noBackgroundPassed, noObjectPassed } from './placeholders';

/** A sticker stand-in: an object drawable that paints nothing. */
class Sticker extends ObjectDrawable {
  /**
   * The label only serves to read results as text. The controller compares drawables by identity,
   * so two stickers with one label remain two different drawables.
   */
  constructor(readonly label: string) {
    super({ position: { x: 0, y: 0 }, assistsEnabled: true });
  }

  drawObject(): void {}

  getSize() {
    return { width: 10, height: 10 };
  }

  /**
   * Ignores any values passed and returns a new object with the same label, which by identity is a
   * different drawable from this one.
   */
  copyWith(): Sticker {
    return new Sticker(this.label);
  }
}

/** A drawable that is not an object (as a background is). */
class Backdrop extends BackgroundDrawable {
  draw(canvas: SkCanvas): void {
    canvas.drawColor(Skia.Color('white'));
  }
}

/**
 * An empty object is enough here: the value class stores the reference, hands it on in `copyWith`
 * and compares it by identity in `equals`, without reading a field.
 */
const settings = {} as PainterSettings;

/**
 * Builds a separate controller per call. The starting drawables go straight into the value, so
 * they leave no entry in the history. The event stream replays nothing to late subscribers, hence
 * the subscription before the test acts.
 */
function controllerWith(drawables: Drawable[] = []) {
  const controller = new PainterController(new PainterControllerValue(settings, drawables));
  const events: PainterEvent[] = [];
  controller.events.subscribe((event) => events.push(event));
  return { controller, events };
}

/** The history as text: "Add[a,b]", "Replace(a,b)", "Grouped[...]". */
function describe$(action: ControllerAction): string {
  // The cast is not checked at run time: a drawable without a label, such as a `Backdrop`, would
  // come out as an empty name.
  const names = (list: readonly Drawable[]) => list.map((d) => (d as Sticker).label).join(',');
  if (action instanceof AddDrawablesAction) return `Add[${names(action.drawables)}]`;
  if (action instanceof InsertDrawablesAction) return `Insert[${names(action.drawables)}]`;
  if (action instanceof RemoveDrawableAction) return `Remove(${(action.drawable as Sticker).label})`;
  if (action instanceof ReplaceDrawableAction) return `Replace(${(action.oldDrawable as Sticker).label},${(action.newDrawable as Sticker).label})`;
  // Recurses, so a group inside a group would print as `Grouped[Grouped[...] ...]`; that is how
  // the tests tell an extended group from a nested one.
  if (action instanceof GroupedAction) return `Grouped[${action.actions.map(describe$).join(' ')}]`;
  throw new Error('unknown action');
}

/**
 * Oldest entry first, since the controller appends at the end.
 */
const history = (controller: PainterController) => controller.performedActions.map(describe$);
const labels = (controller: PainterController) => controller.drawables.map((d) => (d as Sticker).label);

describe('the action queue', () => {
  // The cases share these stickers but not a controller, so neither history nor canvas carries
  // over from one case to the next.
  const [s, t, u, v, b, c, d, e] = ['s', 't', 'u', 'v', 'b', 'c', 'd', 'e'].map((label) => new Sticker(label));

  // Each row holds a name, the steps to run, the expected history and the expected labels in
  // painting order. History and canvas are checked separately because merging rewrites only the
  // history; the drawables were already changed when each action was performed.
  it.each<[string, (controller: PainterController) => void, string[], string[]]>([
    [
      'a replacement continuing an add folds into it',
      (k) => {
        k.addDrawables([s]);
        // The canvas goes from [s] to [t] first, then the queue pops both entries and pushes their
        // merger, `Add[t]`. With the default `newAction` the history would keep two entries,
        // `Add[s]` and `Replace(s,t)`.
        k.replaceDrawable(s, t, { newAction: false });
      },
      ['Add[t]'],
      ['t'],
    ],
    [
      'a replacement continuing an insert folds into it',
      (k) => {
        // An insert takes no `newAction` option, so it starts an entry of its own. Here s is the
        // last of the inserted drawables; the merge table further down shows that replacing an
        // added drawable that is not the last groups instead.
        k.insertDrawables([d, s]);
        k.replaceDrawable(s, t, { newAction: false });
      },
      ['Insert[d,t]'],
      ['d', 't'],
    ],
    [
      'a gesture of three steps leaves one replacement from the first to the last',
      (k) => {
        k.addDrawables([s]);
        // Starts a new entry, which keeps the gesture apart from `Add[s]`. The next step turns
        // `Replace(s,t)` into `Replace(s,u)` and the last one into `Replace(s,v)`, each time
        // because the old drawable is the one the previous step put in.
        k.replaceDrawable(s, t);
        k.replaceDrawable(t, u, { newAction: false });
        k.replaceDrawable(u, v, { newAction: false });
      },
      ['Add[s]', 'Replace(s,v)'],
      ['v'],
    ],
    [
      'a replacement after an unrelated action groups with it',
      (k) => {
        k.addDrawables([s, d]);
        k.removeDrawable(d);
        // Merging looks only at the entry just before, here `Remove(d)`, so the replacement does
        // not reach back to `Add[s,d]` although s came from there.
        k.replaceDrawable(s, t, { newAction: false });
      },
      ['Add[s,d]', 'Grouped[Remove(d) Replace(s,t)]'],
      ['t'],
    ],
    [
      'one more unrelated action extends the group instead of nesting it',
      (k) => {
        k.addDrawables([s, d, e]);
        k.removeDrawable(d);
        k.replaceDrawable(s, t, { newAction: false });
        // The canvas runs [s,d,e], [s,e], [t,e], [t,e,b]. The previous entry is already a group,
        // and the add becomes its third member.
        k.addDrawables([b], { newAction: false });
      },
      ['Add[s,d,e]', 'Grouped[Remove(d) Replace(s,t) Add[b]]'],
      ['t', 'e', 'b'],
    ],
    [
      'a continuing step folds into the last member of a group',
      (k) => {
        k.addDrawables([s, d]);
        k.removeDrawable(d);
        k.replaceDrawable(s, t, { newAction: false });
        // The previous entry is `Grouped[Remove(d) Replace(s,t)]`; its last member takes in
        // `Replace(t,u)` and becomes `Replace(s,u)`, so the group stays at two members.
        k.replaceDrawable(t, u, { newAction: false });
      },
      ['Add[s,d]', 'Grouped[Remove(d) Replace(s,u)]'],
      ['u'],
    ],
    [
      'a removal is queued even when the drawable is absent',
      (k) => {
        expect(k.removeDrawable(c)).toBe(false);
      },
      ['Remove(c)'],
      [],
    ],
    [
      'a replacement of an absent drawable changes and queues nothing',
      (k) => {
        k.addDrawables([s]);
        expect(k.replaceDrawable(c, t)).toBe(false);
        // A continuing replacement that finds nothing must not touch the queue either: it returns
        // before the merge, so `Add[s]` is not popped.
        expect(k.replaceDrawable(c, t, { newAction: false })).toBe(false);
      },
      ['Add[s]'],
      ['s'],
    ],
  ])('%s', (_name, run, expectedHistory, expectedDrawables) => {
    const { controller } = controllerWith();
    run(controller);
    expect(history(controller)).toEqual(expectedHistory);
    expect(labels(controller)).toEqual(expectedDrawables);
    expect(controller.unperformedActions).toEqual([]);
  });

  /** Performed on a scratch canvas holding `d`, so that it can be merged. */
  function performed<A extends ControllerAction>(action: A): A {
    // Each action gets its own scratch canvas, and its result is not looked at. `Replace(s,u)`
    // finds no s on a canvas holding only d, yet it counts as performed and can be merged.
    action.perform(controllerWith([d]).controller);
    return action;
  }

  // The receiver of `merge` is the newer action and the argument the older one, as in the
  // controller's queue, so the argument comes first in the expected text. An expected null means
  // the two cancel out; the queue then drops both entries.
  it.each<[string, () => ControllerAction | null, string | null]>([
    ['a removal of the one added drawable cancels both', () => performed(new RemoveDrawableAction(d)).merge(performed(new AddDrawablesAction([d]))), null],
    ['a removal of the one inserted drawable cancels both', () => performed(new RemoveDrawableAction(d)).merge(performed(new InsertDrawablesAction(0, [d]))), null],
    [
      'a removal of one of two added drawables groups',
      () => performed(new RemoveDrawableAction(d)).merge(performed(new AddDrawablesAction([d, e]))),
      'Grouped[Add[d,e] Remove(d)]',
    ],
    [
      'a replacement of an added drawable that is not the last groups',
      () => performed(new ReplaceDrawableAction(d, t)).merge(performed(new AddDrawablesAction([d, e]))),
      'Grouped[Add[d,e] Replace(d,t)]',
    ],
    [
      'a replacement not continuing the previous one groups',
      () => performed(new ReplaceDrawableAction(d, t)).merge(performed(new ReplaceDrawableAction(s, u))),
      'Grouped[Replace(s,u) Replace(d,t)]',
    ],
  ])('%s', (_name, merge, expected) => {
    const merged = merge();
    expect(merged && describe$(merged)).toBe(expected);
    // A merged action takes its place among the performed ones and may be merged again, so it must
    // count as performed itself. The fallback lets the cancelling cases, which have no action to
    // ask, pass.
    expect(merged?.isPerformed ?? true).toBe(true);
  });

  it('refuses to perform an action twice and to merge one that was not performed', () => {
    const { controller } = controllerWith();
    const add = new AddDrawablesAction([s]);
    add.perform(controller);
    expect(() => add.perform(controller)).toThrow(AlreadyPerformedError);
    // Both sides are checked: first the receiver is the unperformed action, then, in the next
    // line, the argument.
    expect(() => new RemoveDrawableAction(s).merge(add)).toThrow(NotPerformedError);
    expect(() => add.merge(new RemoveDrawableAction(s))).toThrow(NotPerformedError);
    // Turning an error into a string joins its name and message, so this pins both.
    expect(String(new AlreadyPerformedError())).toBe(
      'ControllerActionException: This action cannot be performed or merged because it already has been performed.',
    );
    expect(String(new NotPerformedError())).toBe("ControllerActionException: This action cannot be un-performed because it wasn't performed.");
  });
});

describe('selection', () => {
  // Every case starts with a and b on the canvas and a selected. The last two columns are the
  // label selected afterwards, null for none, and the number of removal events.
  it.each<[string, (k: PainterController, x: { a: Sticker; b: Sticker }) => void, string | null, number]>([
    ['replacing the selected sticker by another keeps the new one selected', (k, { a }) => k.replaceDrawable(a, new Sticker('a2')), 'a2', 0],
    ['replacing a sticker that is not selected clears the selection', (k, { b }) => k.replaceDrawable(b, new Sticker('b2')), null, 0],
    ['removing the selected drawable clears it with one event', (k, { a }) => k.removeDrawable(a), null, 1],
    ['removing another drawable says nothing', (k, { b }) => k.removeDrawable(b), 'a', 0],
    ['selecting a drawable no longer on the canvas does nothing', (k, { a }) => {
      k.replaceDrawable(a, new Sticker('a2'));
      // By now a has been replaced and is missing from the drawables, so the call returns early
      // and a2 stays selected.
      k.selectObjectDrawable(a);
    }, 'a2', 0],
    ['deselecting without a removal says nothing', (k) => k.deselectObjectDrawable(), null, 0],
  ])('%s', (_name, run, selected, eventCount) => {
    const a = new Sticker('a');
    const b = new Sticker('b');
    const { controller, events } = controllerWith([a, b]);
    // Works only because a is already on the canvas; selecting a drawable that is not there is
    // ignored.
    controller.selectObjectDrawable(a);
    run(controller, { a, b });
    expect((controller.selectedObjectDrawable as Sticker | null)?.label ?? null).toBe(selected);
    expect(events).toEqual(Array(eventCount).fill(SelectedObjectDrawableRemovedEvent));
  });

  it('replacing the selected object by a drawable that is not an object deselects it as removed', () => {
    const a = new Sticker('a');
    const { controller, events } = controllerWith([a]);
    controller.selectObjectDrawable(a);
    const backdrop = new Backdrop();
    // The selection can only hold an object drawable, so the backdrop cannot inherit it as another
    // sticker would. The selection is cleared and the removal event is sent.
    expect(controller.replaceDrawable(a, backdrop)).toBe(true);
    expect(controller.drawables).toEqual([backdrop]);
    expect(controller.selectedObjectDrawable).toBeNull();
    expect(events).toEqual([SelectedObjectDrawableRemovedEvent]);
  });

  it('tells two drawables built alike apart: removing one keeps the other', () => {
    const [twin1, twin2] = [new Sticker('twin'), new Sticker('twin')];
    const { controller } = controllerWith([twin1, twin2]);
    controller.removeDrawable(twin2);
    expect(controller.drawables).toEqual([twin1]);
    // `toEqual` compares content and would accept either twin; only this identity check proves
    // that the right one stayed.
    expect(controller.drawables[0]).toBe(twin1);
  });
});

describe('the value', () => {
  const a = new Sticker('a');
  const value = new PainterControllerValue(settings, [a], null, a);

  it('gives a new unmodifiable list at every read', () => {
    const first = value.drawables;
    expect(value.drawables).not.toBe(first);
    expect(value.drawables).toEqual(first);
    // The cast lifts `readonly`, which exists only at compile time. The list is frozen, so the
    // push throws at run time, and the value still holds one drawable.
    expect(() => (first as Drawable[]).push(new Sticker('x'))).toThrow(TypeError);
    expect(value.drawables).toHaveLength(1);
  });

  it('copies with null clearing, absence keeping, and the settings always kept', () => {
    const background = new Backdrop();
    const withBackground = value.copyWith({ background });
    expect(withBackground.background).toBe(background);
    // An absent background falls back to the placeholder, which `copyWith` reads as "keep". An
    // explicit null does not trigger the default and therefore clears it.
    expect(withBackground.copyWith().background).toBe(background);
    expect(withBackground.copyWith({ background: null }).background).toBeNull();
    expect(value.copyWith().selectedObjectDrawable).toBe(a);
    expect(value.copyWith({ selectedObjectDrawable: null }).selectedObjectDrawable).toBeNull();
    // For the drawables null means keep, unlike the other two fields; emptying the canvas takes an
    // empty list.
    expect(value.copyWith({ drawables: null }).drawables).toEqual([a]);
    expect(value.copyWith({ drawables: [] }).settings).toBe(settings);
  });

  // Each row differs from `value` in at most one respect, so a wrong result points to the one
  // comparison responsible.
  it.each<[string, boolean, PainterControllerValue]>([
    ['the same drawables in a new list', true, new PainterControllerValue(settings, [a], null, a)],
    ['another drawable built alike', false, new PainterControllerValue(settings, [new Sticker('a')], null, a)],
    ['other settings, equal in content', false, new PainterControllerValue({} as PainterSettings, [a], null, a)],
    ['another selection', false, new PainterControllerValue(settings, [a], null, null)],
    ['a background', false, new PainterControllerValue(settings, [a], new Backdrop(), a)],
  ])('a value with %s is equal: %s', (_name, equal, other) => {
    expect(value.equals(other)).toBe(equal);
  });

  it('notifies listeners only of a value that is not equal to the current one', () => {
    const { controller } = controllerWith([a]);
    const seen: PainterControllerValue[] = [];
    // Subscribing delivers the current value at once, which is the first of the two seen. The next
    // two assignments produce equal values and are swallowed; the selection is the second.
    controller.value$.subscribe((next) => seen.push(next));
    controller.value = new PainterControllerValue(settings, [a]);
    controller.background = null;
    controller.selectObjectDrawable(a);
    expect(seen).toHaveLength(2);
  });

  it('setting the background queues no action', () => {
    const { controller } = controllerWith();
    const background = new Backdrop();
    controller.background = background;
    expect(controller.value.background).toBe(background);
    expect(controller.performedActions).toEqual([]);
  });
});

describe('the placeholders', () => {
  it('refuse to be drawn, measured or copied', () => {
    // The canvas is only there to satisfy the signature of `draw`; a single pixel will do.
    const canvas = Skia.Surface.Make(1, 1)!.getCanvas();
    const background = /only to hold the default value in the PainterControllerValue copyWith method/;
    expect(() => noBackgroundPassed.draw(canvas, { width: 1, height: 1 })).toThrow(
      'This background drawable is only to hold the default value in the PainterControllerValue copyWith method, and must not be used otherwise.',
    );
    expect(() => noObjectPassed.getSize()).toThrow(background);
    expect(() => noObjectPassed.copyWith()).toThrow(
      'This object drawable is only to hold the default value in the PainterControllerValue copyWith method, and must not be used otherwise.',
    );
    // The placeholder inherits `draw`, which has no assist lines to paint here and then reaches
    // `drawObject`, where the error comes from. The pattern fits because both messages share that
    // wording.
    expect(() => noObjectPassed.draw(canvas, { width: 1, height: 1 })).toThrow(background);
  });
});
