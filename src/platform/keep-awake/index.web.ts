// Stands in for keep-awake with the Screen Wake Lock API where the browser has it. The browser drops the lock
// whenever the page is hidden, so it is asked for again when the page comes back while a tag is still active.
import type { KeepAwakeFacility } from './types';

interface WakeLockSentinelLike {
  release(): Promise<void>;
  readonly released?: boolean;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

const DEFAULT_TAG = 'default';

export function createWebKeepAwake(): KeepAwakeFacility {
  const tags = new Set<string>();
  let sentinel: WakeLockSentinelLike | null = null;
  let requesting = false;
  let listening = false;

  const wakeLock = (): WakeLockLike | undefined =>
    typeof navigator !== 'undefined' ? (navigator as unknown as { wakeLock?: WakeLockLike }).wakeLock : undefined;

  const acquire = () => {
    const api = wakeLock();
    if (!api || requesting || (sentinel && !sentinel.released)) return;
    requesting = true;
    api
      .request('screen')
      .then((lock) => {
        sentinel = lock;
        // Everything was deactivated while the request was on its way.
        if (tags.size === 0) release();
      })
      .catch(() => {
        // Refused (page hidden, no permission): the screen may dim; nothing else depends on it.
      })
      .finally(() => {
        requesting = false;
      });
  };

  const release = () => {
    const lock = sentinel;
    sentinel = null;
    lock?.release().catch(() => {});
  };

  const onVisibility = () => {
    if (document.visibilityState === 'visible' && tags.size > 0) acquire();
  };

  return {
    activate(tag = DEFAULT_TAG) {
      tags.add(tag);
      if (!listening && typeof document !== 'undefined') {
        document.addEventListener('visibilitychange', onVisibility);
        listening = true;
      }
      acquire();
    },
    deactivate(tag = DEFAULT_TAG) {
      tags.delete(tag);
      if (tags.size > 0) return;
      release();
      if (listening) {
        document.removeEventListener('visibilitychange', onVisibility);
        listening = false;
      }
    },
    isActive: () => tags.size > 0,
  } satisfies KeepAwakeFacility;
}
