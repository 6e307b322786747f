import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ThumbnailSize } from './types';

/** The scale that makes a picture cover the box, never enlarging it. */
function coverScale(width: number, height: number, box: ThumbnailSize): number {
  return Math.min(1, Math.max(box.width / width, box.height / height));
}

/**
 * A JPEG of the picture at `uri`, scaled down to cover the box, upright (rendering applies the EXIF
 * orientation). The address of the file made: a cache file on the device, a blob URL in the browser.
 */
export async function jpegThumbnail(uri: string, box: ThumbnailSize): Promise<string | null> {
  try {
    const upright = await ImageManipulator.manipulate(uri).renderAsync();
    const scale = coverScale(upright.width, upright.height, box);
    const image =
      scale < 1
        ? await ImageManipulator.manipulate(upright)
            .resize({ width: Math.round(upright.width * scale), height: Math.round(upright.height * scale) })
            .renderAsync()
        : upright;
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: box.quality / 100 });
    return saved.uri;
  } catch {
    return null;
  }
}
