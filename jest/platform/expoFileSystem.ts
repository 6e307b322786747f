// A fake of expo-file-system's File/Directory API over an in-memory tree, for tests of the device
// modules that call it: `jest.mock('expo-file-system', () => jest.requireActual('<this file>'))`.
// The tree is exported so that a test can set it up and read it.

export const files = new Map<string, Uint8Array>();
export const directories = new Set<string>();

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
}
