// A fake of expo-file-system's File/Directory API over an in-memory tree, for tests of the device
// modules that call it: `jest.mock('expo-file-system', () => jest.requireActual('<this file>'))`.
// The tree and the downloads asked for are exported so that a test can set up and read them.

export const files = new Map<string, Uint8Array>();
export const directories = new Set<string>();
export const downloads: { url: string; uri: string; headers?: Record<string, string> }[] = [];
/** Set by a test to make the next download fail, after it has written part of its file. */
export const downloadFailure: { error: Error | null } = { error: null };

const uriOf = (...parts: (string | { uri: string })[]) =>
  parts.map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/+$/, '')).join('/');

export class File {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = uriOf(...parts);
  }
  get exists(): boolean {
    return files.has(this.uri);
  }
  get contentUri(): string {
    return `content://app.fileprovider/${this.uri.replace(/^file:\/\//, '')}`;
  }
  create(): void {
    files.set(this.uri, new Uint8Array());
  }
  write(bytes: Uint8Array): void {
    files.set(this.uri, bytes);
  }
  async bytes(): Promise<Uint8Array> {
    const bytes = files.get(this.uri);
    if (!bytes) throw new Error(`No file at ${this.uri}`);
    return bytes;
  }
  delete(): void {
    files.delete(this.uri);
  }
  static async downloadFileAsync(url: string, target: File, options: { headers?: Record<string, string> }): Promise<File> {
    downloads.push({ url, uri: target.uri, headers: options.headers });
    files.set(target.uri, new Uint8Array([1]));
    const { error } = downloadFailure;
    downloadFailure.error = null;
    if (error) throw error;
    return target;
  }
}

export class Directory {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = uriOf(...parts);
  }
  get exists(): boolean {
    return directories.has(this.uri);
  }
  create(): void {
    directories.add(this.uri);
  }
  delete(): void {
    directories.delete(this.uri);
    for (const uri of [...files.keys()]) if (uri.startsWith(`${this.uri}/`)) files.delete(uri);
  }
}

export const Paths = {
  document: new Directory('file:///data/user/0/app/files/'),
  cache: new Directory('file:///data/user/0/app/cache/'),
};

export function resetFileSystem(): void {
  files.clear();
  directories.clear();
  downloads.length = 0;
  downloadFailure.error = null;
}
