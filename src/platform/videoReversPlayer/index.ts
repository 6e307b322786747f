import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { createVideoPlayer } from 'expo-video';

import { base64ToBytes } from '../../utils/image/base64';
import type { VideoReversChannel } from './types';

export type { VideoReversChannel } from './types';

const fileUri = (path: string) => (path.includes('://') ? path : `file://${path}`);

/**
 * The device side of "video_revers_player". Reversing a clip and laying a picture over one take a
 * video encoder that no Expo module offers, and nothing the app captures needs them yet (the camera
 * takes photos only): reversing answers none, the overlay fails.
 */
export const videoReversChannel: VideoReversChannel = {
  async getVideoThumbnail(videoPath) {
    const player = createVideoPlayer({ uri: fileUri(videoPath) });
    try {
      const frame = (await player.generateThumbnailsAsync(0)).at(0);
      if (!frame) return null;
      const image = await ImageManipulator.manipulate(frame).renderAsync();
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.95, base64: true });
      return saved.base64 ? base64ToBytes(saved.base64) : null;
    } finally {
      player.release();
    }
  },
  reverseVideo: async () => null,
  overlayStickerOnVideo: async () => {
    throw new Error('Laying a sticker over a clip needs the native video encoder, which this build does not have');
  },
};
