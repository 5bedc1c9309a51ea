export type Orientation = 'portrait' | 'landscape';
export type OrientationLock = 'portrait' | 'landscape' | 'unlocked';

/** The screen's orientation and the app's orientation lock. */
export interface OrientationFacility {
  lockToPortrait(): void;
  lockToLandscape(): void;
  unlockAllOrientations(): void;
  getLock(): OrientationLock;
  current(): Orientation;
  /** Called on each change of the device orientation; returns the remover. */
  addListener(listener: (orientation: Orientation) => void): () => void;
}
