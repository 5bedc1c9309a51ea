import type { ImageCacheConfig } from './types';

export const IMAGE_CACHE_DEFAULTS: ImageCacheConfig = {
  baseDir: 'images_cache/',
  sizeLimit: 268435456,
  blurRadius: 0,
  imageFadeDuration: 350,
  thumbnailFadeDuration: 350,
};
