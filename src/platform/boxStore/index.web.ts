import type { BoxStorePlatform } from './types';

/** The browser build keeps boxes in localStorage: no folder and no encryption at rest. */
export const boxStore: BoxStorePlatform = {
  boxesFolder: () => undefined,
  encryptionKey: async () => undefined,
};
