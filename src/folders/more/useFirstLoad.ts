// The first load of an overview page: several requests started together, all cancelled when the page closes or
// its key changes. A failed load leaves the page on the shared could-not-load view, whose retry starts it again.
import { useCallback, useEffect, useState } from 'react';
import { isCancelationError } from '../../core/api/CancelableRequest';
import { describeFailure } from './overviewApi';

interface Cancelable<T> extends PromiseLike<T> {
  cancel(): void;
}

export type FirstLoad<T> =
  | { state: 'loading' }
  | { state: 'failed'; retry: () => void }
  | { state: 'ready'; record: T; setRecord: (update: (record: T) => T) => void };

/**
 * `start` makes the requests (it may throw, for a key that cannot go into a path) and `combine` makes the page's
 * record from their answers. Both are read at each start; `key` says when to start again.
 */
export function useFirstLoad<T>(
  key: string,
  start: () => Cancelable<unknown>[],
  combine: (answers: unknown[]) => T,
): FirstLoad<T> {
  const [round, setRound] = useState(0);
  const [state, setState] = useState<{ state: 'loading' | 'failed' } | { state: 'ready'; record: T }>({
    state: 'loading',
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: a load starts for a new key or a retry only.
  useEffect(() => {
    let live = true;
    let requests: Cancelable<unknown>[] = [];
    setState({ state: 'loading' });
    try {
      requests = start();
    } catch (failure) {
      console.debug('[OVERVIEW] first load refused', describeFailure(failure));
      setState({ state: 'failed' });
      return undefined;
    }
    Promise.all(requests).then(
      (answers) => {
        if (!live) return;
        try {
          setState({ state: 'ready', record: combine(answers) });
        } catch (failure) {
          console.debug('[OVERVIEW] first load unreadable', describeFailure(failure));
          setState({ state: 'failed' });
        }
      },
      (failure: unknown) => {
        if (!live) return;
        if (!isCancelationError(failure)) console.debug('[OVERVIEW] first load failed', describeFailure(failure));
        for (const request of requests) request.cancel();
        setState({ state: 'failed' });
      },
    );
    return () => {
      live = false;
      for (const request of requests) request.cancel();
    };
  }, [key, round]);

  const retry = useCallback(() => setRound((n) => n + 1), []);
  const setRecord = useCallback(
    (update: (record: T) => T) =>
      setState((current) => (current.state === 'ready' ? { state: 'ready', record: update(current.record) } : current)),
    [],
  );

  if (state.state === 'ready') return { state: 'ready', record: state.record, setRecord };
  if (state.state === 'failed') return { state: 'failed', retry };
  return { state: 'loading' };
}
