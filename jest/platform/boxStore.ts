// The boxes' platform in Jest (jest/setup.ts swaps it in for src/platform/boxStore). MMKV's own Jest
// mock keeps the boxes in memory, so there is no folder; keys live for the test process.
import { randomUUID } from 'node:crypto';

import type { BoxStorePlatform } from '../../src/platform/boxStore/types';

const keys = new Map<string, string>();

export const boxStore: BoxStorePlatform = {
  boxesFolder: () => undefined,
  async encryptionKey(boxName) {
    if (!keys.has(boxName)) keys.set(boxName, randomUUID().replace(/-/g, ''));
    return keys.get(boxName);
  },
};
