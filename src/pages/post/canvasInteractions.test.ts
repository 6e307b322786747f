/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { Skia } from '@shopify/react-native-skia';

import { registerCanvasFonts } from '../../../jest/canvasFonts';
import { picture } from '../../../jest/skiaCanvas';
import { PainterController } from '../../canvas/controller/painterController';
import { PainterControllerValue } from '../../canvas/controller/painterControllerValue';
import { BackgroundImgDrawable } from '../../canvas/drawables/backgroundImgDrawable';
import type { ObjectDrawable } from '../../canvas/drawables/drawable';
import { TextDrawable } from '../../canvas/drawables/textDrawable';
import { VideoRectangleDrawable } from '../../canvas/drawables/videoRectangleDrawable';
import {
  BgImgHorizDragEndNotification,
  BgImgHorizDragStartNotification,
  BgImgHorizDragUpdateNotification,
  DrawableLongPressEndNotification,
  DrawableLongPressStartNotification,
  type CanvasNotification,
} from '../../canvas/settings/notifications';
import { editorPainterSettings } from '../../canvas/settings/painterSettings';
import { BackMode, LocationDrawable } from '../../canvas/stickers/locationDrawable';
import { TemperatDrawable } from '../../canvas/stickers/temperatDrawable';
import { TimeDrawable, TimeTextBgDrawable } from '../../canvas/stickers/timeDrawable';
import type { Offset } from '../../utils/geometry';
import { DeleteIconStatus, DeleteZone, drawableTap, routeCanvasNotification } from './canvasInteractions';

// The style below names the PingFang family, so the fonts are registered once before any test
// builds a text.
beforeAll(registerCanvasFonts);

const style = { color: Skia.Color(0xffffffff), fontSize: 20, fontFamilies: ['PingFang'] };
const text = (position: Offset) =>
  new TextDrawable({ text: '你好', style, padding: null, radius: null, backgroundColor: null, dottedLine: false, position });
const label = (position: Offset) => new LocationDrawable({ poiId: 'p1', poiName: '西湖', position });
/**
 * A black 20 x 20 picture fitted to the same 400 x 711 size that the canvas helper lays out.
 */
const photo = (position: Offset) =>
  BackgroundImgDrawable.fittedToSize({ image: picture(20, 20, () => [0, 0, 0, 255]), filterOn: false, assistsEnabled: true, position, size: { width: 400, height: 711 } });
const frame = (position: Offset) => new VideoRectangleDrawable({ position, size: { width: 400, height: 711 } });

/** A 400 x 711 canvas holding `drawables`, with its zone laid out. */
function canvas(drawables: ObjectDrawable[]) {
  // The drawables go straight into the controller's starting value, so the tests begin with them
  // in place instead of adding them one by one.
  const controller = PainterController.fromValue(new PainterControllerValue(editorPainterSettings, drawables));
  const haptic: string[] = [];
  let placeRemoved = 0;
  const zone = new DeleteZone(() => controller, () => (placeRemoved += 1), { haptics: { lightImpact: async () => void haptic.push('light') } });
  // Needed before any drag: until layout runs, the rect is all zeros and the circle has radius 0,
  // so only the point (0, 0) would count as inside.
  zone.layout(400, 711);
  const statuses: DeleteIconStatus[] = [];
  // A BehaviorSubject hands its current value to a new subscriber, so each list of statuses begins
  // with hide before any drag.
  zone.status.subscribe((status) => statuses.push(status));
  /** A drag of `drawable` through `path`, released at the last point. */
  const drag = (drawable: ObjectDrawable, path: Offset[]) => {
    // Each move makes a new drawable through copyWith, so the latest copy has to be tracked: it is
    // the one the controller holds and the one the zone must remove.
    let current = drawable;
    zone.dragStarted(current);
    for (const position of path) {
      const moved = current.copyWith({ position });
      // The controller gets the moved copy before the zone hears of it, as the zone's dragEnded
      // asks the controller to remove exactly the drawable it was given.
      controller.replaceDrawable(current, moved);
      current = moved;
      zone.dragUpdated(current);
    }
    zone.dragEnded(current);
    return current;
  };
  // placeRemoved is returned as a function because the counter changes later; returning the number
  // itself would fix it at 0.
  return { controller, zone, haptic, statuses, drag, placeRemoved: () => placeRemoved };
}

describe('DeleteZone', () => {
  it('lies 75 above the bottom centre as a circle of 25', () => {
    const { zone } = canvas([]);
    // The centre is at x = 400 / 2 = 200 and y = 711 - 75 = 636, and half the side of 50 is 25,
    // which gives 175 to 225 across and 611 to 661 down.
    expect(zone.rect).toEqual({ left: 175, top: 611, right: 225, bottom: 661 });
    // The centre and two points exactly 25 away from it: the edge of the circle counts as inside.
    expect([{ x: 200, y: 636 }, { x: 225, y: 636 }, { x: 200, y: 611 }].every((point) => zone.contains(point))).toBe(true);
    // The corner of the square is outside the circle.
    expect(zone.contains({ x: 222, y: 658 })).toBe(false);
  });

  it('removes a sticker released at (205, 640), with a light haptic on showing and on entering', () => {
    const sticker = text({ x: 200, y: 300 });
    const { controller, haptic, statuses, drag } = canvas([sticker]);
    // The first point is far above the zone, so show turns into zoomOut without a haptic. (204,
    // 630) is about 7.2 from the centre and enters, giving zoomIn and the second haptic. (205,
    // 640) is about 6.4 away and still inside, so it changes nothing, and the release there
    // removes the sticker.
    drag(sticker, [{ x: 200, y: 500 }, { x: 204, y: 630 }, { x: 205, y: 640 }]);
    expect(controller.drawables).toEqual([]);
    expect(statuses).toEqual([DeleteIconStatus.hide, DeleteIconStatus.show, DeleteIconStatus.zoomOut, DeleteIconStatus.zoomIn, DeleteIconStatus.hide]);
    expect(haptic).toEqual(['light', 'light']);
  });

  it('keeps a sticker that left the zone again before release', () => {
    const sticker = text({ x: 200, y: 300 });
    const { controller, statuses, drag } = canvas([sticker]);
    // The first point is the centre itself and the second is 76 above it, well past the radius of
    // 25. Only the position at release decides, so having been inside earlier does not remove the
    // sticker.
    const released = drag(sticker, [{ x: 200, y: 636 }, { x: 200, y: 560 }]);
    expect(controller.drawables).toEqual([released]);
    // The leading hide from the subscription is cut off, leaving only what the drag caused.
    expect(statuses.slice(1)).toEqual([DeleteIconStatus.show, DeleteIconStatus.zoomIn, DeleteIconStatus.zoomOut, DeleteIconStatus.hide]);
  });

  it('a removed place label takes the canvas place with it', () => {
    const place = label({ x: 200, y: 355 });
    const { controller, drag, placeRemoved } = canvas([place]);
    // One point at the centre is enough: the zone removes the label first and then, because it is
    // a LocationDrawable, calls the callback that the counter stands for.
    drag(place, [{ x: 200, y: 636 }]);
    expect(controller.drawables).toEqual([]);
    expect(placeRemoved()).toBe(1);
  });

  it.each([
    ['the photo', photo],
    ['the video frame', frame],
  ])('never shows for, nor removes, %s', (_name, make) => {
    const drawable = make({ x: 200, y: 355 });
    const { controller, haptic, statuses, drag } = canvas([drawable]);
    const released = drag(drawable, [{ x: 200, y: 636 }]);
    expect(controller.drawables).toEqual([released]);
    // The first hide comes from subscribing. The second comes from dragEnded, which resets the
    // status for every drawable, while dragStarted and dragUpdated return early for these two.
    expect(statuses).toEqual([DeleteIconStatus.hide, DeleteIconStatus.hide]);
    expect(haptic).toEqual([]);
  });
});

describe('drawableTap', () => {
  // Date counts months from zero, so the 4 is May.
  const time = () => new TimeTextBgDrawable({ position: { x: 10, y: 10 }, size: { width: 120, height: 40 }, time: new Date(2025, 4, 3, 9, 5) });
  const temperature = () => new TemperatDrawable({ dottedLine: false, position: { x: 10, y: 10 }, style, text: '26°' });

  it('steps a place label to its next look in place, with nothing in the history, and repaints', () => {
    const place = label({ x: 10, y: 10 });
    const { controller } = canvas([place]);
    // Taken after the canvas is built and before the tap, so the later comparison covers only what
    // the tap adds.
    const history = controller.performedActions.length;
    const values: unknown[] = [];
    const subscription = controller.value$.subscribe((value) => values.push(value));
    drawableTap(controller, place, () => undefined);
    subscription.unsubscribe();
    expect(controller.drawables).toEqual([place]);
    // The label changes its own look instead of being replaced by a copy, so the very same object
    // must still be in the list; the equality above would also accept a copy.
    expect(controller.drawables[0]).toBe(place);
    expect(place.backMode).not.toBe(BackMode.opacityWhite);
    expect(controller.performedActions).toHaveLength(history);
    expect(values).toHaveLength(2);
  });

  it('converts a time sticker to its next style', () => {
    const sticker = time();
    const { controller } = canvas([sticker]);
    drawableTap(controller, sticker, () => undefined);
    expect(controller.drawables).toHaveLength(1);
    expect(controller.drawables[0]).toBeInstanceOf(TimeDrawable);
    // The sticker was a TimeDrawable before the tap too, which is how it reaches the convert
    // branch, so only the exact constructor shows that the style has changed.
    expect(controller.drawables[0].constructor).not.toBe(TimeTextBgDrawable);
  });

  it('takes a text off the canvas into the text page; a temperature and the photo stay as they are', () => {
    const words = text({ x: 10, y: 10 });
    // The local name picture hides the imported helper inside this test only; photo still uses the
    // import.
    const [degrees, picture] = [temperature(), photo({ x: 200, y: 355 })];
    const { controller } = canvas([picture, words, degrees]);
    const edited: TextDrawable[] = [];
    // The null is a tap that hit no drawable. The temperature returns from a branch of its own
    // ahead of the text check, and the photo matches no branch, so only the text reaches the
    // callback.
    for (const drawable of [words, degrees, picture, null]) drawableTap(controller, drawable, (drawable) => edited.push(drawable));
    expect(edited).toEqual([words]);
    expect(controller.drawables).toEqual([picture, degrees]);
  });
});

describe('routeCanvasNotification', () => {
  // The positions play no part in routing, so zeros will do.
  const start = { globalPosition: { x: 0, y: 0 }, localPosition: { x: 0, y: 0 } };
  function run(notification: CanvasNotification, filters: boolean) {
    const calls: string[] = [];
    const media = { longPressStart: () => calls.push('longPressStart'), longPressEnd: () => calls.push('longPressEnd') };
    // The update and end fakes log a number from the details, which shows that the notification's
    // details are passed on and not just the call.
    const shaders = {
      onHorizontalDragStart: () => void calls.push('dragStart'),
      onHorizontalDragUpdate: (details: { primaryDelta: number | null }) => void calls.push(`drag ${details.primaryDelta}`),
      onHorizontalDragEnd: (details: { primaryVelocity: number | null }) => void calls.push(`dragEnd ${details.primaryVelocity}`),
    };
    // Filters that are off are expressed as null in place of the shaders controller.
    routeCanvasNotification(notification, media, filters ? shaders : null);
    return calls;
  }
  const photoDrawable = () => photo({ x: 0, y: 0 });

  // Each row holds a name, a factory, the calls expected with filters on and those expected with
  // filters off. Long presses go to the media either way, whereas photo drags need the shaders.
  // The factories put off building the drawables until the test runs, as the table itself is
  // evaluated while tests are being collected, before beforeAll.
  it.each<[string, () => CanvasNotification, string[], string[]]>([
    ['a long press start', () => new DrawableLongPressStartNotification(photoDrawable()), ['longPressStart'], ['longPressStart']],
    ['a long press end', () => new DrawableLongPressEndNotification(photoDrawable()), ['longPressEnd'], ['longPressEnd']],
    ['a photo drag start', () => new BgImgHorizDragStartNotification(photoDrawable(), start), ['dragStart'], []],
    ['a photo drag', () => new BgImgHorizDragUpdateNotification(photoDrawable(), { ...start, primaryDelta: -12, delta: { x: -12, y: 0 } }), ['drag -12'], []],
    ['a photo drag end', () => new BgImgHorizDragEndNotification(photoDrawable(), { primaryVelocity: 300, velocity: { x: 300, y: 0 } }), ['dragEnd 300'], []],
  ])('%s with filters on / off', (_name, make, withFilters, withoutFilters) => {
    // The factory is called once per run, so the two runs share no notification.
    expect(run(make(), true)).toEqual(withFilters);
    expect(run(make(), false)).toEqual(withoutFilters);
  });
});
