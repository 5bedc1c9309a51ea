import { act, cleanup, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { notificationStore } from '../../sharing';
// The store index as the entry composes it, read at the top of this file.
import '../../stores';
import { fakePlatform } from '../../platform/fakes';
import { navigationRef } from '../navigation/NavigationUtils';
import { renderShell, resetShellState, setShellState, settle } from '../test/renderShell';

afterEach(() => {
  cleanup();
  resetShellState();
  notificationStore.clear();
  vi.restoreAllMocks();
});

describe('main tabs', () => {
  it('wire phone notifications while a member is signed in and undo it all at sign-out', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const depth = fakePlatform().statusBar.depth;
    await renderShell({ loggedIn: true });
    // The wiring comes a moment after the tabs' first frame.
    await waitFor(() => expect(fakePlatform().statusBar.depth).toBe(depth + 1));

    // A press reaches the notification screens' handler, which opens what the notification is about.
    act(() =>
      notificationStore.addNotifications([
        {
          key: 'n1',
          type: 'access-granted',
          isRead: false,
          props: { subject: 'album-a1' },
          created: '2024-10-01T10:00:00Z',
        },
      ]),
    );
    act(() => fakePlatform().localNotifications.press({ id: 'n1', data: { notification: 'n1' } }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Album'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ key: 'a1' });

    act(() => setShellState({ loggedIn: false }));
    await settle();
    expect(fakePlatform().statusBar.depth).toBe(depth);
    const badge = fakePlatform().localNotifications.calls.filter((call) => call.method === 'setBadgeCount');
    expect(badge.at(-1)).toEqual({ method: 'setBadgeCount', count: 0 });
    expect(notificationStore.notifications).toEqual([]);
  });
});
