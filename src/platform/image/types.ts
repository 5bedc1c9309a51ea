export interface ImageCacheConfig {
  /** Directory of the disk cache under the platform's cache directory ("images_cache/"). */
  baseDir: string;
  /** Size limit of the disk cache in bytes. */
  sizeLimit: number;
  blurRadius: number;
  /** Fade-in of a loaded image, ms. */
  imageFadeDuration: number;
  /** Fade-in of a thumbnail, ms. */
  thumbnailFadeDuration: number;
}

/** Settings and clearing of the image view's disk cache. */
export interface ImageCacheFacility {
  configure(config: Partial<ImageCacheConfig>): void;
  config(): ImageCacheConfig;
  clearDiskCache(): Promise<void>;
}
