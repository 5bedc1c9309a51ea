// Loading of a request list: the first page when the list mounts, when the screen gains focus, when the store's
// count for the list changes and on pull to refresh; the page at the answer's next link when the end is reached.
// The records live in the notification store, so a list that mounts again shows them at once.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { reaction, runInAction } from 'mobx';
import { useCallback, useEffect, useRef, useState } from 'react';
import { API } from '../../core/api/API';
import { type CancelableRequest, isCancelationError } from '../../core/api/CancelableRequest';
import type { ApiResponse } from '../../core/api/types';
import { describeError } from '../../core/logger/redact';
import { notificationStore } from '../notifications/Notifications';
import { useRefresh } from '../notifications/useRefresh';

export interface RequestListSource<T extends { key: string }> {
  /** The first page's request. */
  firstPage(): CancelableRequest<ApiResponse<unknown>>;
  /** The records of an answer (the field differs per list). */
  recordsOf(data: Record<string, unknown>): unknown;
  /** The store's list, newest first. */
  read(): T[];
  /** Replaces the store's list (the store turns the dates into dates and sorts). */
  write(records: unknown[]): void;
  /** The store's count whose change means the list is out of date. */
  count(): number;
}

export interface RequestListState {
  loading: boolean;
  refreshing: boolean;
  onRefresh(): void;
  onEndReached(): void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nextLinkOf(data: Record<string, unknown>): string | undefined {
  const next = isRecord(data.links) ? data.links.next : undefined;
  return typeof next === 'string' && next !== '' ? next : undefined;
}

export function useRequestList<T extends { key: string }>(source: RequestListSource<T>): RequestListState {
  const navigation = useNavigation();
  // An empty list starts out loading, so its first frame shows the overlay rather than the empty line.
  const [loading, setLoading] = useState(() => source.read().length === 0);
  const latest = useRef(source);
  latest.current = source;
  const state = useRef({
    next: undefined as string | undefined,
    /** Number of the first page started last: an older first page that answers later is out of date. */
    firstRun: 0,
    pendingNext: undefined as string | undefined,
    running: new Set<CancelableRequest<unknown>>(),
    mounted: true,
  });

  const track = useCallback(<R>(request: CancelableRequest<R>): CancelableRequest<R> => {
    const { running } = state.current;
    running.add(request as CancelableRequest<unknown>);
    const done = () => running.delete(request as CancelableRequest<unknown>);
    request.then(done, done);
    return request;
  }, []);

  const apply = useCallback(
    (request: CancelableRequest<ApiResponse<unknown>>, first: boolean, isCurrent: () => boolean): Promise<void> => {
      // A sign-out between asking and answering: the answer is the previous member's.
      const generation = notificationStore.generation;
      return request.then(
        ({ data }) => {
          const own = state.current;
          if (!own.mounted || !isCurrent() || generation !== notificationStore.generation) return;
          setLoading(false);
          const page = isRecord(data) ? data : {};
          own.next = nextLinkOf(page);
          const raw = latest.current.recordsOf(page);
          const records = Array.isArray(raw) ? raw.filter(isRecord) : [];
          runInAction(() => {
            if (first) {
              latest.current.write(records);
              return;
            }
            // A reload may have brought some of these already; a record is listed once.
            const held = latest.current.read();
            const keys = new Set(held.map((record) => record.key));
            latest.current.write([...held, ...records.filter((record) => !keys.has(record.key as string))]);
          });
        },
        (error: unknown) => {
          if (isCancelationError(error) || !state.current.mounted) return;
          if (isCurrent()) setLoading(false);
          console.warn('[NOTIFICATIONS] loading a request list failed', describeError(error));
        },
      );
    },
    [],
  );

  const loadFirst = useCallback((): Promise<void> => {
    const own = state.current;
    own.firstRun += 1;
    const run = own.firstRun;
    let request: CancelableRequest<ApiResponse<unknown>>;
    try {
      request = track(latest.current.firstPage());
    } catch (error) {
      setLoading(false);
      console.warn('[NOTIFICATIONS] loading a request list failed', describeError(error));
      return Promise.resolve();
    }
    return apply(request, true, () => run === state.current.firstRun);
  }, [apply, track]);

  const onEndReached = useCallback(() => {
    const own = state.current;
    const url = own.next;
    if (!url || own.pendingNext === url) return;
    own.pendingNext = url;
    const run = own.firstRun;
    const request = track(API.fetch('GET', url));
    void apply(request, false, () => run === state.current.firstRun).finally(() => {
      if (state.current.pendingNext === url) state.current.pendingNext = undefined;
    });
  }, [apply, track]);

  useEffect(() => {
    const own = state.current;
    own.mounted = true;
    if (latest.current.read().length === 0) setLoading(true);
    // Mounted on a focused screen, the focus effect below makes the first load.
    if (!navigation.isFocused()) void loadFirst();
    const offCount = reaction(
      () => latest.current.count(),
      () => void loadFirst(),
    );
    return () => {
      own.mounted = false;
      offCount();
      for (const request of [...own.running]) request.cancel();
      own.running.clear();
    };
  }, [loadFirst, navigation]);

  useFocusEffect(
    useCallback(() => {
      void loadFirst();
    }, [loadFirst]),
  );

  const { refreshing, onRefresh } = useRefresh(loadFirst);
  return { loading, refreshing, onRefresh, onEndReached };
}
