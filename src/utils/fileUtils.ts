import { files } from '../platform/files';

/** Makes sure a file exists at `path` (with its folders) and gives its path. */
export async function createFileIfNotExists(path: string): Promise<string> {
  if (!(await files.exists(path))) {
    const folder = path.slice(0, path.lastIndexOf('/'));
    if (folder) await files.ensureDirectory(folder);
    await files.write(path, new Uint8Array(0));
  }
  return path;
}

/** Removes a temporary file; a missing path or file, or any failure, is ignored. */
export async function deleteFile(path?: string | null): Promise<void> {
  if (!path) return;
  try {
    await files.remove(path);
  } catch {
    // Clean-up only: a file that cannot go now is left for the system's cache eviction.
  }
}
