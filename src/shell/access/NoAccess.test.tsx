// The request-sent page's wait for the owner's answer, on fake timers: the access check is answered from the
// test, so the timing is the page's alone.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API } from '../../core/api/API';
import { CancelableRequest, CancelationError } from '../../core/api/CancelableRequest';
import { Stores } from '../../core/stores/Stores';
import { fakePlatform } from '../../platform/fakes';
import type { AccessData, AccessLoad } from './accessData';
import { ACCESS_POLL_MS, NoAccess } from './NoAccess';

const polls = vi.hoisted(() => ({ calls: 0, pending: [] as ((load: AccessLoad) => void)[], cancelled: 0 }));

vi.mock('./accessData', async (original) => {
  const actual = await original<typeof import('./accessData')>();
  return {
    ...actual,
    loadAccess: () =>
      new CancelableRequest<AccessLoad>((resolve, reject, onCancel) => {
        polls.calls += 1;
        polls.pending.push(resolve);
        onCancel(() => {
          polls.cancelled += 1;
          reject(new CancelationError());
        });
      }),
  };
});

const ACCESS: AccessData = {
  subject: { title: 'Private', accessLevel: 'private', totals: { followerCount: 0 } },
  me: { role: 'noaccess', hasAccess: false, canAccess: false },
};
const answer = (hasAccess: boolean): AccessLoad => ({
  kind: 'answer',
  access: { ...ACCESS, me: { ...ACCESS.me, hasAccess } },
});

/** Answers the poll that waits, and lets its continuation run. */
async function reply(load: AccessLoad) {
  await act(async () => {
    polls.pending.shift()?.(load);
    await Promise.resolve();
  });
}

async function wait(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

async function renderSent() {
  const onAccess = vi.fn();
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NoAccess access={ACCESS} slug="folder-fsamprivat1" labels={[]} onAccess={onAccess} />
    </SafeAreaProvider>,
  );
  await act(async () => {
    fireEvent.click(screen.getByTestId('NoAccess.button'));
    await Promise.resolve();
  });
  expect(screen.getByTestId('NoAccess.requestSent')).toBeTruthy();
  return { onAccess, view };
}

beforeEach(() => {
  Object.assign(polls, { calls: 0, pending: [], cancelled: 0 });
  runInAction(() => {
    Stores.userStore.isLoggedIn = true;
  });
  vi.spyOn(API, 'requestAccesss').mockImplementation(() =>
    CancelableRequest.resolve({ data: { hasAccess: false } } as never),
  );
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the request-sent page', () => {
  it('asks at once, then a second after each answer, and opens the subject once access is granted', async () => {
    const { onAccess } = await renderSent();
    expect(polls.calls).toBe(1);
    await wait(5000);
    // No new question while the last one is unanswered.
    expect(polls.calls).toBe(1);
    await reply(answer(false));
    await wait(ACCESS_POLL_MS - 1);
    expect(polls.calls).toBe(1);
    await wait(1);
    expect(polls.calls).toBe(2);
    await reply(answer(true));
    expect(onAccess).toHaveBeenCalledTimes(1);
    await wait(ACCESS_POLL_MS * 5);
    expect(polls.calls).toBe(2);
  });

  it('keeps asking every second for its first rounds, then waits longer, up to 10 s', async () => {
    await renderSent();
    const waits = [...Array<number>(10).fill(1000), 2000, 4000, 8000, 10000, 10000];
    for (const [round, ms] of waits.entries()) {
      await reply(answer(false));
      await wait(ms - 1);
      expect(polls.calls, `round ${round}`).toBe(round + 1);
      await wait(1);
      expect(polls.calls, `round ${round}`).toBe(round + 2);
    }
  });

  it('asks nothing while the app is in the background, and asks at once when it comes back', async () => {
    const appState = fakePlatform().appState;
    await renderSent();
    await reply(answer(false));
    act(() => appState.setState('background'));
    await wait(60_000);
    expect(polls.calls).toBe(1);
    act(() => appState.setState('active'));
    expect(polls.calls).toBe(2);
    // An answer that arrives in the background does not arm the next wait either.
    act(() => appState.setState('background'));
    await reply(answer(false));
    await wait(60_000);
    expect(polls.calls).toBe(2);
    act(() => appState.setState('active'));
    expect(polls.calls).toBe(3);
  });

  it.each<[string, AccessLoad]>([
    ['a failed poll', { kind: 'unanswered' }],
    ['a refused poll', { kind: 'status', status: 500, access: { status: 500, me: ACCESS.me } }],
  ])('%s ends the waiting without a message', async (_case, load) => {
    const { onAccess } = await renderSent();
    await reply(load);
    await wait(ACCESS_POLL_MS * 5);
    expect(polls.calls).toBe(1);
    expect(onAccess).not.toHaveBeenCalled();
    expect(screen.getByTestId('NoAccess.requestSent')).toBeTruthy();
  });

  it('closing the page cancels the question on its way and the next wait', async () => {
    const first = await renderSent();
    first.view.unmount();
    expect(polls.cancelled).toBe(1);

    const second = await renderSent();
    await reply(answer(false));
    second.view.unmount();
    await wait(ACCESS_POLL_MS * 5);
    expect(polls.calls).toBe(2);
    expect(second.onAccess).not.toHaveBeenCalled();
  });
});
