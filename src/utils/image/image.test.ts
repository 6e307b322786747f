/*
 * Exercises the picture helpers with tiny hand-built RGBA pictures, so every expected colour can
 * be worked out by hand. The native image manipulator is replaced by a mock whose replies the
 * encoder tests program case by case, while saved files really reach the disk and are read back.
 * Download failures come from a local HTTP server, for which the real fetch is put in place of the
 * stub and swapped out again afterwards.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { compressedSize, DecodedImage } from './decodedImage';
import {
  getGradientFromImage,
  loadImageFromAsset,
  networkImageToUIImage,
  RectExtension,
  saveCroppedImageToCache,
  uiImageCompressToBytes,
} from './index';

// Jest hoists this call above the imports, so the code under test loads the fake. A hoisted
// factory cannot use ordinary outer variables, which is why the save mock is created inside and
// handed out as an extra export.
jest.mock('expo-image-manipulator', () => {
  const mockSaveAsync = jest.fn();
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    ImageManipulator: {
      manipulate: jest.fn(() => ({
        resize: jest.fn(),
        renderAsync: jest.fn(async () => ({ width: 2, height: 1, saveAsync: mockSaveAsync })),
      })),
    },
    mockSaveAsync,
  };
});

/**
 * Returns the same fake module the encoder sees, so replies programmed here reach it.
 */
const manipulator = jest.requireMock<{
  ImageManipulator: { manipulate: jest.Mock };
  mockSaveAsync: jest.Mock;
}>('expo-image-manipulator');

/** A picture whose rows are given as RGBA tuples, one colour per row. */
function rowsImage(width: number, rows: [number, number, number, number][]): DecodedImage {
  const pixels = new Uint8Array(width * rows.length * 4);
  rows.forEach((color, y) => {
    // Four bytes per pixel, rows one after another: in a picture 4 wide, row 7 starts at byte 112.
    for (let x = 0; x < width; x++) pixels.set(color, (y * width + x) * 4);
  });
  return new DecodedImage(width, rows.length, pixels);
}

describe('RectExtension.getCenteredAspectRatioRect', () => {
  // The square at 9:16 keeps its height and gets width 1080 * 0.5625 = 607.5, so left is (1080 -
  // 607.5) / 2 = 236.25. The 100 x 400 size at ratio 2 keeps its width, gets height 50 and starts
  // at 175. The 0.56251 case rounds to 5625 on both sides, which returns the whole size uncut.
  it.each([
    ['a 9:16 size for 9:16', { width: 1080, height: 1920 }, 9 / 16, { left: 0, top: 0, right: 1080, bottom: 1920 }],
    ['a square for 9:16', { width: 1080, height: 1080 }, 9 / 16, { left: 236.25, top: 0, right: 843.75, bottom: 1080 }],
    ['16:9 for 16:9', { width: 1920, height: 1080 }, 16 / 9, { left: 0, top: 0, right: 1920, bottom: 1080 }],
    ['a narrow size for a wide ratio', { width: 100, height: 400 }, 2, { left: 0, top: 175, right: 100, bottom: 225 }],
    ['ratios equal to four decimals', { width: 5625, height: 10000 }, 0.56251, { left: 0, top: 0, right: 5625, bottom: 10000 }],
    ['no width', { width: 0, height: 100 }, 1, { left: 0, top: 0, right: 0, bottom: 0 }],
  ])('%s', (_, size, ratio, expected) => {
    expect(RectExtension.getCenteredAspectRatioRect(size, ratio)).toEqual(expected);
  });
});

describe('getGradientFromImage', () => {
  it('runs from the colour of the top 30% to that of the bottom 30%', async () => {
    const red: [number, number, number, number] = [255, 0, 0, 255];
    const blue: [number, number, number, number] = [0, 0, 255, 255];
    const grey: [number, number, number, number] = [128, 128, 128, 255];
    // Ten rows make each band 3 high. The samples are taken at rows floor(1.5) = 1 and floor(7 +
    // 1.5) = 8, so the grey middle must not show.
    const image = rowsImage(4, [red, red, red, grey, grey, grey, grey, blue, blue, blue]);
    expect(await getGradientFromImage(image)).toEqual({
      begin: { x: 0.5, y: 0 },
      end: { x: 0.5, y: 1 },
      colors: ['rgba(255, 0, 0, 1)', 'rgba(0, 0, 255, 1)'],
    });
  });

  it('gives opaque colours even for translucent pixels', async () => {
    // With one row both bands sample row 0. The alpha of 0 is ignored, not blended in, so the
    // colour comes through unchanged.
    const image = rowsImage(1, [[10, 20, 30, 0]]);
    expect((await getGradientFromImage(image)).colors).toEqual(['rgba(10, 20, 30, 1)', 'rgba(10, 20, 30, 1)']);
  });

  it('fails for a picture without pixels', async () => {
    // A zero size clamps x and y to -1, which gives a negative pixel offset that the bounds check
    // turns into this error.
    await expect(getGradientFromImage(new DecodedImage(0, 0, new Uint8Array(0)))).rejects.toThrow(
      'Failed to get image data.',
    );
  });
});

describe('compressedSize', () => {
  // For 4000 x 3000 the factor is min(4000, 3000) / 1740, about 1.724, which gives 2320 x 1740.
  // For 1000 x 800 the factor would be below 1 and is raised to 1, so nothing is enlarged.
  it.each([
    [4000, 3000, { width: 2320, height: 1740 }],
    [3000, 4000, { width: 1740, height: 2320 }],
    [1000, 800, { width: 1000, height: 800 }],
  ])('%i x %i becomes %j', (width, height, expected) => {
    expect(compressedSize(width, height, { minWidth: 1740, minHeight: 1740, quality: 95 })).toEqual(expected);
  });
});

describe('saveCroppedImageToCache', () => {
  it('gives every call its own file, so a second save never replaces the first', async () => {
    // With the clock frozen, names built from the time would collide.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const [first, second] = await Promise.all([
      saveCroppedImageToCache(new Uint8Array([1, 2, 3])),
      saveCroppedImageToCache(new Uint8Array([4, 5])),
    ]);
    // Runs before the expectations, so a failed one cannot leave the clock frozen for later tests.
    jest.restoreAllMocks();
    expect(first).not.toBe(second);
    expect(first).toMatch(/\/cropped_image\/[0-9a-f-]{36}\.jpg$/);
    expect([...(await readFile(first))]).toEqual([1, 2, 3]);
    expect([...(await readFile(second))]).toEqual([4, 5]);
  });
});

describe('uiImageCompressToBytes', () => {
  beforeEach(() => {
    // mockClear forgets only the recorded calls and keeps the default implementation; mockReset
    // below also drops the reply an earlier test programmed.
    manipulator.ImageManipulator.manipulate.mockClear();
    manipulator.mockSaveAsync.mockReset();
  });

  it('sends the pixels to the native encoder and gives back its JPEG at quality 95', async () => {
    let sentBmp: Buffer | undefined;
    manipulator.ImageManipulator.manipulate.mockImplementationOnce((uri: string) => {
      // Reading starts as soon as the address arrives, and renderAsync waits for it, so the bytes
      // are captured before the encoder goes on and may remove its file.
      const pending = readFile(uri).then((bytes) => (sentBmp = bytes));
      return {
        resize: jest.fn(),
        renderAsync: async () => {
          await pending;
          return { width: 2, height: 1, saveAsync: manipulator.mockSaveAsync };
        },
      };
    });
    manipulator.mockSaveAsync.mockResolvedValue({ base64: Buffer.from([0xff, 0xd8, 0xff, 0xd9]).toString('base64') });
    const image = new DecodedImage(2, 1, new Uint8Array([255, 0, 0, 255, 0, 0, 255, 128]));

    expect([...(await uiImageCompressToBytes(image))]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    // Quality 95 of 100 has to reach the manipulator as the fraction 0.95.
    expect(manipulator.mockSaveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.95, base64: true });
    // A top-down 24-bit BMP, blue-green-red, the translucent pixel laid over black.
    expect(sentBmp!.subarray(0, 2).toString()).toBe('BM');
    // The BMP header holds the width at byte 18 and the height at byte 22; a negative height marks
    // rows stored from top to bottom.
    expect(sentBmp!.readInt32LE(18)).toBe(2);
    expect(sentBmp!.readInt32LE(22)).toBe(-1);
    // Pixels follow the 54 header bytes. Blue 255 at alpha 128 over black becomes 255 * 128 / 255
    // = 128.
    expect([...sentBmp!.subarray(54, 60)]).toEqual([0, 0, 255, 128, 0, 0]);
  });

  it('fails when the native side gives no reply', async () => {
    manipulator.mockSaveAsync.mockResolvedValue({});
    await expect(uiImageCompressToBytes(new DecodedImage(1, 1, new Uint8Array(4)))).rejects.toThrow('no reply');
  });

  it('refuses pixels that do not match the size', () => {
    // A 2 x 2 picture needs 16 bytes, so the constructor itself throws.
    expect(() => new DecodedImage(2, 2, new Uint8Array(4))).toThrow();
  });
});

describe('networkImageToUIImage', () => {
  let server: Server;
  let base: string;
  const jestFetch = globalThis.fetch;

  beforeAll(async () => {
    // jest-expo stubs fetch; these calls go to a real local server.
    globalThis.fetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch!;
    // Every path but /missing answers 200 with no body, which is the empty-body case.
    server = createServer((req, res) => res.writeHead(req.url === '/missing' ? 404 : 200).end());
    // Port 0 lets the system pick a free port, which address() can tell only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    globalThis.fetch = jestFetch;
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it.each([
    ['an error status', '/missing', 'Failed to load image: HTTP 404'],
    ['an empty body', '/empty', 'Failed to load image: empty body'],
  ])('fails for %s with a message that says so', async (_, path, message) => {
    await expect(networkImageToUIImage(`${base}${path}`)).rejects.toThrow(message);
  });

  it('fails for an address that cannot be reached', async () => {
    // The reason after the prefix depends on the platform's fetch, so only the prefix is checked.
    await expect(networkImageToUIImage('http://127.0.0.1:1/x.png')).rejects.toThrow(/^Failed to load image: /);
  });
});

describe('loadImageFromAsset', () => {
  it('fails for a path that is not an asset of the app', async () => {
    await expect(loadImageFromAsset('assets/images/weather/fien.png')).rejects.toThrow('Unable to load asset');
  });
});
