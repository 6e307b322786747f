import { Image, type ImageRef } from 'expo-image';

/** The size a picture is decoded to; a single side keeps the aspect ratio. */
export interface DecodeSize {
  maxWidth?: number;
  maxHeight?: number;
}

interface Entry {
  image: ImageRef;
  bytes: number;
}

/**
 * Decoded pictures in memory, least recently used dropped first, bounded by
 * count and by bytes (4 per pixel). A picture found here shows at once.
 */
export class DecodedImageCache {
  maximumSize = 1024;
  maximumSizeBytes = 1024 * 1024 * 1024;
  private readonly entries = new Map<string, Entry>();
  private readonly pending = new Map<string, Promise<ImageRef>>();
  private currentBytes = 0;

  get size(): number {
    return this.entries.size;
  }

  /** The decoded picture, when it is in memory. */
  peek(uri: string, size: DecodeSize = {}): ImageRef | undefined {
    const key = keyOf(uri, size);
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    // Re-inserting marks it as the most recently used.
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.image;
  }

  /** Decodes the picture at `uri` (bounded by `size`) unless it is in memory. */
  load(uri: string, size: DecodeSize = {}): Promise<ImageRef> {
    const found = this.peek(uri, size);
    if (found) return Promise.resolve(found);
    const key = keyOf(uri, size);
    const running = this.pending.get(key);
    if (running) return running;
    const job = Image.loadAsync({ uri }, size)
      .then((image) => {
        // A decode without pixels (a picture kind the decoder cannot draw) would show as a blank box.
        if (!(image.width > 0 && image.height > 0)) throw new Error(`No pixels decoded from ${uri}`);
        this.put(key, image);
        return image;
      })
      .finally(() => this.pending.delete(key));
    this.pending.set(key, job);
    return job;
  }

  clear(): void {
    this.entries.clear();
    this.currentBytes = 0;
  }

  private put(key: string, image: ImageRef): void {
    const bytes = image.width * image.height * 4;
    this.entries.set(key, { image, bytes });
    this.currentBytes += bytes;
    // Views still holding a dropped picture keep it alive; it only leaves the cache.
    for (const [oldest, entry] of this.entries) {
      if (this.entries.size <= this.maximumSize && this.currentBytes <= this.maximumSizeBytes) break;
      if (oldest === key) break;
      this.entries.delete(oldest);
      this.currentBytes -= entry.bytes;
    }
  }
}

function keyOf(uri: string, { maxWidth, maxHeight }: DecodeSize): string {
  return `${uri}|${maxWidth ?? ''}x${maxHeight ?? ''}`;
}

/** The app's decoded-picture memory cache. */
export const imageCache = new DecodedImageCache();
