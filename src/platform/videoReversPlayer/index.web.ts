import { uuidV4 } from '../../utils/uuid';
import { playableUri } from '../files/playable';
import { fileStore } from '../files/store';
import type { VideoReversChannel } from './types';

export type { VideoReversChannel } from './types';

async function openClip(videoPath: string): Promise<HTMLVideoElement> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  video.crossOrigin = 'anonymous';
  const src = await playableUri(videoPath);
  await new Promise<void>((resolve, reject) => {
    video.addEventListener('loadeddata', () => resolve(), { once: true });
    video.addEventListener('error', () => reject(new Error(`The clip ${videoPath} cannot be read`)), { once: true });
    video.src = src;
  });
  return video;
}

function closeClip(video: HTMLVideoElement): void {
  video.pause();
  video.removeAttribute('src');
  video.load();
}

/** The clip's first frame, drawn from a video element onto a canvas and encoded as JPEG. */
async function firstFrame(videoPath: string): Promise<Uint8Array | null> {
  const video = await openClip(videoPath);
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  canvas.getContext('2d')?.drawImage(video, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.95));
  closeClip(video);
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

interface Frame {
  bitmap: ImageBitmap;
  /** Seconds into the clip. */
  time: number;
}

interface DecodedClip {
  frames: Frame[];
  width: number;
  height: number;
  duration: number;
}

/**
 * Every frame the browser decodes while the clip plays through once, muted. Seeking frame by
 * frame is unreliable for recorded WebM (it has no index), so the clip is played instead.
 */
async function decodeFrames(videoPath: string): Promise<DecodedClip> {
  const video = await openClip(videoPath);
  const pending: Promise<Frame>[] = [];
  try {
    await new Promise<void>((resolve, reject) => {
      const onFrame: VideoFrameRequestCallback = (_now, metadata) => {
        pending.push(createImageBitmap(video).then((bitmap) => ({ bitmap, time: metadata.mediaTime })));
        if (!video.ended) video.requestVideoFrameCallback(onFrame);
      };
      video.requestVideoFrameCallback(onFrame);
      video.addEventListener('ended', () => resolve(), { once: true });
      video.addEventListener('error', () => reject(new Error(`The clip ${videoPath} stopped playing`)), { once: true });
      video.play().catch(reject);
    });
    const frames = (await Promise.all(pending)).sort((a, b) => a.time - b.time);
    if (frames.length === 0) throw new Error(`The clip ${videoPath} has no frames`);
    const duration = Number.isFinite(video.duration) ? video.duration : frames[frames.length - 1].time;
    return { frames, width: video.videoWidth, height: video.videoHeight, duration };
  } finally {
    closeClip(video);
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/**
 * Records `frames` (each with the time, from the start, at which it shows) drawn by `draw` to a
 * canvas, in real time: the browser's encoder stamps frames by the clock, which keeps the length.
 */
async function encodeFrames(
  clip: DecodedClip,
  order: readonly { frame: Frame; at: number }[],
  draw: (context: CanvasRenderingContext2D, frame: Frame) => void,
): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = clip.width;
  canvas.height = clip.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to encode on');
  const stream = canvas.captureStream(0);
  const [track] = stream.getVideoTracks() as CanvasCaptureMediaStreamTrack[];
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
  draw(context, order[0].frame);
  recorder.start();
  track.requestFrame();
  const start = performance.now();
  for (const { frame, at } of order.slice(1)) {
    await pause(start + at * 1000 - performance.now());
    draw(context, frame);
    track.requestFrame();
  }
  await pause(start + clip.duration * 1000 - performance.now());
  recorder.stop();
  await stopped;
  track.stop();
  return new Blob(chunks, { type: 'video/webm' });
}

async function saveClip(blob: Blob): Promise<string> {
  const folder = `${fileStore.temporaryDirectory}/video`;
  await fileStore.ensureDirectory(folder);
  const path = `${folder}/${uuidV4()}.webm`;
  await fileStore.write(path, new Uint8Array(await blob.arrayBuffer()));
  return path;
}

const drawWhole = (context: CanvasRenderingContext2D, frame: Frame) =>
  context.drawImage(frame.bitmap, 0, 0, context.canvas.width, context.canvas.height);

function release(clip: DecodedClip): void {
  clip.frames.forEach((frame) => frame.bitmap.close());
}

/** The clip backwards: the last frame first, each shown as long as it was in the clip. */
async function reverse(videoPath: string): Promise<string> {
  const clip = await decodeFrames(videoPath);
  try {
    const { frames, duration } = clip;
    // A frame shown from t until the next one's time shows, reversed, from duration − next.
    const order = frames.map((_, i) => {
      const index = frames.length - 1 - i;
      const ends = index + 1 < frames.length ? frames[index + 1].time : duration;
      return { frame: frames[index], at: Math.max(0, duration - ends) };
    });
    return await saveClip(await encodeFrames(clip, order, drawWhole));
  } finally {
    release(clip);
  }
}

/**
 * The sticker layer comes as a JPEG, which has no transparency: what the layer leaves empty is
 * black there. That black is keyed out, so the clip shows through everywhere but under stickers.
 */
async function stickerLayer(imageData: Uint8Array, width: number, height: number): Promise<HTMLCanvasElement> {
  const picture = await createImageBitmap(new Blob([imageData as BlobPart], { type: 'image/jpeg' }));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas for the sticker layer');
  context.drawImage(picture, 0, 0, width, height);
  picture.close();
  const pixels = context.getImageData(0, 0, width, height);
  const data = pixels.data;
  // JPEG leaves a little noise around black: a few steps of it still count as empty.
  const emptyBelow = 12;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i] < emptyBelow && data[i + 1] < emptyBelow && data[i + 2] < emptyBelow) data[i + 3] = 0;
  }
  context.putImageData(pixels, 0, 0);
  return canvas;
}

async function overlay(videoPath: string, imageData: Uint8Array): Promise<string> {
  const clip = await decodeFrames(videoPath);
  try {
    const layer = await stickerLayer(imageData, clip.width, clip.height);
    const order = clip.frames.map((frame) => ({ frame, at: frame.time - clip.frames[0].time }));
    return await saveClip(
      await encodeFrames(clip, order, (context, frame) => {
        drawWhole(context, frame);
        context.drawImage(layer, 0, 0);
      }),
    );
  } finally {
    release(clip);
  }
}

/**
 * The browser side of the native video channel: the clip is decoded by a video element and
 * encoded again by the browser's own recorder (WebM), in real time.
 */
export const videoReversChannel: VideoReversChannel = {
  getVideoThumbnail: firstFrame,
  reverseVideo: reverse,
  overlayStickerOnVideo: overlay,
};
