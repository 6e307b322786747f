/**
 * Files the app keeps for itself (the picture cache, cropped pictures). Paths
 * are URIs on the device ("file:///…"); on the web build they are keys into
 * the browser's storage. Folder URIs never end with "/".
 */
export interface FileStore {
  /** The app's temporary (cache) directory. */
  readonly temporaryDirectory: string;
  /** Creates the folder and its missing parents. */
  ensureDirectory(uri: string): Promise<void>;
  /** Creates or replaces the file. */
  write(uri: string, bytes: Uint8Array): Promise<void>;
  read(uri: string): Promise<Uint8Array>;
  exists(uri: string): Promise<boolean>;
  /** Removes a file; a missing one is fine. */
  remove(uri: string): Promise<void>;
  /** Removes a folder with everything in it; a missing one is fine. */
  removeDirectory(uri: string): Promise<void>;
  /**
   * Downloads `url` into the file, replacing it. Fails on a network error, a
   * status outside 200..299, or when `accept` refuses the address the answer
   * came from after redirects ("" when unknown), leaving no file behind.
   */
  download(url: string, uri: string, headers: Record<string, string>, accept: (answeredFrom: string) => boolean): Promise<void>;
  /** An address a picture view can load the file from. */
  displayUri(uri: string): Promise<string>;
}
