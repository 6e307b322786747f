import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { commonArea } from '../../../backend/routes/common';
import { control, fakeApp, fault, sharedStandIn } from '../../../jest/standIn';
import { PixloreHttp } from '../../http/pixlore';
import { Request } from '../../http/init';
import { MapPoiModel } from '../../models/amap/mapPoi';
import { LocaExtendModel } from '../../models/pixlore/locaExtendModel';
import { PublishData, type PublishMedia } from './publishData';

const app = fakeApp();
const backend = sharedStandIn({ hooks: app.hooks });
let composedClip: string;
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

function fakeMedia(composed: string | null = null): jest.Mocked<PublishMedia> {
  return {
    savePictureToGallery: jest.fn(async (_bytes: Uint8Array) => undefined),
    saveVideoToGallery: jest.fn(async (_path: string) => undefined),
    composeVideo: jest.fn(async (_videoPath: string, _stickerImage: Uint8Array) => composed),
    deleteFile: jest.fn(async (_path: string) => undefined),
  };
}

const uploads = () => [...commonArea(backend.standIn).uploads.values()];

beforeAll(async () => {
  composedClip = join(await mkdtemp(join(tmpdir(), 'publish-')), 'composed.mp4');
  await writeFile(composedClip, Buffer.from('composed clip'));
});

describe('PublishData.toParamsData', () => {
  it('uploads the picture once, saves it to the gallery and builds the parameters in order', async () => {
    const media = fakeMedia();
    const data = new PublishData({ image: picture, poi: place, locaExtend: placement, isNewYearSticker: true, media });
    const params = await data.toParamsData();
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
    expect(uploads().map((upload) => [...upload.bytes])).toEqual([[...picture]]);
    expect(media.savePictureToGallery).toHaveBeenCalledWith(picture);
    expect(await data.toParamsData()).toBe(params);
    expect(uploads()).toHaveLength(1);
  });

  it('sends no place as nulls and an empty address', async () => {
    const params = await new PublishData({ image: picture, media: fakeMedia() }).toParamsData();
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
    const broken = new MapPoiModel({ id: 'p', location: 'lng,null', name: 'n', subName: 's' });
    const params = await new PublishData({ image: picture, poi: broken, media: fakeMedia() }).toParamsData();
    expect(params).toMatchObject({ poId: 'p', longitude: null, latitude: null, detailAddress: '' });
  });

  it('gives none when the upload fails, saves nothing and uploads again next time', async () => {
    const media = fakeMedia();
    const data = new PublishData({ image: picture, media });
    await fault(backend.url, '/vendaroApp/common/updateimg', 'status', { status: 500, times: 1 });
    expect(await data.toParamsData()).toBeNull();
    expect(media.savePictureToGallery).not.toHaveBeenCalled();
    expect(await data.toParamsData()).not.toBeNull();
    expect(uploads()).toHaveLength(1);
  });

  it('composes the stickers over a clip, uploads both, saves the video and deletes the clip', async () => {
    const media = fakeMedia(composedClip);
    const data = new PublishData({ image: picture, videoPath: '/clips/raw.mp4', stickerImage: stickers, media });
    const params = await data.toParamsData();
    expect(media.composeVideo).toHaveBeenCalledWith('/clips/raw.mp4', stickers);
    expect(params?.videoUrl).toMatch(/\/uploads\/.+\.mp4$/);
    expect(uploads().map((upload) => upload.filename).sort()).toEqual(['composed.mp4', expect.stringMatching(/\.png$/)].sort());
    expect(media.saveVideoToGallery).toHaveBeenCalledWith(composedClip);
    expect(media.savePictureToGallery).not.toHaveBeenCalled();
    expect(media.deleteFile).toHaveBeenCalledWith('/clips/raw.mp4');
  });

  it.each([
    ['without a sticker layer', null, null],
    ['when composing fails', stickers, null],
  ])('sends a clip %s with its picture only', async (_case, stickerImage, composed) => {
    const media = fakeMedia(composed);
    const params = await new PublishData({ image: picture, videoPath: '/clips/raw.mp4', stickerImage, media }).toParamsData();
    expect(params?.videoUrl).toBeNull();
    expect(media.savePictureToGallery).toHaveBeenCalledWith(picture);
    expect(media.deleteFile).toHaveBeenCalledWith('/clips/raw.mp4');
  });

  it('keeps the clip when the picture upload fails', async () => {
    const media = fakeMedia(composedClip);
    await fault(backend.url, '/vendaroApp/common/updateimg', 'status', { status: 500 });
    const data = new PublishData({ image: picture, videoPath: '/clips/raw.mp4', stickerImage: stickers, media });
    expect(await data.toParamsData()).toBeNull();
    expect(media.deleteFile).not.toHaveBeenCalled();
  });
});

describe('publishing a post', () => {
  beforeEach(async () => {
    app.token = ((await control(backend.url, '/__test/session', { userId: 'u-1001' })) as { token: string }).token;
  });
  afterEach(() => jest.restoreAllMocks());

  const sentPaths = (spy: jest.SpyInstance) => spy.mock.calls.map(([path]) => path);

  it('sends nothing when the picture upload fails', async () => {
    await fault(backend.url, '/vendaroApp/common/updateimg', 'status', { status: 500 });
    const spy = jest.spyOn(Request.instance, 'post');
    const data = new PublishData({ image: picture, poi: place, media: fakeMedia() });
    expect(await PixloreHttp.postPixlore(data)).toBeNull();
    expect(sentPaths(spy)).not.toContain('/vendaroApp/quickShots/sendQuickShots');
  });

  it('sends the parameters in order with "isNotify" true, and retries without uploading again', async () => {
    const data = new PublishData({ image: picture, poi: place, isNewYearSticker: true, media: fakeMedia() });
    await fault(backend.url, '/vendaroApp/quickShots/sendQuickShots', 'status', { status: 500, times: 1 });
    expect(await PixloreHttp.postPixlore(data)).toBeNull();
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
    expect((await data.toParamsData())?.isNotify).toBeUndefined();
    const shots = await PixloreHttp.getShotsListByPoId('poi-bund', 'sendTime', 1, 20);
    expect(shots.list[0].image).toBe(sent.sendPicture);
  });
});
