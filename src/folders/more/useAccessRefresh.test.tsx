// The overview's access refresh: at once on focus, then every interval while focused; a tick while a refresh is
// out is skipped, and an answer asked for before a local change is dropped.
import { act } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API } from '../../core/api/API';
import { renderRoute } from '../../sharing/test/renderRoute';
import { type AccessRefresh, useAccessRefresh } from './useAccessRefresh';

interface Pending {
  path: string;
  resolve: (data: unknown) => void;
}

function fakeRequests(): Pending[] {
  const pending: Pending[] = [];
  vi.spyOn(API, 'jsonGet').mockImplementation(((path: string) => {
    let resolve!: (data: unknown) => void;
    const promise = new Promise((r) => {
      resolve = (data) => r({ data });
    });
    pending.push({ path, resolve });
    return Object.assign(promise, { cancel: () => undefined });
  }) as never);
  return pending;
}

const applied: unknown[] = [];
let handle: AccessRefresh | undefined;

function Page() {
  const refresh = useAccessRefresh('album-alisbon0001', true, 5000, (data) => applied.push(data));
  useEffect(() => {
    handle = refresh;
  }, [refresh]);
  return null;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  applied.length = 0;
});

const flush = () => act(async () => undefined);

describe('useAccessRefresh', () => {
  it('skips ticks while a refresh is out and drops answers older than a local change', async () => {
    vi.useFakeTimers();
    const requests = fakeRequests();
    renderRoute({ name: 'Overview', component: Page });
    await flush();
    expect(requests.map((r) => r.path)).toEqual(['/access/album-alisbon0001/accessData']);

    // The first answer is slow: two ticks pass without a second request.
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(requests).toHaveLength(1);
    requests[0]?.resolve({ n: 1 });
    await flush();
    expect(applied).toEqual([{ n: 1 }]);

    await act(async () => vi.advanceTimersByTime(5000));
    expect(requests).toHaveLength(2);
    // The member changes the level meanwhile: the answer asked for before it would undo the change.
    handle?.markChanged();
    requests[1]?.resolve({ n: 2 });
    await flush();
    expect(applied).toEqual([{ n: 1 }]);

    await act(async () => vi.advanceTimersByTime(5000));
    requests[2]?.resolve({ n: 3 });
    await flush();
    expect(applied).toEqual([{ n: 1 }, { n: 3 }]);
  });
});
