import { CacheManager } from './cacheManager';

export { CacheManager, type CacheConfig } from './cacheManager';

/** The app's one disk cache of downloaded pictures; start-up opens its index. */
export const customCacheManager = new CacheManager({
  key: 'customImageCacheKey',
  stalePeriod: 86_400_000,
  maxNrOfCacheObjects: 1024,
});
