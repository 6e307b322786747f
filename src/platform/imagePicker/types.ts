/** One picture the user picked from the device's gallery. */
export interface PickedPicture {
  /** A file:// path on the device; a blob: URL in the browser. */
  uri: string;
  /** Pixels, upright. */
  width: number;
  height: number;
  /** The gallery's id of the picture, where the platform gives one. */
  assetId: string | null;
}

export type PickResult =
  | { kind: 'picked'; picture: PickedPicture }
  | { kind: 'cancelled' }
  /** A picture was chosen but nothing usable came back. */
  | { kind: 'unreadable' };

/** The single-picture entry of the gallery picker. */
export interface ImagePickerPlatform {
  pickSinglePicture(): Promise<PickResult>;
}
