// The device's file store over a fake of expo-file-system.
import * as fake from '../../../jest/platform/expoFileSystem';
import type { FileStore } from './types';

// The factory loads the same module instance that is imported above as fake, so resetFileSystem
// clears the very files the store works on.
jest.mock('expo-file-system', () => jest.requireActual('../../../jest/platform/expoFileSystem'));

/**
 * Gets the real store even if a mock of it were registered; its own import of expo-file-system
 * still resolves to the fake.
 */
const { fileStore } = jest.requireActual<{ fileStore: FileStore }>('./store');

// The download cases share one path: without this reset, the file written by the successful case
// would still exist when the failing cases expect none.
beforeEach(() => fake.resetFileSystem());

describe('the device file store', () => {
  it('names the cache folder without a trailing slash', () => {
    expect(fileStore.temporaryDirectory).toBe('file:///data/user/0/app/cache');
  });

  it('writes, reads, tells and removes a file', async () => {
    const uri = 'file:///data/user/0/app/cache/a/b.jpg';
    await fileStore.write(uri, new Uint8Array([7, 8]));
    expect(await fileStore.exists(uri)).toBe(true);
    expect([...(await fileStore.read(uri))]).toEqual([7, 8]);
    await fileStore.remove(uri);
    expect(await fileStore.exists(uri)).toBe(false);
    // Removing a file that is already gone must resolve, not reject.
    await expect(fileStore.remove(uri)).resolves.toBeUndefined();
  });

  it('makes a folder once and removes it with what it holds', async () => {
    const folder = 'file:///data/user/0/app/cache/pictures';
    await fileStore.ensureDirectory(folder);
    // The repeated call must accept the folder that the first one made.
    await fileStore.ensureDirectory(folder);
    await fileStore.write(`${folder}/1.jpg`, new Uint8Array([1]));
    await fileStore.removeDirectory(folder);
    expect(await fileStore.exists(`${folder}/1.jpg`)).toBe(false);
  });

  describe('a download', () => {
    const uri = 'file:///data/user/0/app/cache/pictures/a.png';
    // Holds just the response fields that download reads; the defaults describe a success without
    // a redirect.
    const answer = (init: { ok?: boolean; status?: number; url?: string }) => ({
      ok: init.ok ?? true,
      status: init.status ?? 200,
      url: init.url ?? 'https://cdn.example.com/a.png',
      arrayBuffer: async () => new Uint8Array([5, 6]).buffer,
    });
    let fetched: jest.Mock;
    beforeEach(() => {
      fetched = jest.fn();
      // The store looks up the global fetch when download runs, so replacing it after the store
      // was loaded still takes effect.
      globalThis.fetch = fetched;
    });

    it('writes what it fetched with the headers it is given', async () => {
      fetched.mockResolvedValue(answer({}));
      await fileStore.download('https://cdn.example.com/a.png', uri, { token: 't' }, () => true);
      expect(fetched).toHaveBeenCalledWith('https://cdn.example.com/a.png', { headers: { token: 't' } });
      expect([...(await fileStore.read(uri))]).toEqual([5, 6]);
    });

    // The 404 row fails before the address is checked. The second row keeps status 200, so its
    // http address alone makes the accept callback refuse it.
    it.each<[string, ReturnType<typeof answer>, string]>([
      ['an error status', answer({ ok: false, status: 404 }), 'HTTP 404'],
      ['an address a redirect led to that the caller refuses', answer({ url: 'http://cdn.example.com/a.png' }), 'Refused'],
    ])('fails on %s and leaves no file', async (_case, given, message) => {
      fetched.mockResolvedValue(given);
      await expect(fileStore.download('https://cdn.example.com/a.png', uri, {}, (url) => url.startsWith('https:'))).rejects.toThrow(message);
      expect(await fileStore.exists(uri)).toBe(false);
    });
  });
});
