// Recorder of the orientation lock for tests; `rotate` simulates turning the device.
import type { Orientation, OrientationFacility, OrientationLock } from './types';

export interface FakeOrientation extends OrientationFacility {
  readonly locks: OrientationLock[];
  rotate(orientation: Orientation): void;
}

export function createFakeOrientation(initial: Orientation = 'portrait'): FakeOrientation {
  const locks: OrientationLock[] = [];
  const listeners = new Set<(orientation: Orientation) => void>();
  let orientation = initial;
  return {
    locks,
    lockToPortrait: () => void locks.push('portrait'),
    lockToLandscape: () => void locks.push('landscape'),
    unlockAllOrientations: () => void locks.push('unlocked'),
    // The lock is read from the end of the record: after `lockToPortrait` and then
    // `unlockAllOrientations` it gives 'unlocked', the same as before any call.
    getLock: () => locks.at(-1) ?? 'unlocked',
    current: () => orientation,
    addListener(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    rotate(next) {
      // Turning to the orientation already held is no change, so listeners hear nothing.
      if (next === orientation) return;
      orientation = next;
      // Goes over a copy, so a listener that adds or removes one does not alter this round;
      // `current()` already gives the new value.
      for (const listener of [...listeners]) listener(next);
    },
  } satisfies FakeOrientation;
}
