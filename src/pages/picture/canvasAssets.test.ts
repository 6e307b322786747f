/*
 * Exercises the capture record against a fake video channel and real files in the temporary
 * directory: decoding a clip's thumbnail, keeping or replacing the reversed path, and deleting
 * both clips. The channel is one shared object whose answers a test sets before calling the record
 * and whose call log it reads afterwards, so its state is reset before each test.
 */
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';

import { idle, waitUntil } from '../../../jest/async';
import { videoReversChannel } from '../../../jest/platform/videoReversPlayer';
import { fileStore } from '../../platform/files/store';
import { DecodedImage } from '../../utils/image';
import { CanvasAssets, CanvasTypeEnum } from './canvasAssets';

// Jest hoists this call above the imports, so the factory fetches the image class itself instead
// of using the imported one.
jest.mock('../../platform/imageCodec', () => {
  const { DecodedImage: Image } = jest.requireActual('../../utils/image/decodedImage');
  return {
    // Each byte of the "encoded" picture stands for one pixel row of a 1-wide picture.
    compressWithMinimum: async (bytes: Uint8Array) => bytes,
    decodeImage: async (bytes: Uint8Array) => new Image(1, bytes.length, new Uint8Array(bytes.length * 4)),
  };
});

const still = new DecodedImage(1, 1, new Uint8Array(4));

beforeEach(() => {
  // Setting the length to 0 empties the same array, so whoever already holds it keeps recording
  // into it.
  videoReversChannel.calls.length = 0;
  videoReversChannel.thumbnail = null;
  videoReversChannel.reversed = null;
});

describe('CanvasAssets', () => {
  it('decodes the thumbnail at the clip path, or gives none without bytes', async () => {
    expect(await CanvasAssets.thumbnailToUIImage('/clips/a.mp4')).toBeNull();
    // Three bytes become a picture of width 1 and height 3 through the mocked codec.
    videoReversChannel.thumbnail = new Uint8Array(3);
    const picture = await CanvasAssets.thumbnailToUIImage('/clips/a.mp4');
    expect(picture).toMatchObject({ width: 1, height: 3 });
    expect(videoReversChannel.calls).toEqual(['getVideoThumbnail /clips/a.mp4', 'getVideoThumbnail /clips/a.mp4']);
  });

  it.each([
    ['a failed reversal keeps the empty path', '', [null], ''],
    ['a thrown reversal keeps the empty path', '', [new Error('no encoder')], ''],
    ['a failure after a success keeps the earlier path', '', ['/r1.mp4', null], '/r1.mp4'],
    ['a second success replaces the path', '', ['/r1.mp4', '/r2.mp4'], '/r2.mp4'],
    ['a failure keeps a path the record was built with', '/given.mp4', [null], '/given.mp4'],
  ])('generateRevers: %s', async (_name, initial, answers, expected) => {
    const record = new CanvasAssets({ type: CanvasTypeEnum.liveVideo, image: still, livePath: '/live.mp4', reversedPath: initial });
    let last = '';
    // One answer per call: with '/r1.mp4' then null, the first call stores '/r1.mp4' and the
    // second, getting nothing, returns it unchanged.
    for (const answer of answers) {
      videoReversChannel.reversed = answer;
      last = await record.generateRevers();
    }
    expect(last).toBe(expected);
    expect(record.reversedPath).toBe(expected);
    // The source must stay the live clip even after a reversed path has been stored.
    expect(videoReversChannel.calls.every((call) => call === 'reverseVideo /live.mp4')).toBe(true);
  });

  it('cleanRes removes both clip files without waiting, skipping empty and missing paths', async () => {
    const folder = fileStore.temporaryDirectory;
    const live = `${folder}/live.mp4`;
    const reversed = `${folder}/reversed.mp4`;
    await writeFile(live, 'l');
    await writeFile(reversed, 'r');
    const record = new CanvasAssets({ type: CanvasTypeEnum.liveVideo, image: still, livePath: live, reversedPath: reversed });
    expect(record.cleanRes()).toBeUndefined();
    await waitUntil(() => !existsSync(live) && !existsSync(reversed), { message: 'both clip files removed' });
    // Already gone, and an image record with no paths: nothing is raised.
    expect(() => record.cleanRes()).not.toThrow();
    expect(() => new CanvasAssets({ type: CanvasTypeEnum.image, image: still }).cleanRes()).not.toThrow();
    // cleanRes drops its promises, so a rejection could only show up later as an unhandled one;
    // the wait gives it time to appear within this test.
    await idle(20); // a failed removal of the missing files must not surface meanwhile
    expect(record.image).toBe(still);
  });
});
