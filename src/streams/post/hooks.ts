// Small hooks of the post screen: a callback that runs once a quiet period has passed since its last call, and
// the stream a post was written in (whose owner may delete its comments).
import { useEffect, useMemo, useRef } from 'react';
import { API } from '../../core/api/API';
import { isCancelationError } from '../../core/api/CancelableRequest';
import { Logger } from '../../core/logger/Logger';
import { StreamStore } from '../stores/StreamStore';
import { describeFailure, isRecord, type StreamData } from '../stores/types';
import { isPlainKey } from './commentRows';

/** Each call restarts the wait; the timer is dropped with the component. */
export function useDebounced(run: () => void, quietMs: number): () => void {
  const latest = useRef(run);
  latest.current = run;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return useMemo(
    () => () => {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => latest.current(), quietMs);
    },
    [quietMs],
  );
}

/** The post's stream record, for its owner; without it only a comment's author may delete the comment. */
export function usePostStream(streamKey: string | undefined): StreamStore {
  const stream = useMemo(() => new StreamStore(streamKey ?? ''), [streamKey]);
  useEffect(() => {
    if (!streamKey || !isPlainKey(streamKey)) return;
    const request = API.getStream(streamKey);
    request.then(
      (response) => {
        if (isRecord(response.data)) stream.setData(response.data as StreamData);
      },
      (error: unknown) => {
        if (!isCancelationError(error)) Logger.warn('[POSTSCREEN] stream not loaded', describeFailure(error));
      },
    );
    return () => request.cancel();
  }, [stream, streamKey]);
  return stream;
}
