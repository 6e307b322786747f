/*
 * Checks DecodedImageCache against a fake decoder, so what counts is how often the decoder is
 * called and which pictures stay in memory. Tests build their own cache but share the mocked
 * loadAsync, whose calls are cleared before each one.
 */
import { Image } from 'expo-image';

import { DecodedImageCache } from './decodedImageCache';

// A 10 by 10 picture counts as 10 * 10 * 4 = 400 bytes, which the byte limit below relies on.
jest.mock('expo-image', () => ({
  Image: { loadAsync: jest.fn(async ({ uri }: { uri: string }) => ({ uri, width: 10, height: 10 })) },
}));

const loadAsync = Image.loadAsync as jest.Mock;

describe('DecodedImageCache', () => {
  beforeEach(() => loadAsync.mockClear());

  it('decodes once per address and size, and shares a decode in flight', async () => {
    const cache = new DecodedImageCache();
    const [a, b] = await Promise.all([cache.load('file:///a'), cache.load('file:///a')]);
    expect(a).toBe(b);
    await cache.load('file:///a', { maxWidth: 300 });
    expect(loadAsync.mock.calls).toEqual([[{ uri: 'file:///a' }, {}], [{ uri: 'file:///a' }, { maxWidth: 300 }]]);
    expect(cache.peek('file:///a')).toBe(a);
  });

  it.each([
    ['count', { maximumSize: 2 }],
    ['bytes (400 a picture)', { maximumSizeBytes: 800 }],
  ])('drops the least recently used picture past its %s limit', async (_, limits) => {
    const cache = Object.assign(new DecodedImageCache(), limits);
    await cache.load('a');
    await cache.load('b');
    // Looking at a makes b the oldest. Adding c gives 3 pictures and 1200 bytes, so b goes,
    // leaving 2 and 800, exactly at either limit.
    cache.peek('a');
    await cache.load('c');
    expect(cache.size).toBe(2);
    expect(cache.peek('b')).toBeUndefined();
    expect(cache.peek('a')).toBeDefined();
    expect(cache.peek('c')).toBeDefined();
  });

  it('keeps nothing for a failed decode', async () => {
    loadAsync.mockRejectedValueOnce(new Error('bad picture'));
    const cache = new DecodedImageCache();
    await expect(cache.load('bad')).rejects.toThrow('bad picture');
    expect(cache.size).toBe(0);
    // Only the first decode was set to fail; this one succeeds because the failed job is no longer
    // pending.
    await expect(cache.load('bad')).resolves.toBeDefined();
  });

  it('takes a decode without pixels for a failure, keeping nothing', async () => {
    loadAsync.mockResolvedValueOnce({ uri: 'blank', width: 0, height: 0 });
    const cache = new DecodedImageCache();
    await expect(cache.load('blank')).rejects.toThrow();
    expect(cache.size).toBe(0);
  });
});
