export type PhotoLibraryMediaType = 'photo' | 'video' | 'auto';

/** The device's photo library. */
export interface PhotoLibraryFacility {
  /**
   * Saves a local file into the library; resolves with the saved item's address. `fileName` is the name the item
   * keeps where the library shows one (the local file is usually a temporary one with a made-up name).
   */
  save(localPath: string, options?: { type?: PhotoLibraryMediaType; fileName?: string }): Promise<string>;
}
