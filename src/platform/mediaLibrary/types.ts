/** One album of the photo library. */
export interface LibraryAlbum {
  readonly id: string;
  /** The library's own name ("Camera", "Screenshots" …); the picker shows its own titles. */
  readonly name: string;
  /** The album of every picture in the library. */
  readonly isAll: boolean;
}

/** One picture of the photo library. Two assets are the same picture when their ids are equal. */
export interface LibraryAsset {
  readonly id: string;
  /** Where a picture view or the image tools read the full-size picture from. */
  readonly uri: string;
  /** Pixels; 0 when the library does not know. */
  readonly width: number;
  readonly height: number;
  readonly creationTime: Date | null;
}

export interface ThumbnailSize {
  width: number;
  height: number;
  /** JPEG quality, 0..100. */
  quality: number;
}

/** The device's photo library as the album picker reads it. Callers ask for the photos permission first. */
export interface MediaLibrary {
  /** The number of images and videos in the whole library. */
  countAll(): Promise<number>;
  /** The image albums in the library's order, the all-pictures album included. */
  imageAlbums(): Promise<LibraryAlbum[]>;
  /** The number of pictures in the album. */
  assetCount(album: LibraryAlbum): Promise<number>;
  /** The album's pictures of page `page` (from 0) at `size` a page; short or empty past the end. */
  assets(album: LibraryAlbum, page: number, size: number): Promise<LibraryAsset[]>;
  /** A JPEG of the picture filling the size, as an address a picture view loads; null when it cannot be made. */
  thumbnail(asset: LibraryAsset, size: ThumbnailSize): Promise<string | null>;
  /** The library's thumbnail at its own size (album covers). */
  defaultThumbnail(asset: LibraryAsset): Promise<string | null>;
  /** The encoded full-size file; null when it cannot be read. */
  originBytes(asset: LibraryAsset): Promise<Uint8Array | null>;
  /** Removes the thumbnail files made so far; start-up runs it, before the album can make new ones. */
  clearFileCache(): Promise<void>;
  /**
   * Lets the user bring pictures into the library, where the platform's library is the app's own
   * (the browser's); absent on a device. Resolves with the number added (0 when cancelled).
   */
  addPictures?: () => Promise<number>;
}
