import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { commonArea } from '../../../backend/routes/common';
import { control, fakeApp, fault, received, sharedStandIn } from '../../../jest/standIn';
import { PixloreHttp } from '../../http/pixlore';
import { Request } from '../../http/init';
import { MapPoiModel } from '../../models/amap/mapPoi';
import { LocaExtendModel } from '../../models/pixlore/locaExtendModel';
import { VideoTransformModel } from '../../platform/videoReversPlayer/videoReversPlayer';
import { CanvasTypeEnum } from '../picture/canvasAssets';
import { PublishData, type PublishDataOptions, type PublishMedia } from './publishData';

const app = fakeApp();
const backend = sharedStandIn({ hooks: app.hooks });
let composedClip: string;
/**
 * Four bytes are enough, since the tests compare the uploaded bytes and their count and do not
 * render them.
 */
const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
const stickers = new Uint8Array([1, 2, 3, 4]);
const placement = new LocaExtendModel({ width: 337, height: 600 }, { width: 120, height: 40 }, 1, 0, { x: 168.5, y: 300 });
const place = new MapPoiModel({
  id: 'poi-bund',
  location: '121.490317,31.240104',
  name: '外滩观景平台',
  subName: '旅游景点',
  address: '中山东一路',
});

/**
 * The argument is what composeVideo answers, where null stands for a failed composition.
 * composeTransformed gives null whatever is passed, so a record that takes that route ends up
 * without a clip.
 */
function fakeMedia(composed: string | null = null): jest.Mocked<PublishMedia> {
  return {
    savePictureToGallery: jest.fn(async (_bytes: Uint8Array) => undefined),
    saveVideoToGallery: jest.fn(async (_path: string) => undefined),
    saveLivePhoto: jest.fn(async () => false),
    composeVideo: jest.fn(async (_videoPath: string, _stickerImage: Uint8Array) => composed),
    composeTransformed: jest.fn(async (_model: VideoTransformModel) => null),
    deleteFile: jest.fn(async (_path: string) => undefined),
  };
}

interface RecordFields extends PublishDataOptions {
  poi?: MapPoiModel | null;
  locatExtend?: LocaExtendModel | null;
  tagsStatus?: boolean;
  type?: CanvasTypeEnum;
}

/** A record as the editor exports it: a picture canvas unless a clip is given. */
const record = ({ poi = null, locatExtend = null, tagsStatus = false, type, ...options }: RecordFields) =>
  new PublishData(picture, tagsStatus, locatExtend, type ?? (options.videoUrl ? CanvasTypeEnum.video : CanvasTypeEnum.image), poi, options);

const uploads = () => [...commonArea(backend.standIn).uploads.values()];

// The composed clip is a real file in a fresh temporary directory, so the upload has something to
// send; its base name is the one expected among the uploaded file names.
beforeAll(async () => {
  composedClip = join(await mkdtemp(join(tmpdir(), 'publish-')), 'composed.mp4');
  await writeFile(composedClip, Buffer.from('composed clip'));
});

describe('PublishData.toParamsData', () => {
  it('uploads the picture once, saves it to the gallery and builds the parameters in order', async () => {
    const media = fakeMedia();
    const data = record({ poi: place, locatExtend: placement, tagsStatus: true, media });
    const params = await data.toParamsData();
    // Key order is checked separately because toEqual ignores it.
    expect(Object.keys(params!)).toEqual([
      'sendPicture', 'videoUrl', 'poId', 'longitude', 'latitude', 'poAddress', 'sendAddress', 'detailAddress',
      'tagsStatus', 'locatExtend',
    ]);
    expect(params).toEqual({
      sendPicture: expect.stringMatching(new RegExp(`^${backend.url}/uploads/.+\\.png$`)),
      videoUrl: null,
      poId: 'poi-bund',
      longitude: 121.490317,
      latitude: 31.240104,
      poAddress: '外滩观景平台',
      sendAddress: '旅游景点',
      detailAddress: '中山东一路',
      tagsStatus: true,
      locatExtend: placement.toJsonString(),
    });
    // One entry with exactly the picture's bytes proves both the content and that nothing else was
    // uploaded.
    expect(uploads().map((upload) => [...upload.bytes])).toEqual([[...picture]]);
    expect(media.savePictureToGallery).toHaveBeenCalledWith(picture);
    // The same object comes back, not an equal one: a filled params short-circuits the method
    // before it uploads or saves again.
    expect(await data.toParamsData()).toBe(params);
    expect(uploads()).toHaveLength(1);
  });

  // Without a place, the place fields become null except detailAddress, which falls back to an
  // empty string.
  it('sends no place as nulls and an empty address', async () => {
    const params = await record({ media: fakeMedia() }).toParamsData();
    expect(params).toMatchObject({
      poId: null,
      longitude: null,
      latitude: null,
      poAddress: null,
      sendAddress: null,
      detailAddress: '',
      tagsStatus: false,
      locatExtend: null,
    });
  });

  it('sends a place whose location does not read without coordinates', async () => {
    // This place also has no address, so detailAddress takes the empty-string fallback even though
    // a place is present.
    const broken = new MapPoiModel({ id: 'p', location: 'lng,null', name: 'n', subName: 's' });
    const params = await record({ poi: broken, media: fakeMedia() }).toParamsData();
    expect(params).toMatchObject({ poId: 'p', longitude: null, latitude: null, detailAddress: '' });
  });

  it('sends a place whose location is under 6 characters at 0 and 0', async () => {
    // "1,2" has three characters, so the result is 0 and 0 and not 1 and 2. These are numbers,
    // unlike the nulls of a location that does not read.
    const near = new MapPoiModel({ id: 'p', location: '1,2', name: 'n', subName: 's' });
    expect(await record({ poi: near, media: fakeMedia() }).toParamsData()).toMatchObject({ longitude: 0, latitude: 0 });
  });

  it('does not wait for the gallery', async () => {
    // This save never settles, so the test would time out if toParamsData awaited it.
    const media = { ...fakeMedia(), savePictureToGallery: jest.fn(() => new Promise<void>(() => undefined)) };
    expect(await record({ media }).toParamsData()).not.toBeNull();
    expect(media.savePictureToGallery).toHaveBeenCalledWith(picture);
  });

  it.each([
    ['no path: the picture', CanvasTypeEnum.liveVideo, null, 'picture'],
    ['a looped clip: the video', CanvasTypeEnum.video, '/composed.mp4', 'video'],
    ['a live clip: the live photo', CanvasTypeEnum.liveVideo, '/composed.mp4', 'live'],
  ])('saveHandle with %s', (_case, type, path, saved) => {
    // The rejected save also exercises the catch in saveHandle; without it the live case would
    // leave an unhandled rejection.
    const media = { ...fakeMedia(), saveLivePhoto: jest.fn(async () => Promise.reject(new Error('unsupported'))) };
    record({ type, media }).saveHandle(path);
    // The counts can be read without awaiting, because saveHandle calls the chosen media method
    // before it returns.
    const calls = {
      picture: media.savePictureToGallery.mock.calls.length,
      video: media.saveVideoToGallery.mock.calls.length,
      live: media.saveLivePhoto.mock.calls.length,
    };
    // The computed key overrides one of the zeros, so the check demands exactly one save of the
    // right kind and none of the others.
    expect(calls).toEqual({ picture: 0, video: 0, live: 0, [saved]: 1 });
  });

  it('a live clip with a transform record composes through it with the sticker layer, and sends no clip', async () => {
    const media = fakeMedia();
    const gradient = { begin: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 }, colors: [0xff000000] };
    const transModel = new VideoTransformModel({ width: 337, height: 600 }, { left: 0, top: 0, right: 337, bottom: 600 }, 0, '/live.mp4', null, gradient, 1);
    const params = await record({ type: CanvasTypeEnum.liveVideo, videoUrl: '/live.mp4', stickerImg: stickers, transModel, media }).toParamsData();
    // The record's own sticker bytes reach the composer through the copy that composeClip makes of
    // the transform record; toBe demands the same array instance.
    expect(media.composeTransformed.mock.calls[0][0].stickerImg).toBe(stickers);
    expect(media.composeVideo).not.toHaveBeenCalled();
    // The composer gave null, so no clip is uploaded and the gallery copy falls back to the
    // picture even though the type is live. The local clip is still removed, because the picture
    // upload succeeded.
    expect(params?.videoUrl).toBeNull();
    expect(media.saveLivePhoto).not.toHaveBeenCalled();
    expect(media.savePictureToGallery).toHaveBeenCalledWith(picture);
    expect(media.deleteFile).toHaveBeenCalledWith('/live.mp4');
  });

  it('gives none when the upload fails, saves nothing and uploads again next time', async () => {
    const media = fakeMedia();
    const data = record({ media });
    // The fault applies to one request. The failed call leaves params empty, so the second call
    // runs the whole upload again instead of returning a stored result.
    await fault(backend.url, '/vendaroApp/common/updateimg', 'status', { status: 500, times: 1 });
    expect(await data.toParamsData()).toBeNull();
    expect(media.savePictureToGallery).not.toHaveBeenCalled();
    expect(await data.toParamsData()).not.toBeNull();
    expect(uploads()).toHaveLength(1);
  });

  it('composes the stickers over a clip, uploads both, saves the video and deletes the clip', async () => {
    const media = fakeMedia(composedClip);
    const data = record({ videoUrl: '/clips/raw.mp4', stickerImg: stickers, media });
    const params = await data.toParamsData();
    expect(media.composeVideo).toHaveBeenCalledWith('/clips/raw.mp4', stickers);
    expect(params?.videoUrl).toMatch(/\/uploads\/.+\.mp4$/);
    // Both lists are sorted because the picture uploads while the clip is being composed and
    // uploaded, so the order of arrival is not fixed.
    expect(uploads().map((upload) => upload.filename).sort()).toEqual(['composed.mp4', expect.stringMatching(/\.png$/)].sort());
    expect(media.saveVideoToGallery).toHaveBeenCalledWith(composedClip);
    expect(media.savePictureToGallery).not.toHaveBeenCalled();
    // The raw clip is the file removed, not the composed one that was uploaded and saved.
    expect(media.deleteFile).toHaveBeenCalledWith('/clips/raw.mp4');
  });

  // The first row ends in composeClip before any composer is called; the second calls composeVideo
  // and gets null. Both then follow the same path, with no clip upload and the picture saved in
  // place of a video.
  it.each([
    ['without a sticker layer', null, null],
    ['when composing fails', stickers, null],
  ])('sends a clip %s with its picture only', async (_case, stickerImage, composed) => {
    const media = fakeMedia(composed);
    const params = await record({ videoUrl: '/clips/raw.mp4', stickerImg: stickerImage, media }).toParamsData();
    expect(params?.videoUrl).toBeNull();
    expect(media.savePictureToGallery).toHaveBeenCalledWith(picture);
    expect(media.deleteFile).toHaveBeenCalledWith('/clips/raw.mp4');
  });

  it('keeps the clip when the picture upload fails', async () => {
    const media = fakeMedia(composedClip);
    await fault(backend.url, '/vendaroApp/common/updateimg', 'status', { status: 500 });
    const data = record({ videoUrl: '/clips/raw.mp4', stickerImg: stickers, media });
    expect(await data.toParamsData()).toBeNull();
    // A missing picture file makes toParamsData return before cleanRes, so the source clip is
    // still there for another attempt.
    expect(media.deleteFile).not.toHaveBeenCalled();
  });
});

describe('publishing a post', () => {
  beforeEach(async () => {
    app.token = ((await control(backend.url, '/__test/session', { userId: 'u-1001' })) as { token: string }).token;
  });
  // The spies sit on the shared Request instance, so they are removed after each test to keep
  // recorded calls from carrying over.
  afterEach(() => jest.restoreAllMocks());

  // Takes the first argument of each recorded post, which is the request path.
  const sentPaths = (spy: jest.SpyInstance) => spy.mock.calls.map(([path]) => path);

  it('sends nothing when the picture upload fails', async () => {
    await fault(backend.url, '/vendaroApp/common/updateimg', 'status', { status: 500 });
    const spy = jest.spyOn(Request.instance, 'post');
    const data = record({ poi: place, media: fakeMedia() });
    expect(await PixloreHttp.postPixlore(data)).toBeNull();
    expect(sentPaths(spy)).not.toContain('/vendaroApp/quickShots/sendQuickShots');
  });

  it('the stand-in keeps the upload and the send it received for its test controls', async () => {
    const near = new MapPoiModel({ id: 'poi-near', location: '1,2', name: '近处', subName: '' });
    const uploadsBefore = (await received<unknown[]>(backend.url, '/__test/uploads')).length;
    const sendsBefore = (await received<unknown[]>(backend.url, '/__test/sends')).length;
    expect(await PixloreHttp.postPixlore(record({ poi: near, media: fakeMedia() }))).not.toBeNull();
    const stored = (await received<{ filename: string; size: number }[]>(backend.url, '/__test/uploads')).slice(uploadsBefore);
    const sent = (await received<Record<string, unknown>[]>(backend.url, '/__test/sends')).slice(sendsBefore);
    // The size is 4, the length of the sample picture.
    expect(stored).toEqual([expect.objectContaining({ size: picture.length })]);
    expect(sent).toEqual([expect.objectContaining({ poId: 'poi-near', longitude: 0, latitude: 0, locatExtend: null, videoUrl: null, isNotify: true })]);
  });

  it('sends the parameters in order with "isNotify" true, and retries without uploading again', async () => {
    const data = record({ poi: place, tagsStatus: true, media: fakeMedia() });
    // Only the first send fails. By then the picture is uploaded and the parameters are stored in
    // the record, so the second attempt can go straight to the send.
    await fault(backend.url, '/vendaroApp/quickShots/sendQuickShots', 'status', { status: 500, times: 1 });
    expect(await PixloreHttp.postPixlore(data)).toBeNull();
    // The spy is installed after the failed attempt, so the list of paths covers the retry alone;
    // an upload posted again would show up as an extra path.
    const spy = jest.spyOn(Request.instance, 'post');
    const res = await PixloreHttp.postPixlore(data);
    expect(res?.statusCode).toBe(200);
    expect(sentPaths(spy)).toEqual(['/vendaroApp/quickShots/sendQuickShots']);
    expect(uploads()).toHaveLength(1);
    const sent = (spy.mock.calls[0][1] as { data: Record<string, unknown> }).data;
    expect(Object.keys(sent)).toEqual([
      'sendPicture', 'videoUrl', 'poId', 'longitude', 'latitude', 'poAddress', 'sendAddress', 'detailAddress',
      'tagsStatus', 'locatExtend', 'isNotify',
    ]);
    expect(sent).toMatchObject({ poId: 'poi-bund', longitude: 121.490317, latitude: 31.240104, tagsStatus: true, isNotify: true });
    // The isNotify key belongs to the request only; the record's stored parameters must stay
    // without it.
    expect((await data.toParamsData())?.isNotify).toBeUndefined();
    // Reading the place's list back shows that the post was stored under its place id with the
    // uploaded picture's address as its image.
    const shots = await PixloreHttp.getShotsListByPoId('poi-bund', 'sendTime', 1, 20);
    expect(shots.list[0].image).toBe(sent.sendPicture);
  });
});
