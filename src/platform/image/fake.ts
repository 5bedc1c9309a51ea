// Recorder of the image cache for tests; `failClearWith` makes the next clear reject.
import { IMAGE_CACHE_DEFAULTS } from './config';
import type { ImageCacheConfig, ImageCacheFacility } from './types';

export interface FakeImageCache extends ImageCacheFacility {
  readonly configureCalls: Partial<ImageCacheConfig>[];
  clearCalls: number;
  failClearWith: Error | null;
}

export function createFakeImageCache(): FakeImageCache {
  let current: ImageCacheConfig = { ...IMAGE_CACHE_DEFAULTS };
  const fake: FakeImageCache = {
    configureCalls: [],
    clearCalls: 0,
    failClearWith: null,
    configure(config) {
      fake.configureCalls.push(config);
      current = { ...current, ...config };
    },
    config: () => current,
    clearDiskCache() {
      fake.clearCalls += 1;
      return fake.failClearWith ? Promise.reject(fake.failClearWith) : Promise.resolve();
    },
  };
  return fake;
}
