import { Directory, File, Paths } from 'expo-file-system';

import type { FileStore } from './types';

export type { FileStore } from './types';

const trimSlash = (uri: string): string => uri.replace(/\/+$/, '');

/** expo-file-system on the device. */
export const fileStore: FileStore = {
  temporaryDirectory: trimSlash(Paths.cache.uri),

  async ensureDirectory(uri) {
    const dir = new Directory(uri);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  },

  async write(uri, bytes) {
    const file = new File(uri);
    if (!file.exists) file.create({ intermediates: true });
    file.write(bytes);
  },

  read: (uri) => new File(uri).bytes(),

  async exists(uri) {
    return new File(uri).exists;
  },

  async remove(uri) {
    const file = new File(uri);
    if (file.exists) file.delete();
  },

  async removeDirectory(uri) {
    const dir = new Directory(uri);
    if (dir.exists) dir.delete();
  },

  async download(url, uri, headers) {
    const target = new File(uri);
    try {
      await File.downloadFileAsync(url, target, { headers, idempotent: true });
    } catch (error) {
      if (target.exists) target.delete();
      throw error;
    }
  },

  displayUri: async (uri) => uri,
};
