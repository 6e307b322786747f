/*
 * Exercises the browser library with the file dialog and the thumbnail maker replaced by fakes.
 * Each dialog answer is queued first and then consumed by one addPictures call, after which
 * counts, pages and bytes are read back. The library keeps its pictures in module state, so the
 * second test depends on the ones the first has added and the order of the tests matters.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import { mediaLibrary } from './index.web';

// Jest hoists this call above the imports, so the library under test gets the fake dialog as well.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// The thumbnails are the image tools' business; here only that each picture gets its own.
jest.mock('./thumbnail', () => ({ jpegThumbnail: async (uri: string) => `thumb:${uri}` }));

const pick = jest.mocked(launchImageLibraryAsync);

/** What the browser's file dialog gives for files of these names (a file-less entry has none). */
function picked(...names: (string | null)[]) {
  // Answers one dialog call only; the cast is needed because these assets carry just the fields
  // the library reads.
  pick.mockResolvedValueOnce({
    canceled: false,
    assets: names.map((name, i) => ({
      uri: `blob:${name ?? `none${i}`}`,
      width: 4,
      height: 3,
      file: name === null ? undefined : new File([name], `${name}.png`),
    })),
  } as unknown as Awaited<ReturnType<typeof launchImageLibraryAsync>>);
}

describe('the browser library', () => {
  it('holds the pictures added through the file dialog, newest first, as one all-pictures album', async () => {
    const [album] = await mediaLibrary.imageAlbums();
    expect(album).toMatchObject({ isAll: true });
    expect(await mediaLibrary.countAll()).toBe(0);
    expect(await mediaLibrary.assets(album, 0, 30)).toEqual([]);

    picked('a', 'b');
    expect(await mediaLibrary.addPictures!()).toBe(2);
    // The entry without a file is dropped, since its bytes could not be read later, so the count
    // is 1 and not 2.
    picked('c', null);
    expect(await mediaLibrary.addPictures!()).toBe(1);
    // A cancelled answer has null assets, so the library must return before it looks at them.
    pick.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await mediaLibrary.addPictures!()).toBe(0);

    expect(await mediaLibrary.countAll()).toBe(3);
    expect(await mediaLibrary.assetCount(album)).toBe(3);
    const uris = async (page: number, size: number) => (await mediaLibrary.assets(album, page, size)).map((asset) => asset.uri);
    // A new batch goes in front but keeps its own order, giving c, a, b; pages of 2 are then [c,
    // a], [b] and [].
    expect(await uris(0, 2)).toEqual(['blob:c', 'blob:a']);
    expect(await uris(1, 2)).toEqual(['blob:b']);
    expect(await uris(2, 2)).toEqual([]);
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: true }));
  });

  it('reads a picture\'s bytes from its file, and nothing for a picture it does not hold', async () => {
    const [album] = await mediaLibrary.imageAlbums();
    const [newest] = await mediaLibrary.assets(album, 0, 1);
    // Each fake file holds its own name as content, which shows whose bytes came back.
    expect(new TextDecoder().decode((await mediaLibrary.originBytes(newest))!)).toBe('c');
    expect(await mediaLibrary.thumbnail(newest, { width: 500, height: 500, quality: 95 })).toBe('thumb:blob:c');
    // The lookup goes by id alone: the uri still matches here, yet nothing is found.
    expect(await mediaLibrary.originBytes({ ...newest, id: 'elsewhere' })).toBeNull();
  });
});
