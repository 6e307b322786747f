// The device's file store over a fake of expo-file-system.
import * as fake from '../../../jest/platform/expoFileSystem';
import type { FileStore } from './types';

jest.mock('expo-file-system', () => jest.requireActual('../../../jest/platform/expoFileSystem'));

const { fileStore } = jest.requireActual<{ fileStore: FileStore }>('./store');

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
    await expect(fileStore.remove(uri)).resolves.toBeUndefined();
  });

  it('makes a folder once and removes it with what it holds', async () => {
    const folder = 'file:///data/user/0/app/cache/pictures';
    await fileStore.ensureDirectory(folder);
    await fileStore.ensureDirectory(folder);
    await fileStore.write(`${folder}/1.jpg`, new Uint8Array([1]));
    await fileStore.removeDirectory(folder);
    expect(await fileStore.exists(`${folder}/1.jpg`)).toBe(false);
  });

  it('downloads with the headers it is given, and leaves no part of a failed download', async () => {
    const uri = 'file:///data/user/0/app/cache/update.apk';
    await fileStore.download('https://cdn.example.com/app.apk', uri, { token: 't' });
    expect(fake.downloads).toEqual([{ url: 'https://cdn.example.com/app.apk', uri, headers: { token: 't' } }]);
    fake.downloadFailure.error = new Error('connection reset');
    await expect(fileStore.download('https://cdn.example.com/app.apk', `${uri}.2`, {})).rejects.toThrow('connection reset');
    expect(await fileStore.exists(`${uri}.2`)).toBe(false);
  });
});
