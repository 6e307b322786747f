import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { base64ToBytes } from '../../utils/image/base64';
import type { ImageCropper } from './types';

export type { CropToJpegRequest, ImageCropper, PixelRect } from './types';

/**
 * expo-image-manipulator does the work on the device and, through a canvas, in the browser; its
 * rendering applies the EXIF orientation and saving writes no metadata.
 */
export const imageCropper: ImageCropper = {
  async cropToJpeg({ uri, rect, side, quality }) {
    try {
      const image = await ImageManipulator.manipulate(uri).crop(rect).resize({ width: side, height: side }).renderAsync();
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: true });
      return saved.base64 ? base64ToBytes(saved.base64) : null;
    } catch {
      return null;
    }
  },
};
