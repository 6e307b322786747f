import { fileStore } from './store';

/**
 * An address a video or picture element can open: a file the app keeps gives its display address
 * (an object address in the browser), a URL or any other path is one already.
 */
export async function playableUri(path: string): Promise<string> {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || !(await fileStore.exists(path))) return path;
  return fileStore.displayUri(path);
}
