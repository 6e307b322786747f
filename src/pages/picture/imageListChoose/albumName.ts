import type { LibraryAlbum } from '../../../platform/mediaLibrary';
import type { AlbumModel } from './assetModel';

/** The names the library gives the phone's own albums, compared in lower case. */
const knownTitles: Readonly<Record<string, string>> = {
  camera: '相机',
  screenshots: '屏幕截图',
};

/** The shown name of an album. */
export function albumTitle(album: LibraryAlbum): string {
  if (album.isAll) return '最近项目';
  return knownTitles[album.name.toLowerCase()] ?? album.name;
}

/** The albums the album list offers: those with a picture, in the library's order. */
export function sortAlbumList(albums: readonly AlbumModel[]): AlbumModel[] {
  return albums.filter((album) => album.total >= 1);
}
