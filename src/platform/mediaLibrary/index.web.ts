import { launchImageLibraryAsync } from 'expo-image-picker';

import { uuidV4 } from '../../utils/uuid';
import { jpegThumbnail } from './thumbnail';
import type { LibraryAlbum, LibraryAsset, MediaLibrary } from './types';

export type { LibraryAlbum, LibraryAsset, MediaLibrary, ThumbnailSize } from './types';

/**
 * A browser has no photo library to read (and expo-media-library fails at import here): the library
 * is the pictures the user added through the file dialog in this page's life, newest first, as the
 * one album of every picture.
 */
const allPictures: LibraryAlbum = { id: 'added', name: 'Recent', isAll: true };
const defaultThumbnailSize = { width: 200, height: 200, quality: 80 };

const added: { asset: LibraryAsset; file: Blob }[] = [];

const countOf = (album: LibraryAlbum) => (album.id === allPictures.id ? added.length : 0);

export const mediaLibrary: MediaLibrary = {
  countAll: async () => added.length,
  imageAlbums: async () => [allPictures],
  assetCount: async (album) => countOf(album),
  async assets(album, page, size) {
    if (countOf(album) === 0) return [];
    return added.slice(page * size, (page + 1) * size).map(({ asset }) => asset);
  },
  thumbnail: (asset, size) => jpegThumbnail(asset.uri, size),
  defaultThumbnail: (asset) => jpegThumbnail(asset.uri, defaultThumbnailSize),
  // Thumbnails live in the page's memory: a page starts without any.
  async clearFileCache() {},
  async originBytes(asset) {
    const entry = added.find((item) => item.asset.id === asset.id);
    if (!entry) return null;
    try {
      return new Uint8Array(await entry.file.arrayBuffer());
    } catch {
      return null;
    }
  },
  async addPictures() {
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: true, quality: 1 });
    if (result.canceled) return 0;
    const now = new Date();
    const pictures = result.assets.flatMap((picked) =>
      picked.file
        ? [{ asset: { id: uuidV4(), uri: picked.uri, width: picked.width, height: picked.height, creationTime: now }, file: picked.file }]
        : [],
    );
    added.unshift(...pictures);
    return pictures.length;
  },
};
