/*
 * Keeps files through File and Directory objects built afresh from the URI on each call, so
 * existence is read from the file system and not remembered here. Removal and folder creation
 * check it first, which makes repeating them harmless.
 */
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

  // Through fetch rather than the file module's download, which does not tell where redirects led.
  async download(url, uri, headers, accept) {
    const response = await fetch(url, { headers });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    if (!accept(response.url)) throw new Error(`Refused the address a redirect led to: ${response.url}`);
    // The whole body is read before the target is touched, so a broken transfer rejects without
    // creating a file.
    const bytes = new Uint8Array(await response.arrayBuffer());
    const target = new File(uri);
    try {
      if (!target.exists) target.create({ intermediates: true });
      target.write(bytes);
    } catch (error) {
      // A partly written file would later pass exists as a complete one.
      if (target.exists) target.delete();
      throw error;
    }
  },

  displayUri: async (uri) => uri,
};
