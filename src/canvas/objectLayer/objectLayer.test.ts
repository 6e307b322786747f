/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { Skia } from '@shopify/react-native-skia';

import { picture } from '../../../jest/skiaCanvas';
import type { Offset } from '../../utils/geometry';
import { ReplaceDrawableAction } from '../controller/actions';
import { PainterController } from '../controller/painterController';
import { PainterControllerValue } from '../controller/painterControllerValue';
import { BackgroundImgDrawable } from '../drawables/backgroundImgDrawable';
import { ObjectDrawableAssist, type ObjectDrawable } from '../drawables/drawable';
import { ImageDrawable } from '../drawables/imageDrawable';
import { RectangleDrawable } from '../drawables/rectangleDrawable';
import { VideoRectangleDrawable } from '../drawables/videoRectangleDrawable';
import type { CanvasNotification, DrawableNotification } from '../settings/notifications';
import { editorPainterSettings, type PainterSettings } from '../settings/painterSettings';
import { hitTest } from './objectBoxes';
import { ObjectLayerState } from './objectLayerState';
import { pointerCursor } from './pointerCursor';
import { idleTracker, touchesDown, touchesMove, touchesUp, type Touch, type TrackerState } from './scaleTracker';

/**
 * Puts the centre at (200, 300), which the snapping and photo tests count from.
 */
const canvasSize = { width: 400, height: 600 };

/** A box with nothing painted; it snaps, as every rectangle does. */
const box = (position: Offset, width = 80, height = 40, rotationAngle = 0) =>
  new RectangleDrawable({ position, size: { width, height }, paint: Skia.Paint(), rotationAngle });

/** A picture sticker, which never snaps. */
const pictureAt = (position: Offset) =>
  new ImageDrawable({ image: picture(40, 40, () => [255, 0, 0, 255]), position, scale: 1, rotationAngle: 0, assists: new Set(), assistsEnabled: false, dottedLine: false });

/**
 * Builds a controller and a layer with no view mounted, so the canvas size is set by hand on both
 * the repaint key and the layer. Adding the drawables is itself the first entry in the
 * controller's performed actions, which the history tests count on.
 */
function canvasWith(drawables: ObjectDrawable[], settings: PainterSettings = editorPainterSettings) {
  const controller = new PainterController(new PainterControllerValue(settings));
  controller.addDrawables(drawables);
  controller.repaintKey.layout = { x: 0, y: 0, ...canvasSize };
  // Dispatch keeps pushing to this one array, so tests clear it with length = 0; assigning a new
  // array would lose the later notifications.
  const notifications: CanvasNotification[] = [];
  const haptics = { count: 0 };
  const layer = new ObjectLayerState({ controller, dispatch: (n) => notifications.push(n), playHaptic: () => (haptics.count += 1) });
  layer.layoutSize = canvasSize;
  // A getter rather than a list, because a gesture replaces drawables with new instances and an
  // earlier reference goes stale.
  return { controller, layer, notifications, haptics, objects: () => layer.objectDrawables() };
}

/** Fingers on the canvas as the gesture sees them, each step handed to the layer. */
function fingers(layer: ObjectLayerState) {
  let state: TrackerState = idleTracker;
  let time = 0;
  // Fingers still down, by id. A step names only the fingers that change, yet the tracker is given
  // all of them.
  const on = new Map<number, Touch>();
  const run = (step: { state: TrackerState; events: Parameters<ObjectLayerState['handleTrackerEvents']>[0] }) => {
    state = step.state;
    layer.handleTrackerEvents(step.events);
  };
  return {
    down(...touches: Touch[]) {
      touches.forEach((touch) => on.set(touch.id, touch));
      // The boxes are read at the moment of the press, so handles that appeared with a selection
      // can be hit.
      run(touchesDown(state, [...on.values()], layer.objectBoxes(), time));
    },
    move(...touches: Touch[]) {
      // Moves are 16 ms apart; a press or a lift takes no time.
      time += 16;
      touches.forEach((touch) => on.set(touch.id, touch));
      run(touchesMove(state, [...on.values()], time));
    },
    up(...ids: number[]) {
      ids.forEach((id) => on.delete(id));
      // The fingers are removed first, so the tracker receives those that remain, and an empty
      // list after the last one lifts.
      run(touchesUp(state, [...on.values()]));
    },
  };
}

const kinds = (notifications: CanvasNotification[]) => notifications.map((n) => n.constructor.name);

/** Two fingers `radius` either side of `focal`, on a line turned by `angle`. */
function twoFingers(focal: Offset, angle: number, radius = 30): [Touch, Touch] {
  // The midpoint is the focal point and the distance is twice the radius, so turning by the angle
  // alone changes neither: a pure twist at scale 1.
  const dx = radius * Math.cos(angle);
  const dy = radius * Math.sin(angle);
  return [
    { id: 1, x: focal.x - dx, y: focal.y - dy },
    { id: 2, x: focal.x + dx, y: focal.y + dy },
  ];
}

describe('snapping a dragged sticker to the centre line (centre 200, 300)', () => {
  it('snaps within 1, holds until beyond 10 and plays the haptic at each engagement', () => {
    const { layer, objects, haptics } = canvasWith([box({ x: 100, y: 280 })]);
    const hand = fingers(layer);
    hand.down({ id: 1, x: 100, y: 280 });
    // The first update engages the rotation snap of an unrotated sticker: one impact already.
    const steps: [number, number, number][] = [
      // raw y, shown y, impacts so far
      [290, 290, 1],
      [300.5, 300, 2],
      [309, 300, 2],
      [305, 300, 2],
      [311, 311, 2],
      [302, 302, 2],
      [300.2, 300, 3],
    ];
    // Each row continues the same drag, so the order matters. 300.5 is within 1 of 300 and
    // engages; 309 is 9 away and holds; 311 is 11 away and lets go. 302 is then 2 away, too far to
    // engage afresh, though it would have been held before. 300.2 engages again and gives the
    // third impact.
    for (const [raw, shown, impacts] of steps) {
      hand.move({ id: 1, x: 100, y: raw });
      expect([objects()[0].position.y, haptics.count]).toEqual([shown, impacts]);
      // x stays 100 from the vertical centre line, so only the horizontal one can engage.
      expect(objects()[0].position.x).toBe(100);
    }
    expect(objects()[0].assists).toEqual(new Set([ObjectDrawableAssist.horizontal]));
    hand.up(1);
    // Lifting the finger clears the guide lines.
    expect(objects()[0].assists.size).toBe(0);
  });

  it('a one-finger drag never turns the sticker and shows no rotation line', () => {
    // The tilt of 0.02 is within reach of level, so a rotation snap applied to a single finger
    // would show up as an angle of 0.
    const { layer, objects } = canvasWith([box({ x: 100, y: 100 }, 80, 40, 0.02)]);
    const hand = fingers(layer);
    hand.down({ id: 1, x: 100, y: 100 });
    hand.move({ id: 1, x: 130, y: 150 });
    expect(objects()[0].rotationAngle).toBeCloseTo(0.02, 10);
    expect(objects()[0].assists.has(ObjectDrawableAssist.rotation)).toBe(false);
    expect(objects()[0].position).toEqual({ x: 130, y: 150 });
  });
});

describe('two-finger twists', () => {
  /** Twists step by step; the focal point creeps by 1 each step so that no update is dropped. */
  function twist(drawable: ObjectDrawable, angles: number[], radius = 15) {
    const { layer, objects } = canvasWith([drawable]);
    const hand = fingers(layer);
    const focal = (step: number) => ({ x: drawable.position.x + step, y: drawable.position.y + step });
    // Both fingers land 15 from the centre, inside the 80 x 40 box as well as the 40 x 40 picture.
    // They start at angle 0, so every later angle is the whole twist since the press, not an
    // increment.
    hand.down(...twoFingers(focal(0), 0, radius));
    return angles.map((angle, i) => {
      hand.move(...twoFingers(focal(i + 1), angle, radius));
      return objects()[0].rotationAngle;
    });
  }

  it('snaps near π/2 to exactly π/2 and holds it until the twist leaves by more than π/16', () => {
    // π/16 is about 0.196, so an offset of 0.15 is still held and 0.25 is released. The earlier
    // 0.5 and 1.0 are too far from π/2 to engage.
    const shown = twist(box({ x: 100, y: 100 }), [0.5, 1.0, Math.PI / 2 + 0.03, Math.PI / 2 + 0.15, Math.PI / 2 + 0.25]);
    expect(shown[0]).toBeCloseTo(0.5, 10);
    expect(shown[1]).toBeCloseTo(1.0, 10);
    // Compared exactly, not closely: a snapped angle is the snap value itself, with no rounding
    // left from the twist.
    expect(shown[2]).toBe(Math.PI / 2);
    expect(shown[3]).toBe(Math.PI / 2);
    expect(shown[4]).toBeCloseTo(Math.PI / 2 + 0.25, 10);
  });

  it('stores a turn of −0.1 as 2π − 0.1 on a sticker that does not snap', () => {
    // Angles are kept in one positive turn, so −0.1 comes back as about 6.183. A picture is used
    // because a snapping sticker would pull so small a turn to 0.
    expect(twist(pictureAt({ x: 100, y: 100 }), [-0.1])[0]).toBeCloseTo(2 * Math.PI - 0.1, 10);
  });

  it.each<[string, Offset[], number]>([
    ['a focal jump of 11 is dropped, and so are later ones still more than 10 away', [{ x: 11, y: 1 }, { x: 12, y: 2 }], 0],
    ['a vertical move of 0.05 is dropped whatever the horizontal one', [{ x: 5, y: 0.05 }], 0],
    ['a horizontal move under 0.01 is dropped', [{ x: 0.005, y: 5 }], 0],
    ['a step of (1, 1) moves the sticker', [{ x: 1, y: 1 }], 1],
  ])('%s', (_name, shifts, updates) => {
    const { layer, objects, notifications } = canvasWith([box({ x: 100, y: 100 })]);
    const hand = fingers(layer);
    hand.down(...twoFingers({ x: 100, y: 100 }, 0.3));
    // One accepted move first, so the rows start from a running gesture with its focal point at
    // (101, 101). The shifts count from there, and the notifications so far are cleared.
    hand.move(...twoFingers({ x: 101, y: 101 }, 0.3));
    const before = objects()[0];
    notifications.length = 0;
    // In the first row the second jump is only 1 from the first but 12 from (101, 101). It is
    // dropped too, so a dropped move does not become the new reference.
    for (const shift of shifts) hand.move(...twoFingers({ x: 101 + shift.x, y: 101 + shift.y }, 0.3));
    expect(kinds(notifications).length).toBe(updates);
    // An accepted update makes a new instance, a dropped one leaves the very same object, so
    // identity tells them apart.
    expect(objects()[0] === before).toBe(updates === 0);
  });
});

describe('hitting objects', () => {
  it('finds the topmost box holding the point, turned boxes by their turned shape', () => {
    // A: 80 x 40 level at (100, 100). B above it: the same size turned upright at (120, 100).
    const { layer } = canvasWith([box({ x: 100, y: 100 }), box({ x: 120, y: 100 }, 80, 40, Math.PI / 2), box({ x: 300, y: 500 })]);
    const boxes = layer.objectBoxes();
    const hit = (x: number, y: number) => {
      const target = hitTest(boxes, { x, y });
      return target.kind === 'background' ? 'none' : target.box.index;
    };
    // A covers x 60 to 140 and y 80 to 120; B, upright, covers x 100 to 140 and y 60 to 140. (130,
    // 85) lies in both and goes to B, the later one. (130, 135) lies in B alone. (150, 100) would
    // be in B if it were level, where it would reach x 160, so it must miss.
    expect([hit(130, 85), hit(70, 100), hit(130, 135), hit(65, 115), hit(150, 100), hit(300, 500), hit(50, 200)]).toEqual([1, 0, 1, 0, 'none', 2, 'none']);
  });
});

describe('taps', () => {
  it('reports the tap, then the change of selection or the reselection, and the empty canvas as no selection', () => {
    const sticker = box({ x: 100, y: 100 });
    const { layer, controller, notifications } = canvasWith([sticker]);
    const hand = fingers(layer);
    // A press and a lift with no move between them, which is what makes it a tap.
    const tap = (x: number, y: number) => {
      hand.down({ id: 1, x, y });
      hand.up(1);
    };
    tap(100, 100);
    // Lands a little off the first tap but on the same sticker, already selected by then, so the
    // selection does not change and a reselection is reported instead.
    tap(102, 98);
    expect(kinds(notifications)).toEqual([
      'DrawableTapDownNotification',
      'TapObjectDrawableNotification',
      'SelectedObjectDrawableUpdatedNotification',
      'DrawableTapDownNotification',
      'TapObjectDrawableNotification',
      'ObjectDrawableReselectedNotification',
    ]);
    expect(controller.selectedObjectDrawable).toBe(sticker);
    notifications.length = 0;
    tap(300, 400);
    // The empty canvas reports no tap, only the selection becoming null.
    expect(kinds(notifications)).toEqual(['SelectedObjectDrawableUpdatedNotification']);
    expect((notifications[0] as DrawableNotification).drawable).toBeNull();
    expect(controller.selectedObjectDrawable).toBeNull();
    // Deselecting is no removal.
    expect(controller.drawables).toEqual([sticker]);
  });

  it('a long press ends without a tap', () => {
    const sticker = box({ x: 100, y: 100 });
    const { layer, notifications } = canvasWith([sticker]);
    const hand = fingers(layer);
    hand.down({ id: 1, x: 100, y: 100 });
    // The long press is reported straight to the layer, between press and lift, since the helper
    // drives touches only. The lift must then produce neither a tap nor a selection.
    layer.onLongPressStart(sticker);
    layer.onLongPressEnd();
    hand.up(1);
    expect(kinds(notifications)).toEqual(['DrawableTapDownNotification', 'DrawableLongPressStartNotification', 'DrawableLongPressEndNotification']);
  });
});

describe('one gesture', () => {
  it('leaves one replacement in the history, from the sticker before to the sticker after', () => {
    const sticker = box({ x: 100, y: 100 });
    const { layer, controller, objects, notifications } = canvasWith([sticker]);
    const hand = fingers(layer);
    hand.down({ id: 1, x: 100, y: 100 });
    // Five moves of (7, 3) end at (135, 115), far enough from both centre lines for no snap to
    // alter the result.
    for (let step = 1; step <= 5; step += 1) hand.move({ id: 1, x: 100 + step * 7, y: 100 + step * 3 });
    hand.up(1);
    // Two entries: adding the sticker, then the whole drag. The five intermediate drawables leave
    // no entries of their own, so one undo step covers the gesture.
    expect(controller.performedActions).toHaveLength(2);
    const replacement = controller.performedActions[1] as ReplaceDrawableAction;
    expect(replacement).toBeInstanceOf(ReplaceDrawableAction);
    // Identity matters here: the entry must hold the instance from before the press, not one of
    // the intermediate copies.
    expect(replacement.oldDrawable).toBe(sticker);
    expect(replacement.newDrawable).toBe(objects()[0]);
    expect(objects()[0].position).toEqual({ x: 135, y: 115 });
    expect(kinds(notifications)).toEqual([
      'DrawableTapDownNotification',
      'DrawableScaleStartNotification',
      ...Array(5).fill('DrawableScaleUpdateNotification'),
      'DrawableScaleEndNotification',
    ]);
  });

  it('grows the touch box for the gesture and restores it only when no finger is left', () => {
    const { layer, objects } = canvasWith([box({ x: 100, y: 100 })]);
    const hand = fingers(layer);
    hand.down(...twoFingers({ x: 100, y: 100 }, 0));
    hand.move(...twoFingers({ x: 101, y: 101 }, 0));
    // The padding brings the 80 x 40 box to the size of the canvas: (400 − 80) / 2 = 160 at the
    // sides and (600 − 40) / 2 = 280 above and below.
    expect(objects()[0].areaPadding).toEqual({ left: 160, right: 160, top: 280, bottom: 280 });
    // One finger is still down, so the gesture goes on with the box still grown. Shrinking it here
    // could leave the remaining finger outside the box.
    hand.up(2);
    expect(objects()[0].areaPadding.left).toBe(160);
    hand.move({ id: 1, x: 90, y: 120 });
    hand.up(1);
    expect(objects()[0].areaPadding).toEqual({ left: 0, right: 0, top: 0, bottom: 0 });
  });

  it('an end that finds no object at its index neither fails nor touches another', () => {
    const [first, second] = [box({ x: 100, y: 100 }), box({ x: 300, y: 400 })];
    const { layer, controller, objects } = canvasWith([first, second]);
    const hand = fingers(layer);
    hand.down({ id: 1, x: 300, y: 400 });
    hand.move({ id: 1, x: 310, y: 410 });
    // Read afresh, because the move has already replaced the second sticker. After the removal the
    // gesture's index 1 points past the end of the list.
    controller.removeDrawable(objects()[1]);
    const left = objects()[0];
    expect(() => hand.up(1)).not.toThrow();
    expect(objects()).toEqual([left]);
    // The remaining sticker is still the original instance, so the end was not applied to the
    // neighbour.
    expect(left).toBe(first);
  });

  it('an update without a recorded start changes nothing and reports no drawable', () => {
    const sticker = box({ x: 100, y: 100 });
    const { layer, objects, notifications } = canvasWith([sticker]);
    // Calls the layer directly with no start before it. Scale 2 and rotation 1 would be visible if
    // anything were applied; the update is still notified, with null for the drawable.
    layer.onScaleUpdate(0, { focalPoint: { x: 0, y: 0 }, localFocalPoint: { x: 5, y: 5 }, focalPointDelta: { x: 0, y: 0 }, scale: 2, rotation: 1, pointerCount: 1 });
    expect(objects()[0]).toBe(sticker);
    expect((notifications[0] as DrawableNotification).drawable).toBeNull();
  });
});

describe('the photo while filters are on', () => {
  const photo = () =>
    BackgroundImgDrawable.fittedToSize({ assistsEnabled: true, image: picture(40, 60, () => [0, 0, 255, 255]), position: { x: 200, y: 300 }, size: canvasSize, filterOn: true });

  it('one finger across it gives only the drag notifications and leaves it as it is', () => {
    const shown = photo();
    const { layer, controller, objects, notifications } = canvasWith([shown]);
    const hand = fingers(layer);
    hand.down({ id: 1, x: 300, y: 300 });
    // The finger drifts by 2 vertically and 60 horizontally, so this counts as a horizontal drag.
    // The first move brings both the start and an update, which makes three updates for three
    // moves.
    for (const x of [290, 270, 240]) hand.move({ id: 1, x, y: 302 });
    hand.up(1);
    expect(kinds(notifications)).toEqual([
      'DrawableTapDownNotification',
      'BgImgHorizDragStartNotification',
      'BgImgHorizDragUpdateNotification',
      'BgImgHorizDragUpdateNotification',
      'BgImgHorizDragUpdateNotification',
      'BgImgHorizDragEndNotification',
    ]);
    expect(objects()[0]).toBe(shown);
    // The single entry is the one from adding the photo; a swipe adds nothing to the history.
    expect(controller.performedActions).toHaveLength(1);
  });

  it('a one-finger move that is no horizontal drag does nothing at all', () => {
    const shown = photo();
    const { layer, objects, notifications } = canvasWith([shown]);
    const hand = fingers(layer);
    hand.down({ id: 1, x: 300, y: 300 });
    // 2 across and 40 down: it is no swipe, and it does not fall back to moving the photo either,
    // so nothing follows the tap-down.
    hand.move({ id: 1, x: 302, y: 340 });
    hand.up(1);
    expect(kinds(notifications)).toEqual(['DrawableTapDownNotification']);
    expect(objects()[0]).toBe(shown);
  });

  it('two fingers move and turn it', () => {
    const { layer, objects } = canvasWith([photo()]);
    const hand = fingers(layer);
    hand.down(...twoFingers({ x: 200, y: 300 }, 0));
    // The focal point moves by (5, 4): below the jump of more than 10 that is dropped, yet more
    // than 1 from the centre, so neither line pulls it back.
    hand.move(...twoFingers({ x: 205, y: 304 }, 0.5));
    expect(objects()[0].position).toEqual({ x: 205, y: 304 });
    expect(objects()[0].rotationAngle).toBeCloseTo(0.5, 10);
  });
});

describe('the video frame\'s edge handles', () => {
  // The same 40 on screen adds 40 to the stored height at scale 1 but 20 at scale 2, since the
  // size is kept unscaled.
  it.each<[string, number, number]>([
    ['at scale 1', 1, 40],
    ['at scale 2', 2, 20],
  ])('a finger 40 below the top of the bottom handle grows the frame by 40 on screen, %s', (_name, scale, baseGrowth) => {
    const frame = new VideoRectangleDrawable({ position: { x: 200, y: 300 }, size: { width: 100, height: 80 }, scale, dottedLine: null });
    const { layer, controller, objects, notifications } = canvasWith([frame], { ...editorPainterSettings });
    controller.selectObjectDrawable(frame);
    const [boxOfFrame] = layer.objectBoxes();
    const bottom = boxOfFrame.handles.find((handle) => handle.index === 5)!;
    expect(boxOfFrame.handles.map((handle) => handle.index)).toEqual([4, 5, 6, 7]);
    // Unturned: the box's frame is the canvas shifted to the box's top-left corner.
    const origin = { x: 200 - boxOfFrame.width / 2, y: 300 - boxOfFrame.height / 2 };
    // Converts a height within the bottom handle to a canvas point, 2 in from the handle's left
    // edge so that the press hits it.
    const at = (localY: number) => ({ id: 1, x: origin.x + bottom.rect.left + 2, y: origin.y + bottom.rect.top + localY });
    const hand = fingers(layer);
    notifications.length = 0;
    hand.down(at(2));
    // The growth is 40, not 38: the drag counts from the handle's top, not from where the finger
    // went down.
    hand.move(at(40));
    const resized = objects()[0] as VideoRectangleDrawable;
    expect(resized.size).toEqual({ width: 100, height: 80 + baseGrowth });
    // The centre moves by half the growth on screen. At scale 1 the top edge stays at 300 − 40 =
    // 320 − 60 = 260, at scale 2 at 300 − 80 = 320 − 100 = 220.
    expect(resized.position).toEqual({ x: 200, y: 320 });
    expect(resized.videoRect.top).toBeCloseTo(frame.videoRect.top, 10);
    hand.up(1);
    // Handle drags report nothing, and leave the grown touch box.
    expect(notifications).toEqual([]);
    // Unlike a finger gesture on the object itself, which sets the padding back to 0 at its end.
    expect((objects()[0] as VideoRectangleDrawable).areaPadding.top).toBeGreaterThan(0);
  });

  it('a selected sticker shows no handles when the settings hide them', () => {
    const sticker = box({ x: 100, y: 100 });
    const { layer, controller } = canvasWith([sticker]);
    controller.selectObjectDrawable(sticker);
    expect(layer.objectBoxes()[0].handles).toEqual([]);
  });
});

describe('the mouse pointer over the canvas', () => {
  // Only the switch for the handles is replaced; the default settings would leave a sticker
  // without any.
  const withControls: PainterSettings = { ...editorPainterSettings, object: { ...editorPainterSettings.object, showScaleRotationControls: () => true } };

  /** A selected 160 x 120 sticker at (200, 300), its handles shown, and where each of them sits on the canvas. */
  function selected() {
    const sticker = box({ x: 200, y: 300 }, 160, 120);
    const frame = new VideoRectangleDrawable({ position: { x: 200, y: 100 }, size: { width: 100, height: 80 }, dottedLine: false });
    // The order gives the frame index 0 and the sticker index 1, which the handle lookup below
    // relies on.
    const canvas = canvasWith([frame, sticker], withControls);
    canvas.controller.selectObjectDrawable(sticker);
    // The boxes as the layer lays them out for the selection at the time of asking.
    const centreOf = (object: number, index: number) => {
      const objectBox = canvas.layer.objectBoxes()[object];
      const { rect } = objectBox.handles.find((handle) => handle.index === index)!;
      // Box centre minus half its size is the top-left corner, from which handle rects are
      // measured. This holds only because the sticker is not turned.
      return { x: objectBox.position.x - objectBox.width / 2 + (rect.left + rect.right) / 2, y: objectBox.position.y - objectBox.height / 2 + (rect.top + rect.bottom) / 2 };
    };
    return { ...canvas, handle: (index: number) => centreOf(1, index) };
  }

  it.each<[string, (canvas: ReturnType<typeof selected>) => Offset | null, string]>([
    ['the sticker', () => ({ x: 200, y: 300 }), 'all-scroll'],
    ['the empty canvas', () => ({ x: 20, y: 580 }), 'auto'],
    ['the top-left corner', ({ handle }) => handle(0), 'nwse-resize'],
    ['the bottom-left corner', ({ handle }) => handle(1), 'nesw-resize'],
    ['the bottom-right corner', ({ handle }) => handle(3), 'nwse-resize'],
    ['the rotation handle', ({ handle }) => handle(2), 'grab'],
    ['the video frame', () => ({ x: 200, y: 100 }), 'all-scroll'],
    ['nothing: the mouse left', () => null, 'auto'],
  ])('over %s', (_name, where, cursor) => {
    const canvas = selected();
    // Puts the pointer at all-scroll first, so the rows expecting auto prove that it is reset and
    // not just at its starting value.
    canvas.layer.hover({ x: 200, y: 300 });
    canvas.layer.hover(where(canvas));
    expect(canvas.layer.pointer.getValue()).toBe(cursor);
  });

  it('the video frame\'s edge handles take resize pointers along their edge', () => {
    // As the editor shows it: edge handles only.
    const frame = new VideoRectangleDrawable({ position: { x: 200, y: 300 }, size: { width: 100, height: 80 }, dottedLine: null });
    const { layer, controller } = canvasWith([frame]);
    controller.selectObjectDrawable(frame);
    const [frameBox] = layer.objectBoxes();
    // Asks for the cursor directly, without a hover. Handles 4 and 5 resize the height and 6 and 7
    // the width, so the arrows run across the edge being pulled.
    const cursors = frameBox.handles.map((handle) => [handle.index, pointerCursor({ kind: 'handle', box: frameBox, handle }, null)]);
    expect(cursors).toEqual([
      [4, 'ns-resize'],
      [5, 'ns-resize'],
      [6, 'ew-resize'],
      [7, 'ew-resize'],
    ]);
  });

  it('the rotation handle grabs while its drag runs, through the end of the hover a press brings', () => {
    const { layer, handle } = selected();
    const at = handle(2);
    layer.hover(at);
    const hand = fingers(layer);
    hand.down({ id: 1, ...at });
    // A press ends the mouse hover. That must not reset the pointer while the drag runs, so
    // grabbing is expected right after it.
    layer.hover(null);
    expect(layer.pointer.getValue()).toBe('grabbing');
    hand.move({ id: 1, x: at.x + 10, y: at.y + 20 });
    hand.up(1);
    // Only the end of grabbing is checked, since the finger has moved and what lies under it then
    // is not the point here.
    expect(layer.pointer.getValue()).not.toBe('grabbing');
  });
});
