import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { base64ToBytes } from '../../utils/image/base64';
import { compressedSize, DecodedImage } from '../../utils/image/decodedImage';
import { decodePng } from '../../utils/image/png';
import { uuidV4 } from '../../utils/uuid';
import { fileStore } from '../files/store';
import type { CompressWithMinimum, DecodeImage } from './types';

/** expo-image-manipulator reads from files: the bytes go through one in the temporary directory. */
async function withTempFile<T>(bytes: Uint8Array, task: (uri: string) => Promise<T>): Promise<T> {
  const folder = `${fileStore.temporaryDirectory}/image_codec`;
  await fileStore.ensureDirectory(folder);
  const uri = `${folder}/${uuidV4()}`;
  await fileStore.write(uri, bytes);
  try {
    return await task(uri);
  } finally {
    await fileStore.remove(uri);
  }
}

/** Decodes encoded picture bytes (JPEG, PNG, WebP…) into pixels, through a lossless PNG from the platform decoder. */
export const decodeImage: DecodeImage = (bytes) =>
  withTempFile(bytes, async (uri) => {
    const image = await ImageManipulator.manipulate(uri).renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.PNG, base64: true });
    if (!saved.base64) throw new Error('The image decoder gave no data');
    const { width, height, pixels } = decodePng(base64ToBytes(saved.base64));
    return new DecodedImage(width, height, pixels);
  });

/** Re-encodes a picture as JPEG, upright, without metadata, shrunk towards the minimum sides. */
export const compressWithMinimum: CompressWithMinimum = (bytes, options) =>
  withTempFile(bytes, async (uri) => {
    // Rendering applies the EXIF orientation; saving writes no metadata.
    const upright = await ImageManipulator.manipulate(uri).renderAsync();
    const target = compressedSize(upright.width, upright.height, options);
    const context = ImageManipulator.manipulate(uri);
    if (target.width !== upright.width || target.height !== upright.height) context.resize(target);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: options.quality / 100, base64: true });
    if (!saved.base64) throw new Error('The image compressor gave no data');
    return base64ToBytes(saved.base64);
  });
