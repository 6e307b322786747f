/*
 * Runs the file helpers against an in-memory file layer: a map from URI to bytes and a set of
 * created folders. Tests prepare and inspect that state through `fake`, while the mock functions
 * show which operations were called.
 */
import { files } from '../platform/files';
import { createFileIfNotExists, deleteFile } from './fileUtils';

jest.mock('../platform/files', () => {
  // The state is created inside the factory because Jest hoists `jest.mock` above the imports,
  // before outer constants would be initialised.
  const stored = new Map<string, Uint8Array>();
  const folders = new Set<string>();
  return {
    files: {
      stored,
      folders,
      exists: jest.fn(async (uri: string) => stored.has(uri)),
      ensureDirectory: jest.fn(async (uri: string) => void folders.add(uri)),
      write: jest.fn(async (uri: string, bytes: Uint8Array) => void stored.set(uri, bytes)),
      remove: jest.fn(async (uri: string) => void stored.delete(uri)),
    },
  };
});

const fake = files as unknown as {
  stored: Map<string, Uint8Array>;
  folders: Set<string>;
  write: jest.Mock;
  remove: jest.Mock;
};

const target = 'file:///cache/downloadFile/yotara-1.0.1.apk';

beforeEach(() => {
  fake.stored.clear();
  fake.folders.clear();
  // Clears recorded calls but keeps the implementations, without which the fake would stop storing
  // anything.
  jest.clearAllMocks();
});

describe('createFileIfNotExists', () => {
  it('creates the folder and an empty file when none is there', async () => {
    await expect(createFileIfNotExists(target)).resolves.toBe(target);
    // The folder is the path cut before its last slash, so it carries no trailing slash.
    expect(fake.folders).toEqual(new Set(['file:///cache/downloadFile']));
    expect(fake.stored.get(target)).toEqual(new Uint8Array(0));
  });

  it('leaves an existing file as it is', async () => {
    fake.stored.set(target, new Uint8Array([1, 2, 3]));
    await createFileIfNotExists(target);
    expect(fake.write).not.toHaveBeenCalled();
    expect(fake.stored.get(target)).toEqual(new Uint8Array([1, 2, 3]));
  });
});

describe('deleteFile', () => {
  it.each([undefined, null, ''])('does nothing for the path %p', async (path) => {
    await deleteFile(path);
    expect(fake.remove).not.toHaveBeenCalled();
  });

  it('removes the file', async () => {
    fake.stored.set(target, new Uint8Array([1]));
    await deleteFile(target);
    expect(fake.stored.has(target)).toBe(false);
  });

  it('never fails', async () => {
    // The rejection applies to one call only, and `deleteFile` swallows it.
    fake.remove.mockRejectedValueOnce(new Error('busy'));
    await expect(deleteFile(target)).resolves.toBeUndefined();
  });
});
