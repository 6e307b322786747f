import { CacheManager } from './cacheManager';

export { CacheManager, type CacheConfig } from './cacheManager';

/** The app's one disk cache of downloaded pictures; it opens on the first picture that needs it. */
export const customCacheManager = new CacheManager({
  key: 'customImageCacheKey',
  stalePeriod: 86_400_000,
  maxNrOfCacheObjects: 1024,
});
