/*
 * Turns encoded picture bytes into pixels or a smaller JPEG with the browser's own decoder. Both
 * exports first load the bytes into an image element, draw it on a fresh canvas and then read that
 * canvas back, one as raw RGBA, the other as a JPEG blob. A failed load, a missing 2D context or
 * an empty result rejects the promise.
 */
import { compressedSize, DecodedImage } from '../../utils/image/decodedImage';
import type { CompressWithMinimum, DecodeImage } from './types';

function sniffType(bytes: Uint8Array): string {
  // Browsers recognise raster formats by content but need the MIME type for SVG. Binary bytes
  // decode to replacement characters rather than throwing.
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  return head.startsWith('<svg') || head.startsWith('<?xml') ? 'image/svg+xml' : '';
}

/** The browser decodes the bytes; orientation from EXIF is applied by the image element. */
async function loadElement(bytes: Uint8Array): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: sniffType(bytes) }));
  try {
    const element = new Image();
    element.src = url;
    await element.decode();
    return element;
  } finally {
    // Must wait until decoding has settled, as the element reads through this URL; finally also
    // frees it after a failure.
    URL.revokeObjectURL(url);
  }
}

function canvasOf(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  return [canvas, context];
}

export const decodeImage: DecodeImage = async (bytes) => {
  const element = await loadElement(bytes);
  const [, context] = canvasOf(element.naturalWidth, element.naturalHeight);
  context.drawImage(element, 0, 0);
  const data = context.getImageData(0, 0, element.naturalWidth, element.naturalHeight).data;
  return new DecodedImage(element.naturalWidth, element.naturalHeight, new Uint8Array(data.buffer));
};

export const compressWithMinimum: CompressWithMinimum = async (bytes, options) => {
  const element = await loadElement(bytes);
  const target = compressedSize(element.naturalWidth, element.naturalHeight, options);
  const [canvas, context] = canvasOf(target.width, target.height);
  context.drawImage(element, 0, 0, target.width, target.height);
  // Canvas quality runs from 0 to 1, so 80 becomes 0.8.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', options.quality / 100));
  if (!blob) throw new Error('The image compressor gave no data');
  return new Uint8Array(await blob.arrayBuffer());
};
