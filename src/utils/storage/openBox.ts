import { createMMKV } from 'react-native-mmkv';

import { boxStore } from '../../platform/boxStore';
import { Box, type CompactionStrategy } from './box';
import type { ValueCodec } from './valueCodec';

export interface OpenBoxOptions {
  encrypted?: boolean;
  compaction?: CompactionStrategy;
}

/** Opens a box in the boxes folder; an encrypted box takes its key from the secure key store. */
export async function openBox(name: string, codec: ValueCodec, options: OpenBoxOptions = {}): Promise<Box> {
  const encryptionKey = options.encrypted ? await boxStore.encryptionKey(name) : undefined;
  const path = boxStore.boxesFolder();
  // The web store rejects `path` and `encryptionKey`, so they are only passed when set. A file
  // damaged by a crash or a full disk keeps what can still be read instead of starting empty.
  const backing = createMMKV({
    id: name,
    recoveryStrategy: 'recover-on-error',
    ...(path ? { path } : {}),
    ...(encryptionKey ? { encryptionKey, encryptionType: 'AES-256' as const } : {}),
  });
  return new Box(name, backing, codec, options.compaction);
}
