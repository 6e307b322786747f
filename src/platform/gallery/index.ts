import { Asset } from 'expo-media-library';

import { uuidV4 } from '../../utils/uuid';
import { fileStore } from '../files/store';
import type { Gallery } from './types';

export type { Gallery } from './types';

const fileUri = (path: string) => (path.includes('://') ? path : `file://${path}`);

/** The media library saves files only: picture bytes go through one in the cache first. */
export const gallery: Gallery = {
  async savePicture(bytes) {
    const uri = `${fileStore.temporaryDirectory}/gallery_${uuidV4()}.jpg`;
    await fileStore.write(uri, bytes);
    try {
      await Asset.create(uri);
    } finally {
      await fileStore.remove(uri);
    }
  },
  async saveVideo(path) {
    await Asset.create(fileUri(path));
  },
};
