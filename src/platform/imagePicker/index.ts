import { launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePickerPlatform, PickResult } from './types';

export type { ImagePickerPlatform, PickedPicture, PickResult } from './types';

/**
 * The system's gallery picker for one picture (the browser's file dialog on the web build). Android's
 * photo picker needs no storage permission.
 */
export const imagePicker: ImagePickerPlatform = {
  async pickSinglePicture(): Promise<PickResult> {
    try {
      const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 });
      if (result.canceled) return { kind: 'cancelled' };
      const asset = result.assets.at(0);
      if (!asset?.uri || !(asset.width > 0) || !(asset.height > 0)) return { kind: 'unreadable' };
      return {
        kind: 'picked',
        picture: { uri: asset.uri, width: asset.width, height: asset.height, assetId: asset.assetId ?? null },
      };
    } catch {
      return { kind: 'unreadable' };
    }
  },
};
