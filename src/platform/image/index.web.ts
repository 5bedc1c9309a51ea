// Stands in for the image view's disk cache: the browser's HTTP cache does the caching, so the settings are
// only kept (the image view reads its fade durations from them) and a clear has nothing to remove.
import { IMAGE_CACHE_DEFAULTS } from './config';
import type { ImageCacheConfig, ImageCacheFacility } from './types';

export function createWebImageCache(): ImageCacheFacility {
  let current: ImageCacheConfig = { ...IMAGE_CACHE_DEFAULTS };
  return {
    configure(config) {
      current = { ...current, ...config };
    },
    config: () => current,
    clearDiskCache: () => Promise.resolve(),
  } satisfies ImageCacheFacility;
}
