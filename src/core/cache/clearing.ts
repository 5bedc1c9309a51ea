// Emptying the cache directories, kept apart from the downloading cache: a start after a new build clears them
// before the first screen, and should not have to fetch the download and digest code to do so.
import { platform } from '../../platform';
import Fonts from '../fonts/Fonts';
import { Logger } from '../logger/Logger';
import { madeStore } from '../stores/subsystemStores';

export type CacheName = 'default' | 'permastore' | 'embed' | 'webcomponent' | 'upload' | 'font';

export const CACHE_NAMES: readonly CacheName[] = ['default', 'permastore', 'embed', 'webcomponent', 'upload', 'font'];

export const cacheDirs: Record<CacheName, string> = {
  get default() {
    return `${platform.fileSystem.CachesDirectoryPath}/urls`;
  },
  get permastore() {
    return `${platform.fileSystem.CachesDirectoryPath}/perma-urls`;
  },
  get embed() {
    return `${platform.fileSystem.DocumentDirectoryPath}/embed`;
  },
  get webcomponent() {
    return `${platform.fileSystem.DocumentDirectoryPath}/webcomponent`;
  },
  get upload() {
    return `${platform.fileSystem.DocumentDirectoryPath}/upload/`;
  },
  get font() {
    return `${platform.fileSystem.DocumentDirectoryPath}/font/`;
  },
};

export function describeFailure(error: unknown): { message?: string; code?: string } {
  if (error && typeof error === 'object') {
    const { message, code } = error as { message?: unknown; code?: unknown };
    return {
      message: typeof message === 'string' ? message : undefined,
      code: typeof code === 'string' ? code : undefined,
    };
  }
  return { message: String(error) };
}

// The downloading cache, once loaded, hands in how to forget the loads and reads it holds in memory.
let forgetLoads: (() => void) | undefined;

export function onCacheCleared(forget: () => void): void {
  forgetLoads = forget;
}

/** Empties one directory and makes it again; the loads held in memory are forgotten first. */
export async function clearCacheDir(dir: string, keepState = false): Promise<void> {
  forgetLoads?.();
  // Only a store that was made holds ready flags for these files; one made later finds them gone and prepares.
  if (!keepState) {
    if (dir === cacheDirs.webcomponent) madeStore('webComponentStore')?.unset();
    if (dir === cacheDirs.embed) madeStore('embedStore')?.unset();
  }
  try {
    await platform.fileSystem.unlink(dir);
  } catch (error) {
    const { message, code } = describeFailure(error);
    const ignored = code === 'ENOENT' || code === 'EUNSPECIFIED' || message === 'Failed to delete';
    if (!ignored) Logger.error('clearDir unlink failed', { message, code });
  }
  try {
    await platform.fileSystem.mkdir(dir);
  } catch (error) {
    Logger.error('clearDir mkdir failed', describeFailure(error));
  }
}

async function clearImageCache(): Promise<void> {
  await platform.imageCache.clearDiskCache();
}

export const cacheClearing = {
  /** Empties every cache; always resolves. */
  async clearAll(): Promise<void> {
    const steps: Promise<unknown>[] = [
      clearImageCache(),
      Promise.resolve().then(() => Logger.clearOldLogfiles()),
      ...CACHE_NAMES.map((name) => clearCacheDir(cacheDirs[name])),
    ];
    try {
      Fonts.clear();
    } catch (error) {
      steps.push(Promise.reject(error));
    }
    // Every step is waited for, failed or not: callers read the directories as soon as this resolves.
    const results = await Promise.allSettled(steps);
    const failure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failure) Logger.error('Clearing cache failed', describeFailure(failure.reason));
    else Logger.debug('Clearing cache finished');
  },
};
