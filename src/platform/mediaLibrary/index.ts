import { Directory, File, Paths } from 'expo-file-system';
import { getAlbumsAsync, getAssetInfoAsync, getAssetsAsync, type Asset, type AssetsOptions } from 'expo-media-library/legacy';

import { fileStore } from '../files/store';
import { CursorPages } from './cursorPages';
import { jpegThumbnail } from './thumbnail';
import type { LibraryAlbum, LibraryAsset, MediaLibrary } from './types';

export type { LibraryAlbum, LibraryAsset, MediaLibrary, ThumbnailSize } from './types';

/** Android has no album of every picture: the library itself stands in for it, without an album filter. */
const allPictures: LibraryAlbum = { id: '', name: 'Recent', isAll: true };
const defaultThumbnailSize = { width: 200, height: 200, quality: 80 };

const albumFilter = (album: LibraryAlbum): Pick<AssetsOptions, 'album'> => (album.isAll ? {} : { album: album.id });

const toLibraryAsset = (asset: Asset): LibraryAsset => ({
  id: asset.id,
  uri: asset.uri,
  width: asset.width,
  height: asset.height,
  creationTime: asset.creationTime > 0 ? new Date(asset.creationTime) : null,
});

/** The image manipulator writes its files to one shared cache folder; the album's thumbnails live apart. */
const thumbnailFolder = () => new Directory(Paths.cache, 'albumThumbnails');

/** A thumbnail file moved into the album's own folder, so that clearing it leaves other pictures alone. */
async function keptThumbnail(made: Promise<string | null>): Promise<string | null> {
  const uri = await made;
  if (!uri) return null;
  try {
    const folder = thumbnailFolder();
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    const file = new File(uri);
    await file.move(folder);
    return file.uri;
  } catch {
    return uri;
  }
}

/** The pages of each album read so far, newest pictures first. */
const albumPages = new Map<string, CursorPages<LibraryAsset>>();

function pagesOf(album: LibraryAlbum): CursorPages<LibraryAsset> {
  let pages = albumPages.get(album.id);
  if (!pages) {
    pages = new CursorPages(async (after, first) => {
      const answer = await getAssetsAsync({
        ...albumFilter(album),
        mediaType: 'photo',
        sortBy: [['creationTime', false]],
        first,
        after,
      });
      return { items: answer.assets.map(toLibraryAsset), endCursor: answer.endCursor, hasNextPage: answer.hasNextPage };
    });
    albumPages.set(album.id, pages);
  }
  return pages;
}

/** The device's photo library through expo-media-library's cursor-paged reader. */
export const mediaLibrary: MediaLibrary = {
  async countAll() {
    return (await getAssetsAsync({ mediaType: ['photo', 'video'], first: 1 })).totalCount;
  },
  async imageAlbums() {
    const albums = await getAlbumsAsync();
    return [allPictures, ...albums.map((album) => ({ id: album.id, name: album.title, isAll: false }))];
  },
  async assetCount(album) {
    return (await getAssetsAsync({ ...albumFilter(album), mediaType: 'photo', first: 1 })).totalCount;
  },
  assets: (album, page, size) => pagesOf(album).page(page, size),
  thumbnail: (asset, size) => keptThumbnail(jpegThumbnail(asset.uri, size)),
  defaultThumbnail: (asset) => keptThumbnail(jpegThumbnail(asset.uri, defaultThumbnailSize)),
  async clearFileCache() {
    const folder = thumbnailFolder();
    if (folder.exists) folder.delete();
  },
  async originBytes(asset) {
    try {
      const info = await getAssetInfoAsync(asset.id);
      return await fileStore.read(info.localUri ?? asset.uri);
    } catch {
      return null;
    }
  },
};
