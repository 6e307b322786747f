import type { Gallery } from './types';

export type { Gallery } from './types';

/** A browser has no photo gallery: a picture is downloaded as a JPEG file instead. */
export const gallery: Gallery = {
  async savePicture(bytes) {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = `yotara_${Date.now()}.jpg`;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the data once the click is handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  },
  saveVideo: () => Promise.reject(new Error('A browser has no gallery to save a clip into')),
};
