// The source of one local legacy page (the album page, the cover picker), resolved once the page builder's
// directory is complete, with a failure the screen shows with its retry.
import { useEffect, useState } from 'react';
import { Logger } from '../../core/logger/Logger';
import { type LegacyPageSource, resolveLegacyPage } from './pageSource';

export function useLegacyPage(dir: string, ready: boolean, file: string, what: string) {
  const [page, setPage] = useState<LegacyPageSource | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry asks again for the same directory.
  useEffect(() => {
    if (!ready) {
      setPage(null);
      return;
    }
    let live = true;
    setFailed(false);
    resolveLegacyPage(dir, file).then(
      (resolved) => live && setPage(resolved),
      (error: unknown) => {
        Logger.error(`${what} could not be opened`, { message: (error as Error)?.message });
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [ready, attempt]);

  return { page, failed, retry: () => setAttempt((n) => n + 1) };
}
