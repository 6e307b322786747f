// The photo library in Jest: albums of pictures the test lays out, read the way the device reads them.
import type { LibraryAlbum, LibraryAsset, MediaLibrary, ThumbnailSize } from '../../src/platform/mediaLibrary/types';

export interface FakeAlbum {
  album: LibraryAlbum;
  assets: LibraryAsset[];
}

/** A picture of the fake library; its "file" is the id's bytes unless the test says it cannot be read. */
export function fakeAsset(id: string, creationTime: Date | null = new Date(Date.UTC(2026, 0, 1))): LibraryAsset {
  return { id, uri: `fake://${id}`, width: 4, height: 3, creationTime };
}

export function fakeAlbum(id: string, name: string, assets: LibraryAsset[], isAll = false): FakeAlbum {
  return { album: { id, name, isAll }, assets };
}

export class FakeMediaLibrary implements MediaLibrary {
  /** Assets whose full-size file cannot be read. */
  readonly unreadable = new Set<string>();
  /** Every call, in order: "page <album> <page> <size>", "thumbnail <id> <w>x<h>@<q>", "origin <id>", "clear file cache". */
  readonly calls: string[] = [];

  constructor(public albums: FakeAlbum[] = []) {}

  private albumOf(album: LibraryAlbum): FakeAlbum | undefined {
    return this.albums.find((entry) => entry.album.id === album.id);
  }

  async countAll(): Promise<number> {
    return new Set(this.albums.flatMap((entry) => entry.assets.map((asset) => asset.id))).size;
  }

  async imageAlbums(): Promise<LibraryAlbum[]> {
    return this.albums.map((entry) => entry.album);
  }

  async assetCount(album: LibraryAlbum): Promise<number> {
    return this.albumOf(album)?.assets.length ?? 0;
  }

  async assets(album: LibraryAlbum, page: number, size: number): Promise<LibraryAsset[]> {
    this.calls.push(`page ${album.id} ${page} ${size}`);
    return (this.albumOf(album)?.assets ?? []).slice(page * size, (page + 1) * size);
  }

  async thumbnail(asset: LibraryAsset, size: ThumbnailSize): Promise<string | null> {
    this.calls.push(`thumbnail ${asset.id} ${size.width}x${size.height}@${size.quality}`);
    return `thumb://${asset.id}`;
  }

  async defaultThumbnail(asset: LibraryAsset): Promise<string | null> {
    return `cover://${asset.id}`;
  }

  async clearFileCache(): Promise<void> {
    this.calls.push('clear file cache');
  }

  async originBytes(asset: LibraryAsset): Promise<Uint8Array | null> {
    this.calls.push(`origin ${asset.id}`);
    return this.unreadable.has(asset.id) ? null : new TextEncoder().encode(asset.id);
  }
}

/** What the app reads in Jest unless a test hands its own library in: an empty one. */
export const mediaLibrary = new FakeMediaLibrary();
