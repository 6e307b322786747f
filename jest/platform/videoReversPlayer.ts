// The native video channel in Jest: answers as the test sets them, recording the calls.
import type { VideoReversChannel } from '../../src/platform/videoReversPlayer/types';

/**
 * Each method records its call before it answers, so a call that ends in a rejection is in the
 * list too.
 */
export class FakeVideoReversChannel implements VideoReversChannel {
  readonly calls: string[] = [];
  thumbnail: Uint8Array | null = null;
  /**
   * An Error set here is thrown and rejects the call; a string or null is returned as it is. The
   * setting stays until it is changed.
   */
  reversed: string | Error | null = null;
  composed: string | Error | null = null;

  async getVideoThumbnail(videoPath: string): Promise<Uint8Array | null> {
    this.calls.push(`getVideoThumbnail ${videoPath}`);
    return this.thumbnail;
  }

  async reverseVideo(videoPath: string): Promise<string | null> {
    this.calls.push(`reverseVideo ${videoPath}`);
    if (this.reversed instanceof Error) throw this.reversed;
    return this.reversed;
  }

  async overlayStickerOnVideo(videoPath: string, imageData: Uint8Array): Promise<string | null> {
    // Only the byte count of the image is kept: three bytes over "a.mp4" record
    // "overlayStickerOnVideo a.mp4 3".
    this.calls.push(`overlayStickerOnVideo ${videoPath} ${imageData.length}`);
    if (this.composed instanceof Error) throw this.composed;
    return this.composed;
  }
}

/**
 * One shared instance, so its calls and set answers carry over between tests that use the same
 * loaded module.
 */
export const videoReversChannel = new FakeVideoReversChannel();
