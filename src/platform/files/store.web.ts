import type { FileStore } from './types';

export type { FileStore } from './types';

/** Where the bytes live: the browser's Cache Storage, or memory where it is missing (insecure origins). */
interface BlobBackend {
  get(path: string): Promise<Blob | undefined>;
  put(path: string, blob: Blob): Promise<void>;
  delete(path: string): Promise<void>;
  paths(): Promise<string[]>;
}

const CACHE_NAME = 'yotara-files';
const KEY_PREFIX = '/__yotara_files';

function cacheStorageBackend(storage: CacheStorage): BlobBackend {
  const open = () => storage.open(CACHE_NAME);
  const keyOf = (path: string) => `${globalThis.location.origin}${KEY_PREFIX}${encodeURI(path)}`;
  return {
    async get(path) {
      const found = await (await open()).match(keyOf(path));
      return found ? found.blob() : undefined;
    },
    async put(path, blob) {
      await (await open()).put(keyOf(path), new Response(blob));
    },
    async delete(path) {
      await (await open()).delete(keyOf(path));
    },
    async paths() {
      const requests = await (await open()).keys();
      return requests.map((request) => decodeURI(new URL(request.url).pathname.slice(KEY_PREFIX.length)));
    },
  };
}

function memoryBackend(): BlobBackend {
  const blobs = new Map<string, Blob>();
  return {
    get: async (path) => blobs.get(path),
    put: async (path, blob) => {
      blobs.set(path, blob);
    },
    delete: async (path) => {
      blobs.delete(path);
    },
    paths: async () => [...blobs.keys()],
  };
}

// eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- pages served without https have none
const backend: BlobBackend = globalThis.caches ? cacheStorageBackend(globalThis.caches) : memoryBackend();

/** Object URLs handed to picture views, revoked when their file goes. */
const objectUrls = new Map<string, string>();

function forget(path: string): void {
  const url = objectUrls.get(path);
  if (url) URL.revokeObjectURL(url);
  objectUrls.delete(path);
}

async function store(path: string, blob: Blob): Promise<void> {
  forget(path);
  await backend.put(path, blob);
}

async function remove(path: string): Promise<void> {
  forget(path);
  await backend.delete(path);
}

/** The web build keeps files in the browser; folders exist only as path prefixes. */
export const fileStore: FileStore = {
  temporaryDirectory: '/tmp',

  async ensureDirectory() {},

  write: (uri, bytes) => store(uri, new Blob([bytes as BlobPart])),

  async read(uri) {
    const blob = await backend.get(uri);
    if (!blob) throw new Error(`No such file: ${uri}`);
    return new Uint8Array(await blob.arrayBuffer());
  },

  exists: async (uri) => (await backend.get(uri)) !== undefined,

  remove,

  async removeDirectory(uri) {
    const prefix = `${uri}/`;
    const inside = (await backend.paths()).filter((path) => path.startsWith(prefix));
    await Promise.all(inside.map(remove));
  },

  async download(url, uri, headers, accept) {
    // A browser sets its own User-Agent; asking for another only adds a CORS preflight.
    const sent = Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'user-agent'));
    const response = await fetch(url, { headers: sent });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    if (!accept(response.url)) throw new Error(`Refused the address a redirect led to: ${response.url}`);
    const blob = await response.blob();
    await store(uri, blob);
    // A download is shown next: its address comes from the bytes in hand, not read back from storage.
    objectUrls.set(uri, URL.createObjectURL(blob));
  },

  async displayUri(uri) {
    const known = objectUrls.get(uri);
    if (known) return known;
    const blob = await backend.get(uri);
    if (!blob) throw new Error(`No such file: ${uri}`);
    const url = URL.createObjectURL(blob);
    objectUrls.set(uri, url);
    return url;
  },
};
