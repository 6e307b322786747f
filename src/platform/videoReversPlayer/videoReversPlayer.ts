import type { Offset, Rect, Size } from '../../utils/geometry';
import { videoReversChannel } from './index';

/** The app's native video plug-in: the channel's operations over a replaceable platform side. */
export const VideoReversPlayer = {
  platform: videoReversChannel,

  getVideoThumbnail(videoPath: string): Promise<Uint8Array | null> {
    return VideoReversPlayer.platform.getVideoThumbnail(videoPath);
  },

  /** Every failure of the native side gives none. */
  async reverseVideo(videoPath: string): Promise<string | null> {
    try {
      return await VideoReversPlayer.platform.reverseVideo(videoPath);
    } catch {
      return null;
    }
  },

  overlayStickerOnVideo(videoPath: string, imageData: Uint8Array): Promise<string | null> {
    return VideoReversPlayer.platform.overlayStickerOnVideo(videoPath, imageData);
  },

  /** No composition is offered: the export then sends no video. */
  async videoTransformComposition(): Promise<string | null> {
    return null;
  },
};

/** The live-photo plug-in: saving is not offered, so the caller reports a failure. */
export const LivePhoto = {
  async saveLivePhotoByBytes(): Promise<boolean> {
    return false;
  },
};

/** A top-to-bottom gradient of the canvas's background colours (ARGB); one black colour without one. */
export interface VideoGradient {
  readonly begin: Offset;
  readonly end: Offset;
  readonly colors: readonly number[];
}

/** How a clip sits in a canvas, for a composition. */
export class VideoTransformModel {
  constructor(
    /** Logical pixels. */
    readonly canvasSize: Size,
    /** The frame's rectangle on the canvas. */
    readonly videoRect: Rect,
    /** The frame's rotation, radians. */
    readonly rotation: number,
    readonly videoPath: string,
    /** The canvas's sticker layer, encoded; may be absent. */
    readonly stickerImg: Uint8Array | null,
    readonly gradient: VideoGradient,
    /** The clip's pixel width ÷ the canvas width; 1 when no clip plays. */
    readonly videoScale: number,
  ) {}

  copyWith({ stickerImg }: { stickerImg?: Uint8Array | null } = {}): VideoTransformModel {
    return new VideoTransformModel(this.canvasSize, this.videoRect, this.rotation, this.videoPath, stickerImg ?? this.stickerImg, this.gradient, this.videoScale);
  }
}
