import { create } from 'axios';

import { fileStore } from '../platform/files/store';

let lastDownload = 0;

/**
 * Downloads a picture past the picture cache into a file of its own under the temporary
 * directory, reporting (received, total) with total -1 while the size is unknown.
 * Gives the file's path, or null for an answer other than 200 and for any failure.
 */
export async function downloadPicture(
  url: string,
  onProgress: (received: number, total: number) => void,
): Promise<string | null> {
  try {
    const response = await create().get<ArrayBuffer>(url, {
      responseType: 'arraybuffer',
      onDownloadProgress: (event) => onProgress(event.loaded, event.total ?? -1),
    });
    if (response.status !== 200) return null;
    const path = `${fileStore.temporaryDirectory}/imagePreview/${Date.now()}-${(lastDownload += 1)}`;
    await fileStore.write(path, new Uint8Array(response.data));
    return path;
  } catch {
    return null;
  }
}
