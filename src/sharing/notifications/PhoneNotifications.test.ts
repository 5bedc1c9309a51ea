// Phone notifications raised once: what the phone still shows and what the device store remembers from before
// a restart are not raised again; new ones are raised with their fields and recorded; failures are printed and
// still count as handed on.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../platform/fakes';
import { Notifications } from './Notifications';
import { displayedNotifications, PhoneNotifications } from './PhoneNotifications';
import type { NotificationData } from './types';

/**
 * The clock is set to this instant for each test and does not advance, so recorded times can be
 * compared exactly.
 */
const NOW = Date.parse('2026-12-01T12:00:00.000Z');
const MIN = 60_000;

function unread(key: string, agoMs = MIN): NotificationData {
  return {
    key,
    type: 'access-granted',
    title: `Title ${key}`,
    body: `Body ${key}`,
    sender: 'm1',
    created: new Date(NOW - agoMs).toISOString(),
    isRead: false,
    props: { subject: 'album-a1' },
  };
}

/**
 * Lets pending promise steps run: reading the earlier record, asking permission, creating the
 * channel, displaying and writing. Fifty is a generous bound, not a count of those steps. Work
 * waiting on a real timer would not be finished by this.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

let store: Notifications;
let phone: PhoneNotifications;
const local = () => fakePlatform().localNotifications;
/**
 * Ids in the order they were displayed. The second test of `method` is there for the type checker,
 * as the filter does not narrow the union.
 */
const displayed = () =>
  local()
    .calls.filter((call) => call.method === 'displayNotification')
    .map((call) => (call.method === 'displayNotification' ? call.notification.id : ''));
const stored = () => JSON.parse(fakePlatform().deviceKeyValue.values.get(displayedNotifications) ?? 'null');

beforeEach(() => {
  // Just `Date` is faked. Promises and timers keep running normally, which `settle` depends on.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  store = new Notifications();
  // Replaced so that starting sends no request; notifications then enter the store solely through
  // `addNotifications`.
  vi.spyOn(store, 'loadFirst').mockResolvedValue();
  phone = new PhoneNotifications(store);
});

afterEach(() => {
  // Ends the polling and the reaction that `start` set up, which would otherwise outlive the test.
  // Tests that have already stopped it call it a second time, which does no harm.
  phone.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PhoneNotifications', () => {
  it('loads and polls the store while started, and stops polling and empties it when stopped', () => {
    phone.start();
    expect(store.loadFirst).toHaveBeenCalledTimes(1);
    expect(store.isPolling).toBe(true);
    // Without an entry in the store, the empty list expected at the end would prove nothing.
    store.addNotifications([unread('n1', 10 * MIN)]);
    phone.stop();
    expect(store.isPolling).toBe(false);
    expect(store.notifications).toEqual([]);
  });

  it('raises a new notification with its fields and records it first in the device store', async () => {
    phone.start();
    store.addNotifications([unread('n1')]);
    await settle();
    expect(local().calls.find((call) => call.method === 'createChannel')).toEqual({
      method: 'createChannel',
      channel: { id: 'default', name: 'Notifications', importance: 'high' },
    });
    expect(local().calls.find((call) => call.method === 'displayNotification')).toEqual({
      method: 'displayNotification',
      notification: {
        id: 'n1',
        title: 'Title n1',
        body: 'Body n1',
        data: { notification: 'n1' },
        android: {
          channelId: 'default',
          importance: 'high',
          smallIcon: 'ic_notification',
          pressAction: { id: 'default' },
        },
      },
    });
    // The stored time is when it was raised, not when it was created: `unread` dates the
    // notification one minute before `NOW`.
    expect(stored()).toEqual([['n1', NOW]]);
  });

  // One case for each source that `loadDisplayed` merges. The first entry is ten minutes old and
  // still blocks raising, because ids are looked up without regard to age; the five-minute limit
  // applies when the record is rewritten.
  it.each([
    ['still shown on the phone', () => local().showEarlier('n1', NOW - 10 * MIN)],
    [
      'raised 4 minutes before a restart',
      () => fakePlatform().deviceKeyValue.values.set(displayedNotifications, JSON.stringify([['n1', NOW - 4 * MIN]])),
    ],
  ])('does not raise again a notification %s', async (_name, arrange) => {
    // Has to come before `start`, which reads both sources once.
    arrange();
    phone.start();
    store.addNotifications([unread('n1')]);
    await settle();
    expect(displayed()).toEqual([]);
    // `local` empties although nothing was raised, since entries are marked as displayed whatever
    // the lookup says.
    expect(store.local).toEqual([]);
  });

  it('rewrites the stored record with the new id first and drops entries older than five minutes', async () => {
    // The cutoff is `NOW` minus five minutes: seven minutes ago falls before it and is dropped,
    // two minutes ago is kept.
    fakePlatform().deviceKeyValue.values.set(
      displayedNotifications,
      JSON.stringify([
        ['old', NOW - 7 * MIN],
        ['recent', NOW - 2 * MIN],
      ]),
    );
    phone.start();
    store.addNotifications([unread('n1')]);
    await settle();
    expect(stored()).toEqual([
      ['n1', NOW],
      ['recent', NOW - 2 * MIN],
    ]);
  });

  it('ignores a stored record that does not parse', async () => {
    // Cut off in the middle, so `JSON.parse` throws and the record counts as empty. The text names
    // n1, yet n1 is raised.
    fakePlatform().deviceKeyValue.values.set(displayedNotifications, '[["n1", 1');
    phone.start();
    store.addNotifications([unread('n1')]);
    await settle();
    expect(displayed()).toEqual(['n1']);
    expect(stored()).toEqual([['n1', NOW]]);
  });

  it('raises every new notification of one poll and marks them all displayed at once', async () => {
    phone.start();
    const marks = vi.spyOn(store, 'markAsDisplayed');
    store.addNotifications([unread('n1', MIN), unread('n2', 2 * MIN), unread('n3', 3 * MIN)]);
    // Checked before anything is awaited: marking happens inside the reaction itself, while
    // displaying waits for promises. The spy still calls the real method, which is why `local` is
    // empty on the next line.
    expect(marks.mock.calls.map(([key]) => key)).toEqual(['n1', 'n2', 'n3']);
    expect(store.local).toEqual([]);
    await settle();
    expect(displayed()).toEqual(['n1', 'n2', 'n3']);
  });

  it('displays whatever the permission answer is', async () => {
    local().permission = 'denied';
    phone.start();
    store.addNotifications([unread('n1')]);
    await settle();
    expect(displayed()).toEqual(['n1']);
  });

  // All three calls sit in one `try`, so a failure in any of them returns before the id is
  // remembered or stored.
  it.each([['requestPermission'], ['createChannel'], ['displayNotification']] as const)(
    'prints a failure of %s, records nothing and does not try again',
    async (method) => {
      const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
      local().fail(true, method);
      phone.start();
      store.addNotifications([unread('n1')]);
      await settle();
      expect(printed).toHaveBeenCalledTimes(1);
      expect(local().shown.size).toBe(0);
      expect(fakePlatform().deviceKeyValue.values.has(displayedNotifications)).toBe(false);
      local().fail(false);
      // The calls work again and the same key comes back altered. The failed id was not put in the
      // memory of raised ones, so what prevents a second attempt is the store's mark, set before
      // the first attempt had failed.
      store.addNotifications([{ ...unread('n1'), title: 'changed' }]);
      await settle();
      expect(local().shown.size).toBe(0);
    },
  );

  it('raises nothing once stopped', async () => {
    phone.start();
    phone.stop();
    // The store still accepts the notification, but the reaction that watched `local` has been
    // disposed.
    store.addNotifications([unread('n1')]);
    await settle();
    expect(displayed()).toEqual([]);
  });
});
