export type PhotoLibraryMediaType = 'photo' | 'video' | 'auto';

/** The device's photo library. */
export interface PhotoLibraryFacility {
  /** Saves a local file into the library; resolves with the saved item's address. */
  save(localPath: string, options?: { type?: PhotoLibraryMediaType }): Promise<string>;
}
