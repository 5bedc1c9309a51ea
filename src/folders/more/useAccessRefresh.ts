// Keeps a page's access data fresh while the page has the focus: once on each gain of focus and, with an
// interval, at every tick. A tick while a refresh is still out is skipped, and an answer older than what the page
// already shows (a newer answer, or a change the member made meanwhile) is dropped.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { getAccessData } from './overviewApi';

export interface AccessRefresh {
  /** Call after a local change to the access data: answers asked for before it are then dropped. */
  markChanged(): void;
}

export function useAccessRefresh(
  slug: string,
  active: boolean,
  intervalMs: number | undefined,
  apply: (data: unknown) => void,
): AccessRefresh {
  const asked = useRef(0);
  const applied = useRef(0);
  const applyRef = useRef(apply);
  applyRef.current = apply;

  useFocusEffect(
    useCallback(() => {
      if (!active) return undefined;
      let live = true;
      // One refresh out at a time within this stay on the page.
      let inFlight = false;
      const refresh = () => {
        if (inFlight) return;
        inFlight = true;
        asked.current += 1;
        const mine = asked.current;
        let request: ReturnType<typeof getAccessData>;
        try {
          request = getAccessData(slug);
        } catch {
          inFlight = false;
          return;
        }
        request.then(
          (response) => {
            inFlight = false;
            if (!live || mine <= applied.current) return;
            applied.current = mine;
            applyRef.current(response.data);
          },
          () => {
            // A failed refresh keeps what the page shows; the next tick tries again.
            inFlight = false;
          },
        );
      };
      refresh();
      const timer = intervalMs ? setInterval(refresh, intervalMs) : undefined;
      return () => {
        live = false;
        if (timer) clearInterval(timer);
      };
    }, [slug, active, intervalMs]),
  );

  return useRef<AccessRefresh>({
    markChanged: () => {
      asked.current += 1;
      applied.current = asked.current;
    },
  }).current;
}
