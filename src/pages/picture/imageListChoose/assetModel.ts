import type { ReactElement } from 'react';
import { BehaviorSubject } from 'rxjs';

import type { LibraryAlbum, LibraryAsset, MediaLibrary } from '../../../platform/mediaLibrary';
import { type DecodedImage, uint8ListToUiImageLimit } from '../../../utils/image';
import { CanvasAssets, CanvasTypeEnum } from '../canvasAssets';

/** Opens a page growing out of a grid tile. */
export type TileOpenAction = (page: ReactElement) => void;

/** The grid asks for no more than this of each picture. */
const gridThumbnailSize = { width: 500, height: 500, quality: 95 } as const;

/** One picture of the grid. Two models are the same picture when their library assets are. */
export class AssetModel {
  /** Requested as the model is made; null when the library could not make one. */
  readonly thumbnail: Promise<string | null>;
  /** The tile's open action, kept when the tile is tapped in multiple selection. */
  openAction: TileOpenAction | undefined;
  /** The tile now on screen for this model, if any: set by the tile as it mounts, cleared as it goes. */
  tileKey: symbol | null = null;

  constructor(
    readonly asset: LibraryAsset,
    private readonly library: MediaLibrary,
  ) {
    this.thumbnail = library.thumbnail(asset, gridThumbnailSize).catch(() => null);
  }

  /** Marks a tile of this model as on screen; the returned function takes the mark off again. */
  attachTile(): () => void {
    const key = Symbol(this.asset.id);
    this.tileKey = key;
    return () => {
      if (this.tileKey === key) this.tileKey = null;
    };
  }

  equals(other: AssetModel): boolean {
    return other.asset.id === this.asset.id;
  }

  /**
   * The capture record of the picture: its full-size file re-encoded and decoded as every capture
   * is. Nothing when the file cannot be read or decoded.
   */
  async toCanvasAssets(decode: (bytes: Uint8Array) => Promise<DecodedImage> = uint8ListToUiImageLimit): Promise<CanvasAssets | null> {
    const bytes = await this.library.originBytes(this.asset).catch(() => null);
    if (!bytes) return null;
    try {
      const image = await decode(bytes);
      return new CanvasAssets({ type: CanvasTypeEnum.image, image, time: this.asset.creationTime });
    } catch {
      return null;
    }
  }
}

/** One album of the library with its number of pictures and, once loaded, its first picture. */
export class AlbumModel {
  readonly cover = new BehaviorSubject<LibraryAsset | null>(null);

  constructor(
    readonly path: LibraryAlbum,
    readonly total: number,
  ) {}
}

/** The position of the first model of the same picture in the selection, or -1. */
export function findIndex(selection: readonly AssetModel[], model: AssetModel): number {
  return selection.findIndex((item) => item.equals(model));
}

/** The number a tile's badge shows: its 1-based place in the selection, 0 when not picked. */
export function badgeNumber(selection: readonly AssetModel[], model: AssetModel): number {
  return findIndex(selection, model) + 1;
}
