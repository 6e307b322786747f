/** The app's own native video channel, "video_revers_player". */
export interface VideoReversChannel {
  /** The clip's first frame as encoded picture bytes, or none; failures reach the caller. */
  getVideoThumbnail(videoPath: string): Promise<Uint8Array | null>;
  /** The path of the clip played backwards, or none. */
  reverseVideo(videoPath: string): Promise<string | null>;
  /** The path of a clip with the sticker picture (JPEG bytes) laid over it, or none; failures reach the caller. */
  overlayStickerOnVideo(videoPath: string, imageData: Uint8Array): Promise<string | null>;
}
