// Stands in for the orientation lock with the Screen Orientation API (which most desktop browsers refuse;
// the lock is still kept so that the app reads back what it asked for). The orientation follows the window.
import type { Orientation, OrientationFacility, OrientationLock } from './types';

interface LockableOrientation {
  lock?(type: string): Promise<void>;
  unlock?(): void;
}

function windowOrientation(): Orientation {
  if (typeof window === 'undefined') return 'portrait';
  return window.innerWidth > window.innerHeight ? 'landscape' : 'portrait';
}

export function createWebOrientation(): OrientationFacility {
  let lock: OrientationLock = 'unlocked';
  const listeners = new Set<(orientation: Orientation) => void>();
  let last = windowOrientation();
  const onResize = () => {
    const next = windowOrientation();
    if (next === last) return;
    last = next;
    for (const listener of [...listeners]) listener(next);
  };
  const screenOrientation = (): LockableOrientation | undefined =>
    typeof screen !== 'undefined' ? (screen.orientation as unknown as LockableOrientation) : undefined;
  const applyLock = (type: string | null) => {
    const api = screenOrientation();
    try {
      if (type) api?.lock?.(type)?.catch(() => {});
      else api?.unlock?.();
    } catch {
      // Not allowed outside full screen; the app keeps working in whatever orientation the window has.
    }
  };
  return {
    lockToPortrait() {
      lock = 'portrait';
      applyLock('portrait');
    },
    lockToLandscape() {
      lock = 'landscape';
      applyLock('landscape');
    },
    unlockAllOrientations() {
      lock = 'unlocked';
      applyLock(null);
    },
    getLock: () => lock,
    current: () => last,
    addListener(listener) {
      if (listeners.size === 0 && typeof window !== 'undefined') {
        last = windowOrientation();
        window.addEventListener('resize', onResize);
      }
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && typeof window !== 'undefined') window.removeEventListener('resize', onResize);
      };
    },
  } satisfies OrientationFacility;
}
