import type { VideoReversChannel } from './types';

export type { VideoReversChannel } from './types';

/** The clip's first frame, drawn from a video element onto a canvas and encoded as JPEG. */
async function firstFrame(videoPath: string): Promise<Uint8Array | null> {
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  video.crossOrigin = 'anonymous';
  await new Promise<void>((resolve, reject) => {
    video.addEventListener('loadeddata', () => resolve(), { once: true });
    video.addEventListener('error', () => reject(new Error(`The clip ${videoPath} cannot be read`)), { once: true });
    video.src = videoPath;
  });
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  canvas.getContext('2d')?.drawImage(video, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.95));
  video.removeAttribute('src');
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/** The browser has no video encoder for us: reversing answers none, the overlay fails. */
export const videoReversChannel: VideoReversChannel = {
  getVideoThumbnail: firstFrame,
  reverseVideo: async () => null,
  overlayStickerOnVideo: async () => {
    throw new Error('The browser build cannot lay a sticker over a clip');
  },
};
