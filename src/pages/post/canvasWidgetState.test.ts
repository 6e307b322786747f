/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { PaintStyle, Skia } from '@shopify/react-native-skia';
import { Subject } from 'rxjs';

import { flush } from '../../../jest/async';
import { pixelsOf } from '../../../jest/skiaCanvas';

import { FakeClipPlayer } from '../../../jest/platform/videoPlayer';
import { videoReversChannel } from '../../../jest/platform/videoReversPlayer';
import { hasEnded } from '../../../jest/subjects';
import { BackgroundImgDrawable } from '../../canvas/drawables/backgroundImgDrawable';
import { LinearBackgroundDrawable } from '../../canvas/drawables/linearBackgroundDrawable';
import { RectangleDrawable } from '../../canvas/drawables/rectangleDrawable';
import { VideoRectangleDrawable } from '../../canvas/drawables/videoRectangleDrawable';
import { ImageFilterLibrary } from '../../canvas/filters/imageFilterLibrary';
import { LocationDrawable } from '../../canvas/stickers/locationDrawable';
import { MapPoiModel } from '../../models/amap/mapPoi';
import { AppConfig } from '../../models/common/appConfig';
import { ReversPlayVideoState } from '../../components/video/reversPlayVideoState';
import { DecodedImage } from '../../utils/image';
import { CanvasAssets, CanvasTypeEnum } from '../picture/canvasAssets';
import { CanvasWidgetState } from './canvasWidgetState';
import { PostPageParamsState } from './postPageParamsState';

/** 100 x 200: red over its top half, blue under it. */
function photo(): DecodedImage {
  // Four bytes a pixel, row by row. The first 10,000 pixels are rows 0 to 99, so the first blue
  // pixel is number 10,000, at byte 40,000.
  const pixels = new Uint8Array(100 * 200 * 4);
  for (let i = 0; i < 100 * 200; i++) pixels.set(i < 100 * 100 ? [255, 0, 0, 255] : [0, 0, 255, 255], i * 4);
  return new DecodedImage(100, 200, pixels);
}

/**
 * Builds a state that has been through pageInit but not layout; a test that needs the photo or the
 * frame calls bgImageVideoHandle itself. The fake players and the place subject are returned so
 * that the test decides when a clip loads or a place arrives.
 */
function canvas(type: CanvasTypeEnum, { filterSwitch = false } = {}) {
  const players: FakeClipPlayer[] = [];
  const paths = { [CanvasTypeEnum.image]: {}, [CanvasTypeEnum.liveVideo]: { livePath: '/live.mp4' }, [CanvasTypeEnum.video]: { reversedPath: '/r.mp4' } }[type];
  const params = new PostPageParamsState(new CanvasAssets({ type, image: photo(), ...paths }), {
    // push returns the new length, so length minus one is the index of the player just added: the
    // line records the player and returns it in one step.
    createPlayer: (path) => new ReversPlayVideoState(path, { createPlayer: (source) => players[players.push(new FakeClipPlayer(source)) - 1] }),
  });
  // The filter list request is rejected and the load error ignored, so the tests run without a
  // network or a filter list.
  const library = new ImageFilterLibrary({ http: { getImageFilterList: () => Promise.reject(new Error('offline')) }, checkFlipY: () => false });
  const state = new CanvasWidgetState(params, {
    config: { current: AppConfig.fromJson({ filterSwitch }) },
    shaders: { library, onLoadError: () => undefined },
  });
  // A plain Subject replays nothing, so a place counts only if it is sent after pageInit has
  // subscribed.
  const defaultPlace = new Subject<MapPoiModel | null>();
  state.pageInit({ defaultPlace, tagsStatus: true });
  return { state, params, players, defaultPlace };
}

/**
 * Tests compare this object by identity, which shows that the state keeps the very place it was
 * given.
 */
const place = new MapPoiModel({ id: 'p1', name: '外滩', location: '121.49,31.24', subName: '' });

beforeEach(() => {
  // The channel is shared by the whole module, so its field is cleared to keep one test's value
  // out of the next.
  videoReversChannel.reversed = null;
});

describe('CanvasWidgetState', () => {
  // With the switch off pageInit creates no filter controller, hence the null width. With it on,
  // layout copies the canvas width of 300 into the controller, and the photo is told to take
  // filters.
  it.each([
    [false, null, false],
    [true, 300, true],
  ])('filterSwitch %s: filter controller width %s, photo filterOn %s', (filterSwitch, width, filterOn) => {
    const { state } = canvas(CanvasTypeEnum.image, { filterSwitch });
    state.bgImageVideoHandle({ width: 300, height: 600 });
    expect(state.shadersController?.canvasWidth ?? null).toBe(width);
    expect(state.painterController.shadersController).toBe(state.shadersController);
    expect(state.bgImgDrawable?.filterOn).toBe(filterOn);
    expect(state.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    state.dispose();
  });

  it('puts the photo, fitted to the canvas one unit taller, over the photo gradient once it is ready', async () => {
    const { state } = canvas(CanvasTypeEnum.image);
    state.bgImageVideoHandle({ width: 300, height: 600 });
    const [drawn] = state.painterController.drawables as BackgroundImgDrawable[];
    expect(drawn).toBeInstanceOf(BackgroundImgDrawable);
    // A canvas of 300 x 601 against a photo of 100 x 200 gives 3 by width and 3.005 by height. The
    // larger one is expected, so the photo covers the canvas, while its centre stays that of the
    // real 300 x 600.
    expect([drawn.position, drawn.scale]).toEqual([{ x: 150, y: 300 }, 601 / 200]);
    // The gradient is worked out in a promise, so the still is shown first and the background is
    // set when that promise settles.
    await flush();
    const background = state.painterController.value.background as LinearBackgroundDrawable;
    expect(background).toBeInstanceOf(LinearBackgroundDrawable);
    // The photo's red top and blue bottom as opaque ARGB, top colour first.
    expect(background.colors).toEqual([0xffff0000, 0xff0000ff]);
  });

  // Before layout the size is the initial 337 x 600, with its centre at 168.5, 300; a layout of
  // 400 x 800 moves the centre to 200, 400.
  it.each([
    ['before layout', false, { x: 168.5, y: 300 }],
    ['after layout', true, { x: 200, y: 400 }],
  ])('a default place arriving %s lands at the centre of the size then', (_when, laidOut, centre) => {
    const { state, defaultPlace } = canvas(CanvasTypeEnum.image);
    if (laidOut) state.bgImageVideoHandle({ width: 400, height: 800 });
    defaultPlace.next(place);
    // The second place must have no effect, since pageInit takes only the first value.
    defaultPlace.next(new MapPoiModel({ id: 'p2', name: '别处', location: '1,2', subName: '' }));
    const labels = state.painterController.drawables.filter((drawable) => drawable instanceof LocationDrawable);
    expect(labels.map((label) => [label.poiId, label.poiName, label.position])).toEqual([['p1', '外滩', centre]]);
    // Only the default label carries the tip; the one setPlace makes is built without it.
    expect(labels[0].initTipText).not.toBeNull();
    expect(state.postLocal).toBe(place);
  });

  it('a picked place replaces the label there, or comes at the centre; the delete zone takes the place away', () => {
    const { state } = canvas(CanvasTypeEnum.image);
    // Half of 400 x 711 is 200, 355.5, the position expected for the first picked label.
    state.bgImageVideoHandle({ width: 400, height: 711 });
    const other = new MapPoiModel({ id: 'p2', name: '别处', location: '1,2', subName: '' });
    state.setPlace(other);
    // A function rather than a list, because each change puts another drawable on the painter and
    // the labels have to be read afresh.
    const labels = () => state.painterController.drawables.filter((drawable) => drawable instanceof LocationDrawable);
    expect(labels().map((label) => [label.poiId, label.position])).toEqual([['p2', { x: 200, y: 355.5 }]]);
    state.setPlace(place);
    expect(labels().map((label) => label.poiId)).toEqual(['p1']);
    expect(state.postLocal).toBe(place);

    const [label] = labels();
    // The zone needs the canvas size before it can judge a drop. The moved copy then takes the
    // label's place on the painter, as it would after a drag, and dragEnded gets that copy.
    state.deleteZone.layout(400, 711);
    const dropped = label.copyWith({ position: { x: 205, y: 640 } });
    state.painterController.replaceDrawable(label, dropped);
    state.deleteZone.dragEnded(dropped);
    // The zone's callback in the state clears the place along with the label, so a post does not
    // keep a place whose label was thrown away.
    expect(state.postLocal).toBeNull();
  });

  // A subject that closes without a value would make a bare first() fail; its default of null
  // sends this case down the same early return as a null place.
  it('no default place, or a closed one, adds nothing', () => {
    const none = canvas(CanvasTypeEnum.image);
    none.defaultPlace.next(null);
    const closed = canvas(CanvasTypeEnum.image);
    closed.defaultPlace.complete();
    for (const { state } of [none, closed]) expect([state.painterController.drawables.length, state.postLocal]).toEqual([0, null]);
  });

  it('a live record shows its frame when the clip is ready; a moved frame takes the photo along to the still', async () => {
    const { state, params, players } = canvas(CanvasTypeEnum.liveVideo);
    const frames: VideoRectangleDrawable[] = [];
    // videoFrame does not replay either, so the listener has to be there before the clip loads to
    // catch the first frame.
    state.videoFrame.subscribe((frame) => frames.push(frame));
    state.bgImageVideoHandle({ width: 300, height: 600 });
    // The photo waits off the painter; the clip type shows nothing until the frame exists.
    expect(state.painterController.drawables).toEqual([]);
    // The clip loads with aspect ratio 1. Inside 300 x 601 that makes a 300 x 300 frame, and half
    // of 601 puts its centre at 300.5.
    players[0].load(1);
    await flush();
    const [frame] = state.painterController.drawables as VideoRectangleDrawable[];
    expect(frame).toBeInstanceOf(VideoRectangleDrawable);
    expect([frame.position, frame.size, frames]).toEqual([{ x: 150, y: 300.5 }, { width: 300, height: 300 }, [frame]]);

    const moved = frame.copyWith({ position: { x: 100, y: 200 }, rotation: 0.5, scale: 2 });
    state.painterController.replaceDrawable(frame, moved);
    // The sync between frame and photo looks at the selected drawable, so the moved frame has to
    // be selected as well as put on the painter.
    state.painterController.selectObjectDrawable(moved);
    expect(frames.at(-1)).toBe(moved);

    params.livePlaySwitchInfinite(CanvasTypeEnum.image);
    // The switch takes the frame off and puts the photo on; an empty rest shows that the two are
    // never on the painter together here.
    const [shown, ...rest] = state.painterController.drawables as BackgroundImgDrawable[];
    expect(rest).toEqual([]);
    expect(shown).toBeInstanceOf(BackgroundImgDrawable);
    // Fitted to the photo's own rectangle (the whole canvas here): scale 3, times the frame's 2.
    expect([shown.position, shown.rotationAngle, shown.scale]).toEqual([{ x: 100, y: 200 }, 0.5, 6]);

    // Moving the photo now carries the hidden frame, which shows there after the switch back.
    const photoMoved = shown.copyWith({ position: { x: 50, y: 60 }, scale: 1.5 });
    state.painterController.replaceDrawable(shown, photoMoved);
    state.painterController.selectObjectDrawable(photoMoved);
    params.livePlaySwitchInfinite(CanvasTypeEnum.liveVideo);
    const [again] = state.painterController.drawables as VideoRectangleDrawable[];
    expect(again).toBeInstanceOf(VideoRectangleDrawable);
    // The photo is 100 pixels wide and the frame 300 units, so the scale is 100 / 300 x 1.5 = 0.5.
    // Both then measure 150 across: 100 x 1.5 and 300 x 0.5. The rotation of 0.5 came to the photo
    // from the frame and goes back unchanged.
    expect([again.position, again.rotationAngle, again.scale]).toEqual([{ x: 50, y: 60 }, 0.5, (100 / 300) * 1.5]);
    expect(frames.at(-1)).toBe(again);
  });

  // 1080 pixels over 300 units is 3.6. A width of 0 would give a scale of 0, so the state uses 1
  // instead.
  it.each([
    ['a 1080-pixel clip', 1080, 3.6],
    ['a clip whose size is not known yet', 0, 1],
  ])('the composition record of a live canvas 300 wide playing %s takes the clip\'s pixels per canvas unit', async (_case, videoWidth, videoScale) => {
    const { state, players } = canvas(CanvasTypeEnum.liveVideo);
    state.bgImageVideoHandle({ width: 300, height: 600 });
    players[0].load(1, videoWidth);
    // The frame goes on the painter only once the clip is ready; without one
    // getVideoTransformModel returns null.
    await flush();
    const model = state.getVideoTransformModel(null);
    expect([model?.videoPath, model?.canvasSize, model?.videoScale]).toEqual(['/live.mp4', { width: 300, height: 600 }, videoScale]);
  });

  // Filters are on so that the filter controller is disposed of too. playType belongs to the
  // params, so its end shows that the state closes the params it was given.
  it('dispose closes the subjects and the media state', () => {
    const { state, params } = canvas(CanvasTypeEnum.image, { filterSwitch: true });
    state.dispose();
    expect([hasEnded(state.videoFrame), hasEnded(state.placeSubject), hasEnded(params.playType)]).toEqual([true, true, true]);
  });

  describe('export', () => {
    /** A 60 x 60 green square at the canvas centre. */
    function greenSquare(state: CanvasWidgetState): RectangleDrawable {
      // Placed by centerOffset, so the canvas must be laid out first. At 300 x 600 the square
      // covers 120 to 180 across and 270 to 330 down.
      const paint = Skia.Paint();
      paint.setColor(Skia.Color('#00ff00'));
      paint.setStyle(PaintStyle.Fill);
      const square = new RectangleDrawable({ position: state.centerOffset, size: { width: 60, height: 60 }, paint });
      state.painterController.addDrawables([square]);
      return square;
    }

    const rgb = ([r, g, b]: number[]) => [r, g, b];

    it('a clip canvas renders the photo under its stickers, and a sticker layer without it', () => {
      const { state } = canvas(CanvasTypeEnum.video);
      state.bgImageVideoHandle({ width: 300, height: 600 });
      greenSquare(state);
      expect(state.painterController.drawables.some((drawable) => drawable instanceof BackgroundImgDrawable)).toBe(false);

      // The photo is not on the painter here, so generateImg puts it first in its own list, under
      // the square. The three points read the red top, the green middle and the blue bottom.
      const whole = pixelsOf(state.generateImg(0.1)!);
      expect([whole.width, whole.height]).toEqual([86, 152]);
      expect([rgb(whole.at(5, 5)), rgb(whole.at(43, 76)), rgb(whole.at(5, 145))]).toEqual([
        [255, 0, 0],
        [0, 255, 0],
        [0, 0, 255],
      ]);

      // At the export ratio the layer is 1720 wide. The corner has alpha 0 because the photo is
      // left out, and 860, 1528 is the middle, where the square is opaque.
      const stickers = pixelsOf(state.generatePaster()!);
      expect([stickers.width, stickers.height]).toEqual([1720, 3057]);
      expect(stickers.at(20, 20)[3]).toBe(0);
      expect(stickers.at(860, 1528)).toEqual([0, 255, 0, 255]);
    });

    it('an image canvas becomes a JPEG record with its place and label placement', () => {
      const { state, defaultPlace } = canvas(CanvasTypeEnum.image);
      state.bgImageVideoHandle({ width: 300, height: 600 });
      defaultPlace.next(place);
      const record = state.export()!;
      // Every JPEG begins with the bytes FF D8, so two bytes are enough to tell the format.
      expect([...record.image.slice(0, 2)]).toEqual([0xff, 0xd8]);
      expect([record.type, record.poi, record.tagsStatus, record.stickerImg, record.videoUrl]).toEqual([CanvasTypeEnum.image, place, true, null, null]);
      // The label came after layout, so it sits at the centre of 300 x 600 with its scale still 1.
      expect(record.locatExtend).toMatchObject({ canvasSize: { width: 300, height: 600 }, position: { x: 150, y: 300 }, scale: 1 });
    });

    it('a clip canvas record carries its sticker layer and clip; a render without bytes gives none', () => {
      const { state } = canvas(CanvasTypeEnum.video);
      state.bgImageVideoHandle({ width: 300, height: 600 });
      const record = state.export()!;
      // Only a live record gets a transform model, and no place was sent, so there is no label to
      // describe: both fields are null.
      expect([record.type, record.videoUrl, record.transModel, record.locatExtend]).toEqual([CanvasTypeEnum.video, '/r.mp4', null, null]);
      expect([...record.stickerImg!.slice(0, 2)]).toEqual([0xff, 0xd8]);

      // Without a surface the render returns null, and that null passes through the JPEG step to
      // export.
      const make = jest.spyOn(Skia.Surface, 'Make').mockReturnValue(null);
      try {
        expect(state.export()).toBeNull();
      } finally {
        // Restored even when the expectation fails, or later tests would have no surface to draw
        // on.
        make.mockRestore();
      }
    });
  });
});
