import { Directory, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import { uuidV4 } from '../../utils/uuid';
import type { BoxStorePlatform } from './types';

const keyName = (boxName: string) => `yotara.box.${boxName}.key`;

export const boxStore: BoxStorePlatform = {
  boxesFolder() {
    // The document directory is the app's private files folder on Android.
    const folder = new Directory(Paths.document, 'boxes');
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    return decodeURIComponent(folder.uri.replace(/^file:\/\//, '')).replace(/\/$/, '');
  },

  async encryptionKey(boxName) {
    const stored = await SecureStore.getItemAsync(keyName(boxName));
    if (stored) return stored;
    // 32 hex digits of a random UUID: an AES-256 key text.
    const key = uuidV4().replace(/-/g, '');
    await SecureStore.setItemAsync(keyName(boxName), key, {
      keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
    return key;
  },
};
