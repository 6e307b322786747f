/** The device's photo gallery: saving a post's picture or clip there. */
export interface Gallery {
  /** Saves encoded picture bytes (JPEG) as a new photo. */
  savePicture(bytes: Uint8Array): Promise<void>;
  /** Saves the video file at `path` as a new video. */
  saveVideo(path: string): Promise<void>;
}
