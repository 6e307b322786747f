import { VideoReversPlayer } from '../../platform/videoReversPlayer/videoReversPlayer';
import { deleteFile } from '../../utils/fileUtils';
import { type DecodedImage, uint8ListToUiImageLimit } from '../../utils/image';

/** What a capture item, and a canvas's playback, is: the still, the live photo's clip, or the looped reversed clip. */
export enum CanvasTypeEnum {
  image = 'image',
  liveVideo = 'liveVideo',
  video = 'video',
}

export interface CanvasAssetsFields {
  type: CanvasTypeEnum;
  image: DecodedImage;
  livePath?: string;
  reversedPath?: string;
  time?: Date | null;
}

/** One captured or picked item handed to the editor; it owns the clean-up of its clip files. */
export class CanvasAssets {
  readonly type: CanvasTypeEnum;
  readonly image: DecodedImage;
  readonly livePath: string;
  reversedPath: string;
  /** When the item was taken: the album asset's creation time; none for camera items. */
  readonly time: Date | null;

  constructor({ type, image, livePath = '', reversedPath = '', time = null }: CanvasAssetsFields) {
    this.type = type;
    this.image = image;
    this.livePath = livePath;
    this.reversedPath = reversedPath;
    this.time = time;
  }

  /** The clip's first frame, decoded with the capture size limit; none when the plug-in gives no bytes. */
  static async thumbnailToUIImage(path: string): Promise<DecodedImage | null> {
    const bytes = await VideoReversPlayer.getVideoThumbnail(path);
    return bytes ? uint8ListToUiImageLimit(bytes) : null;
  }

  /** Reverses the live clip; a failed reversal keeps (and gives) the previous path. */
  async generateRevers(): Promise<string> {
    const reversed = await VideoReversPlayer.reverseVideo(this.livePath);
    if (reversed) this.reversedPath = reversed;
    return this.reversedPath;
  }

  /** Starts removing the clip files without waiting; failures are ignored. */
  cleanRes(): void {
    void deleteFile(this.reversedPath);
    void deleteFile(this.livePath);
  }
}
