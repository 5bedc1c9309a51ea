/*
 * Drives a `NotificationWiring` over the shared notification store and the fake platform, and
 * reads the results from the calls the fake records and from the `open` mock. A fresh wiring is
 * built over an emptied store before a test, and stopped after it. What the wiring reads at its
 * start, such as the launch notification or the first unread count, has to be arranged before
 * `start()`; presses and store changes come after it. Since the wiring answers through promises
 * nobody awaits, `flush` runs before the asynchronous results are checked.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Stores } from '../../core/stores/Stores';
// The store index as the entry composes it, read at the top of this file.
import '../../stores';
import { fakePlatform } from '../../platform/fakes';
import { type NotificationData, notificationStore } from '../../sharing';
import { NotificationWiring, TEST_NOTIFICATION_ID } from './NotificationWiring';

const { styleStore } = Stores;

const record = (key: string, isRead = false): NotificationData => ({
  key,
  type: 'access-granted',
  isRead,
  props: { subject: 'album-a1' },
  created: '2024-10-01T10:00:00Z',
});

/**
 * Ten microtask turns outlast the wiring's chains, such as launch notification, then record, then
 * handler. No timer is involved.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/**
 * Replaces the totals as a whole inside an action, so the badge reaction runs once the write is
 * complete.
 */
function setUnread(unread: number): void {
  runInAction(() => {
    notificationStore._totals = { 'access-granted': { unread, read: 0 } };
  });
}

let open: ReturnType<typeof vi.fn>;
let wiring: NotificationWiring;

beforeEach(() => {
  notificationStore.clear();
  open = vi.fn();
  // The wiring takes a function that returns the handler, not the handler itself, hence the extra
  // arrow around `open`.
  wiring = new NotificationWiring(notificationStore, () => open as never);
});

afterEach(() => {
  // For a test that has already stopped the wiring this does nothing, because `stop()` returns
  // early when it is not running.
  wiring.stop();
  vi.restoreAllMocks();
});

const calls = (method: string) => fakePlatform().localNotifications.calls.filter((call) => call.method === method);

describe('main tabs notification wiring', () => {
  it('asks for the permission, pushes a status-bar entry and opens the notification that launched the app', async () => {
    notificationStore.addNotifications([record('n1')]);
    // Set before `start()`, which asks for the launch notification straight away and does so once.
    fakePlatform().localNotifications.initial = { notification: { id: 'n1', data: { notification: 'n1' } } };
    const depth = fakePlatform().statusBar.depth;
    wiring.start();
    await flush();
    expect(calls('requestPermission')).toHaveLength(1);
    expect(fakePlatform().statusBar.depth).toBe(depth + 1);
    expect(fakePlatform().statusBar.current().backgroundColor).toBe(styleStore.colors.backgroundColor);
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ key: 'n1' }));

    wiring.stop();
    expect(fakePlatform().statusBar.depth).toBe(depth);
  });

  // The three cases leave at different points: a null record fails the check before `open`, a
  // rejected load lands in the catch, and empty data gives the key '' so that the store is not
  // asked at all.
  it.each([
    ['has no record', () => vi.spyOn(notificationStore, 'getByKey').mockResolvedValue(null)],
    ['fails to load', () => vi.spyOn(notificationStore, 'getByKey').mockRejectedValue(new Error('offline'))],
    ['carries no key', () => undefined],
  ])('ignores a launch notification that %s', async (_case, arrange) => {
    arrange();
    fakePlatform().localNotifications.initial = {
      notification: { id: 'n1', data: _case === 'carries no key' ? {} : { notification: 'n1' } },
    };
    wiring.start();
    await flush();
    expect(open).not.toHaveBeenCalled();
  });

  it('keeps working when the permission or launch notification cannot be asked', async () => {
    // `start()` waits for neither request, so the press listener is registered although both fail.
    fakePlatform().localNotifications.fail(true, 'requestPermission');
    fakePlatform().localNotifications.fail(true, 'getInitialNotification');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    wiring.start();
    await flush();
    notificationStore.addNotifications([record('n2')]);
    fakePlatform().localNotifications.press({ id: 'n2', data: { notification: 'n2' } });
    await flush();
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ key: 'n2' }));
  });

  it('mirrors each change of the unread count on the app icon, and clears it when the tabs go', async () => {
    setUnread(3);
    wiring.start();
    // A new totals object with the same count: the reaction compares the number, 3 with 3, and
    // stays quiet.
    setUnread(3);
    setUnread(5);
    setUnread(0);
    await flush();
    // Only changes count: the count the tabs start with is not set again.
    expect(calls('setBadgeCount')).toEqual([
      { method: 'setBadgeCount', count: 5 },
      { method: 'setBadgeCount', count: 0 },
    ]);
    // Stopping sets 0 once more although the count is 0 already; the 7 that follows finds no
    // reaction left.
    wiring.stop();
    setUnread(7);
    await flush();
    expect(calls('setBadgeCount').slice(2)).toEqual([{ method: 'setBadgeCount', count: 0 }]);
  });

  it('takes notifications read elsewhere off the phone screen, each once', async () => {
    wiring.start();
    // Read on another device: the poll brings them back read.
    notificationStore.addNotifications([record('r1', true), record('u1')]);
    // The list changes again here, and the wiring's set of cancelled ids keeps `r1` from being
    // cancelled a second time.
    notificationStore.addNotifications([record('r2', true)]);
    notificationStore.addNotifications([record('u2')]);
    await flush();
    expect(calls('cancelNotification')).toEqual([
      { method: 'cancelNotification', id: 'r1' },
      { method: 'cancelNotification', id: 'r2' },
    ]);
  });

  it('marks a pressed notification read and opens it; the test notification only shows its toast', async () => {
    wiring.start();
    notificationStore.addNotifications([record('p1')]);
    // Carries no data: the wiring recognises it by its id before it looks for a key.
    fakePlatform().localNotifications.press({ id: TEST_NOTIFICATION_ID });
    await flush();
    expect(fakePlatform().toast.shown.map((toast) => toast.message)).toEqual(['Pressed on test notification']);
    expect(open).not.toHaveBeenCalled();

    fakePlatform().localNotifications.press({ id: 'p1', data: { notification: 'p1' } });
    await flush();
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0]).toMatchObject({ key: 'p1' });
    expect(notificationStore.notifications.find((held) => held.key === 'p1')?.isRead).toBe(true);
  });

  it('stops polling, empties the store and hears no more presses once stopped', async () => {
    wiring.start();
    notificationStore.addNotifications([record('s1')]);
    // The test starts the polling itself, as `start()` of the wiring does not; `stop()` ends it
    // all the same.
    notificationStore.startPolling();
    wiring.stop();
    expect(notificationStore.isPolling).toBe(false);
    expect(notificationStore.notifications).toEqual([]);
    fakePlatform().localNotifications.press({ id: 's1', data: { notification: 's1' } });
    await flush();
    expect(open).not.toHaveBeenCalled();
  });
});
