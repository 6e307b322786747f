import type { MediaLibrary } from './types';

// The device build over an in-memory cache folder: the image manipulator saves every picture it
// makes into one folder of its own, as expo-image-manipulator does on Android.
const mockFiles = new Set<string>();
let mockMade = 0;
const cache = 'file:///data/user/0/app/cache';

jest.mock('expo-file-system', () => {
  const join = (...parts: (string | { uri: string })[]) => parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
  class Directory {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(...parts);
    }
    get exists() {
      return [...mockFiles].some((f) => f.startsWith(`${this.uri}/`)) || mockFiles.has(`${this.uri}/`);
    }
    create() {
      mockFiles.add(`${this.uri}/`);
    }
    delete() {
      for (const f of [...mockFiles]) if (f.startsWith(`${this.uri}/`)) mockFiles.delete(f);
    }
  }
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    // As the SDK's: the file is moved, and points at its new place, only once the promise settles.
    async move(to: Directory) {
      await new Promise((resolve) => setImmediate(resolve));
      if (!mockFiles.delete(this.uri)) throw new Error('no such file');
      this.uri = `${to.uri}/${this.uri.split('/').pop()}`;
      mockFiles.add(this.uri);
    }
  }
  return { Directory, File, Paths: { cache: 'file:///data/user/0/app/cache' } };
});
jest.mock('expo-image-manipulator', () => {
  const image = {
    width: 400,
    height: 300,
    async saveAsync() {
      mockMade += 1;
      const uri = `file:///data/user/0/app/cache/ImageManipulator/${mockMade}.jpg`;
      mockFiles.add(uri);
      return { uri };
    },
  };
  const context = { resize: () => context, renderAsync: async () => image };
  return { ImageManipulator: { manipulate: () => context }, SaveFormat: { JPEG: 'jpeg' } };
});
jest.mock('expo-media-library/legacy', () => ({}));

const { mediaLibrary } = jest.requireActual<{ mediaLibrary: MediaLibrary }>('./index');
const picture = { id: '1', uri: 'content://media/1', width: 400, height: 300, creationTime: null };

describe('the photo library\'s thumbnail files on the device', () => {
  it('are kept in their own folder, which clearing empties, leaving the other pictures alone', async () => {
    // A picture the image tools made for something else (a crop, a compression).
    mockFiles.add(`${cache}/ImageManipulator/crop.jpg`);
    const thumb = await mediaLibrary.thumbnail(picture, { width: 100, height: 100, quality: 80 });
    const cover = await mediaLibrary.defaultThumbnail(picture);
    expect([thumb, cover]).toEqual([`${cache}/albumThumbnails/1.jpg`, `${cache}/albumThumbnails/2.jpg`]);
    expect(mockFiles).toContain(thumb);

    await mediaLibrary.clearFileCache();
    expect([...mockFiles]).toEqual([`${cache}/ImageManipulator/crop.jpg`]);
    // Nothing to clear is no failure.
    await expect(mediaLibrary.clearFileCache()).resolves.toBeUndefined();
  });
});
