import type { Gallery } from './types';

export type { Gallery } from './types';

/** A browser has no photo gallery to save into: saving does nothing. */
export const gallery: Gallery = {
  savePicture: async () => undefined,
  saveVideo: async () => undefined,
};
