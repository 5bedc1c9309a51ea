// @vitest-environment node
import { reaction, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addNotification, notificationsOf } from '../../../devserver/src/routes/notifications';
import { fakePlatform } from '../../platform/fakes';
import { Stores } from '../../core/stores/Stores';
import { Notifications, notificationStore, POLL_INTERVAL_MS } from './Notifications';
import { withStandIn } from './test/standIn';
import type { NotificationData, NotificationTotals } from './types';

/**
 * Shared by the tests that reach the service: `signIn` comes before the store's calls, and
 * `journal` lists the requests received, so a test clears it when it wants to count just what
 * follows.
 */
const standIn = withStandIn();
/**
 * Key of the member whose records the tests read and add directly in the dev server's state. It
 * has to be the member `signIn` signs in, or a record added under it would not turn up in the
 * store's next load.
 */
const DEMO = 'mdemo000001';

// Some tests fake `Date` or `setTimeout` and silence `console.warn`. With a faked `setTimeout`
// left in place, a test that awaits a real 50 ms pause would hang.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a record as the service sends it, with `created` still a text, so that `addNotifications`
 * has to convert it. The defaults are unread and of a type that counts in the badge only while
 * unread; `fields` is spread last and overrides any of them.
 */
function record(key: string, fields: Partial<NotificationData> = {}): NotificationData {
  return {
    key,
    type: 'access-granted',
    title: `title ${key}`,
    body: 'body',
    created: '2026-11-01T10:00:00.000Z',
    isRead: false,
    props: { subject: 'album-a1' },
    ...fields,
  };
}

/**
 * Sets `_totals` directly instead of through a page, which also allows `undefined`, the value
 * `applyPage` stores when a page carries no totals object.
 */
function withTotals(totals: NotificationTotals | undefined): Notifications {
  const store = new Notifications();
  store._totals = totals;
  return store;
}

/** Lets the answers of requests already sent arrive (real sockets), without touching the fake clock. */
async function settle(store: Notifications, calls: number): Promise<void> {
  // `vi.mocked` only changes the type, so the caller must already have put a spy on `loadFirst`;
  // the spy's results hold the promises of the loads.
  const spy = vi.mocked(store.loadFirst);
  // Yields microtasks until the expected number of calls is recorded. The bound of 200 turns a
  // missing call into a failed expectation later rather than an endless wait.
  for (let i = 0; i < 200 && spy.mock.results.length < calls; i++) await Promise.resolve();
  await Promise.all(spy.mock.results.map((result) => result.value));
  // The poll loop sets its next timer in a `finally` after the load has settled. These extra turns
  // leave room for that, so that the timer exists before the test advances the clock again.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Counts the requests of `loadFirst` and of `updateTotals` alike, since both ask for this path. It
 * is a function so that each call reads the journal as it stands then.
 */
const listRequests = () => standIn.requests('GET', '/api/v2/notifications/list');
const phone = () => fakePlatform().localNotifications.calls;

interface CountCase {
  name: string;
  totals: NotificationTotals | undefined;
  badge: number;
  access: number;
  contribution: number;
}

describe('counts', () => {
  // First case worked through: access requests give 1 + 1 = 2, contribution requests 2 + 0 = 2,
  // and the granted type just its 3 unread, so the badge is 2 + 2 + 3 = 7. The two request counts
  // add read and unread as well.
  it.each<CountCase>([
    {
      name: 'requests count read and unread, other types unread only',
      totals: {
        'access-request': { read: 1, unread: 1 },
        'contribution-request': { read: 2, unread: 0 },
        'access-granted': { read: 5, unread: 3 },
      },
      badge: 7,
      access: 2,
      contribution: 2,
    },
    {
      name: 'no request entries',
      totals: { 'access-granted': { read: 1, unread: 4 } },
      badge: 4,
      access: 0,
      contribution: 0,
    },
    { name: 'empty totals', totals: {}, badge: 0, access: 0, contribution: 0 },
    { name: 'missing totals', totals: undefined, badge: 0, access: 0, contribution: 0 },
  ])('$name', ({ totals, badge, access, contribution }) => {
    const store = withTotals(totals);
    expect([store.badgeCount, store.accessRequestCount, store.contributionRequestCount]).toEqual([
      badge,
      access,
      contribution,
    ]);
  });

  it('mark all read moves unread to read at once; request types keep counting in the badge', async () => {
    await standIn.signIn();
    const store = withTotals({
      'access-granted': { read: 2, unread: 3 },
      'access-request': { read: 0, unread: 1 },
    });
    store.addNotifications([record('n1'), record('n2', { isRead: true })]);
    // Before this call the badge is 3 + 1 = 4. Afterwards the granted type adds 0 and the access
    // request, now read, still adds 1.
    store.markAllAsRead();
    // There is no `await` since the call, so no answer can have arrived yet: these totals are the
    // ones `markAllAsRead` worked out itself.
    expect(store._totals).toEqual({
      'access-granted': { read: 5, unread: 0 },
      'access-request': { read: 1, unread: 0 },
    });
    expect(store.badgeCount).toBe(1);
    expect(store.notifications.every((n) => n.isRead)).toBe(true);
    expect(phone()).toEqual([{ method: 'cancelAllNotifications' }]);
    // The fresh totals follow from the stand-in, which has marked everything read too.
    await vi.waitFor(() => expect(Object.keys(store._totals ?? {})).toContain('contribution-request'));
    // The single list request comes from `updateTotals`, which takes the totals from the answer
    // and leaves the held notifications alone.
    expect(listRequests()).toHaveLength(1);
    expect(standIn.requests('POST', '/api/v2/notifications/all/mark-as-read')).toHaveLength(1);
    expect(notificationsOf(standIn.dev.state, DEMO).every((n) => n.isRead)).toBe(true);
  });
});

describe('pages from the stand-in', () => {
  it('loads the first page with totals, appends the next one, and a poll puts paging back to page two', async () => {
    await standIn.signIn();
    const store = new Notifications();
    await store.loadFirst();
    expect(store.notifications).toHaveLength(10);
    expect(store.notifications[0]?.key).toBe('ntf00000001');
    expect(store.notifications[0]?.created).toEqual(new Date('2026-11-20T09:15:00.000Z'));
    // Seed: 1 unread access request, 1 unread contribution request, 5 unread others.
    expect(store.badgeCount).toBe(7);
    expect(store._next).toMatch(/\/api\/v2\/notifications\/list\?page=2$/);

    await store.loadNext();
    expect(store.notifications).toHaveLength(12);
    // The second page brings no next link, so `applyPage` clears `_next`, and a further `loadNext`
    // resolves without sending a request.
    expect(store._next).toBeUndefined();
    standIn.dev.journal.clear();
    await store.loadNext();
    expect(listRequests()).toEqual([]);

    // Loading page one again stores its link to page two, so the next `loadNext` fetches that page
    // once more. Records are merged by key: the list stays at 12, where plain appending would make
    // it 24.
    await store.loadFirst();
    await store.loadNext();
    expect(new Set(store.notifications.map((n) => n.key)).size).toBe(12);
    expect(store.notifications).toHaveLength(12);
  });

  it('a failed load leaves list, totals and next link as they were', async () => {
    await standIn.signIn();
    const store = new Notifications();
    await store.loadFirst();
    // Keeping references is enough for a snapshot, because the store replaces its list and totals
    // with new objects instead of changing them in place.
    const before = { list: store._notifications, totals: store._totals, next: store._next };
    // Two drops are needed, one for `loadFirst` and one for `loadNext`. The first failure is
    // printed, the second is swallowed silently; neither reaches `applyPage`.
    await standIn.dev.control('fault', { path: '/api/v2/notifications/list', drop: true, times: 2 });
    const printed = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await store.loadFirst();
    expect(printed).toHaveBeenCalledWith('[NOTIFICATIONS] loading the notifications failed', expect.any(String));
    await store.loadNext();
    expect({ list: store._notifications, totals: store._totals, next: store._next }).toEqual(before);
  });

  // A held key is answered from the list and an empty one returns at once, both without a request.
  // The other two ask the service once, and a failed answer becomes null.
  it.each([
    { name: 'held', key: 'ntf00000001', requests: 0, title: 'Sam asks for access to Porto 2' },
    { name: 'not held', key: 'ntf00000012', requests: 1, title: 'Sam gave you access to Kyoto & Nara' },
    { name: 'unknown', key: 'nope', requests: 1, title: null },
    { name: 'empty', key: '', requests: 0, title: null },
  ])('getByKey of a $name key', async ({ key, requests, title }) => {
    await standIn.signIn();
    const store = new Notifications();
    await store.loadFirst();
    // Drops the entry of the first page's load, which lies under the same path prefix and would
    // otherwise be counted below.
    standIn.dev.journal.clear();
    const found = await store.getByKey(key);
    expect(found?.title ?? null).toBe(title);
    expect(standIn.dev.journal.entries().filter((e) => e.path.startsWith('/api/v2/notifications/'))).toHaveLength(
      requests,
    );
    // A record fetched by key is handed to the caller but not merged, so the list keeps the 10 of
    // its first page.
    expect(store.notifications).toHaveLength(10);
  });
});

describe('merging', () => {
  it('leaves the list untouched when nothing changed, and replaces a changed record in its place', () => {
    const store = new Notifications();
    // The service may write dates without milliseconds; the same record must not count as changed.
    store.addNotifications([record('a', { created: '2026-11-01T10:00:00Z' }), record('b')]);
    const changes = vi.fn();
    // `_notifications` is observed by reference, so this fires when a new array is assigned. An
    // unchanged merge must assign none, or views would redraw at each poll.
    const stop = reaction(() => store._notifications, changes);
    // The order is reversed on purpose: records are matched by key, not by position, so this is
    // still no change.
    store.addNotifications([record('b'), record('a', { created: '2026-11-01T10:00:00Z' })]);
    expect(changes).not.toHaveBeenCalled();

    // One replacement and one addition in the same batch end in a single assignment, hence one
    // reaction. `_notifications` keeps the order of arrival; sorting happens in the
    // `notifications` getter.
    store.addNotifications([record('b', { title: 'renamed' }), record('c')]);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(store._notifications.map((n) => [n.key, n.title])).toEqual([
      ['a', 'title a'],
      ['b', 'renamed'],
      ['c', 'title c'],
    ]);
    stop();
  });

  it('a record read here shows unread again while the service still reports it unread', async () => {
    await standIn.signIn();
    const store = new Notifications();
    store.addNotifications([record('a')]);
    store.markAsRead('a');
    expect(store.notifications[0]?.isRead).toBe(true);
    // The held copy now has `isRead: true` and so differs from the incoming record, which replaces
    // it: the service's word wins over the local mark.
    store.addNotifications([record('a')]);
    expect(store.notifications[0]?.isRead).toBe(false);
  });

  it('skips records without a key and keeps unreadable dates last', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = new Notifications();
    // "soon" becomes an invalid date, which sorts as minus infinity and therefore lands last. The
    // record without a key is passed over with a printed warning.
    store.addNotifications([
      record('bad-date', { created: 'soon' }),
      { title: 'no key' } as unknown as NotificationData,
      record('new', { created: '2026-11-02T10:00:00.000Z' }),
    ]);
    expect(store.notifications.map((n) => n.key)).toEqual(['new', 'bad-date']);
  });
});

describe('local', () => {
  // The window is 300000 ms either way: 4 minutes are 240000 and fall inside, 6 minutes are 360000
  // and fall outside. A read notification is left out whatever its date.
  it.each([
    { name: '4 minutes ago', offset: -4 * 60000, isRead: false, local: true },
    { name: '6 minutes ago', offset: -6 * 60000, isRead: false, local: false },
    { name: '4 minutes ahead', offset: 4 * 60000, isRead: false, local: true },
    { name: 'read, 1 minute ago', offset: -60000, isRead: true, local: false },
  ])('a notification dated $name', ({ offset, isRead, local }) => {
    // Only `Date` is faked, and it stands still, so the record's date and the `Date.now()` inside
    // `local` are measured from the same instant.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-01T12:00:00.000Z'));
    const store = new Notifications();
    store.addNotifications([record('n', { isRead, created: new Date(Date.now() + offset).toISOString() })]);
    expect(store.local.map((n) => n.key)).toEqual(local ? ['n'] : []);
    store.markAsDisplayed('n');
    expect(store.local).toEqual([]);
  });
});

describe('marking and removing', () => {
  it('marks one read on the service and here, and takes its phone notification away', async () => {
    await standIn.signIn();
    const store = new Notifications();
    await store.loadFirst();
    store.markAsRead('ntf00000003');
    expect(store.notifications.find((n) => n.key === 'ntf00000003')?.isRead).toBe(true);
    expect(phone()).toEqual([{ method: 'cancelNotification', id: 'ntf00000003' }]);
    // `markAsRead` returns nothing to await; the list and the phone change at once, while the
    // request reaches the service later.
    await vi.waitFor(() =>
      expect(standIn.requests('POST', '/api/v2/notifications/ntf00000003/mark-as-read')).toHaveLength(1),
    );
    expect(standIn.requests('POST', '/api/v2/notifications/ntf00000003/mark-as-read')[0]?.body).toBeUndefined();
  });

  it('deletes one on the service, drops it and refreshes the totals', async () => {
    await standIn.signIn();
    const store = new Notifications();
    await store.loadFirst();
    standIn.dev.journal.clear();
    store.removeNotification('ntf00000003');
    expect(store.notifications.map((n) => n.key)).not.toContain('ntf00000003');
    expect(phone()).toEqual([{ method: 'cancelNotification', id: 'ntf00000003' }]);
    // `removeNotification` does not count down the totals itself; a new figure comes with the
    // answer `updateTotals` asks for, hence the wait.
    await vi.waitFor(() => expect(store._totals?.['access-granted']?.unread).toBe(4));
    expect(standIn.requests('DELETE', '/api/v2/notifications/ntf00000003')[0]?.body).toEqual({});
  });

  it.each(['markAsRead', 'removeNotification'] as const)('%s with an empty key does nothing', async (operation) => {
    await standIn.signIn();
    const store = new Notifications();
    store.addNotifications([record('a')]);
    const list = store._notifications;
    store[operation]('');
    // A real pause, so that a request sent by mistake has time to reach the journal before it is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Compares identity, not content: getting past the empty-key guard, `markAsRead` would build a
    // new array even with no record matching.
    expect(store._notifications).toBe(list);
    expect(phone()).toEqual([]);
    expect(standIn.dev.journal.entries()).toEqual([]);
  });

  it('an answered access request leaves with its notifications', async () => {
    await standIn.signIn();
    const store = new Notifications();
    store.addNotifications([
      record('n1', { type: 'access-request', props: { accessRequestKey: 'r1' } }),
      record('n2', { type: 'access-request', props: { accessRequestKey: 'r2' } }),
    ]);
    // The setter takes texts and turns `created` into dates; the getter sorts by them, which is
    // why r2, dated a day later, comes first.
    store.accessRequests = [1, 2].map((i) => ({
      key: `r${i}`,
      created: `2026-11-0${i}T10:00:00.000Z`,
      subject: { type: 'album', key: 'a1', title: 'Summer' },
      data: { memberKey: 'm2', name: 'Sam' },
      links: { approve: `${standIn.dev.url}/approve`, delete: `${standIn.dev.url}/delete` },
    }));
    expect(store.accessRequests.map((r) => r.key)).toEqual(['r2', 'r1']);
    store.removeAccessRequest('r1');
    expect(store.notifications.map((n) => n.key)).toEqual(['n2']);
    expect(store.accessRequests.map((r) => r.key)).toEqual(['r2']);
    expect(phone()).toEqual([{ method: 'cancelNotification', id: 'n1' }]);
    // With no matching notification there is nothing to cancel on the phone, but the totals are
    // still asked for, which makes the two list requests awaited below.
    store.removeAccessRequest('r-without-notification');
    expect(phone()).toHaveLength(1);
    await vi.waitFor(() => expect(listRequests()).toHaveLength(2));
  });

  it.each([
    { name: 'held', held: true, deletes: 1 },
    { name: 'not held', held: false, deletes: 0 },
  ])('deleting a $name contribution', async ({ held, deletes }) => {
    await standIn.signIn();
    const store = new Notifications();
    store.addNotifications([record('n1', { type: 'contribution-request', props: { uploadKey: 'c1' } })]);
    // The DELETE goes to the link of the held contribution. Without one there is no address to
    // send it to, yet the notification still leaves and the totals are refreshed.
    if (held) {
      store.contributionRequests = [
        {
          key: 'c1',
          created: '2026-11-01T10:00:00.000Z',
          subject: { type: 'album', key: 'a1', title: 'Summer' },
          contributor: { memberKey: 'm2', name: 'Sam' },
          links: { delete: `${standIn.dev.url}/api/v2/access/contributions/c1`, view: `${standIn.dev.url}/view` },
        },
      ];
    }
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    store.removeContributionRequest('c1');
    expect(store.notifications).toEqual([]);
    expect(store.contributionRequests).toEqual([]);
    expect(phone()).toEqual([{ method: 'cancelNotification', id: 'n1' }]);
    await vi.waitFor(() => expect(listRequests()).toHaveLength(1));
    expect(standIn.requests('DELETE', '/api/v2/access/contributions/c1')).toHaveLength(deletes);
  });
});

describe('polling', () => {
  it('polls 10 s after each poll has ended, and a failed poll does not end the loop', async () => {
    await standIn.signIn();
    const store = new Notifications();
    // The loop calls `this.loadFirst`, so the spy sees its calls while the real load still runs.
    vi.spyOn(store, 'loadFirst');
    // Only the timeout functions are faked. The loop's timer then moves by hand, while the answers
    // still arrive over real sockets through `settle`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The stand-in takes its time over the first answer (a real delay), and drops the second connection.
    await standIn.dev.control('fault', { path: '/api/v2/notifications/list', delayMs: 100, times: 1 });
    store.startPolling();
    vi.advanceTimersByTime(POLL_INTERVAL_MS - 1);
    expect(store.loadFirst).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(store.loadFirst).toHaveBeenCalledTimes(1);
    // While the first answer is awaited, no second poll is due, however long that takes.
    vi.advanceTimersByTime(2 * POLL_INTERVAL_MS);
    expect(store.loadFirst).toHaveBeenCalledTimes(1);
    await settle(store, 1);
    expect(store.notifications).toHaveLength(10);

    await standIn.dev.control('fault', { path: '/api/v2/notifications/list', drop: true, times: 1 });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // `loadFirst` handles its own failure and resolves, and the loop goes on in a `finally`, so
    // the dropped connection is followed by a third poll.
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    expect(store.loadFirst).toHaveBeenCalledTimes(2);
    await settle(store, 2);

    // Dated later than the newest seeded record of 20 November, so it must come out first once the
    // third poll has merged it.
    addNotification(standIn.dev.state, DEMO, { key: 'fresh', created: '2026-11-30T10:00:00.000Z' });
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    expect(store.loadFirst).toHaveBeenCalledTimes(3);
    await settle(store, 3);
    expect(store.notifications[0]?.key).toBe('fresh');
    expect(listRequests()).toHaveLength(3);
    store.stopPolling();
  });

  it('clear empties the request lists too, so the next member sees none of them', () => {
    const store = new Notifications();
    const subject = { type: 'album', key: 'a1', title: 'Summer' };
    const links = { approve: '/approve', delete: '/delete' };
    store.accessRequests = [
      { key: 'r1', created: '2026-11-01T10:00:00.000Z', subject, links, data: { memberKey: 'm2', name: 'Sam' } },
    ];
    store.contributionRequests = [{ key: 'c1', created: '2026-11-01T10:00:00.000Z', subject, links } as never];
    const before = store.generation;
    store.clear();
    expect([store.accessRequests, store.contributionRequests]).toEqual([[], []]);
    expect(store.generation).not.toBe(before);
  });

  it("the app's store empties at a sign-out, whoever else keeps it", () => {
    // The store's reaction runs when `isLoggedIn` changes, so it has to be true first; setting
    // false over false would trigger nothing.
    runInAction(() => (Stores.userStore.isLoggedIn = true));
    const subject = { type: 'album', key: 'a1', title: 'Summer' };
    notificationStore.contributionRequests = [{ key: 'c1', created: '2026-11-01T10:00:00.000Z', subject } as never];
    runInAction(() => (Stores.userStore.isLoggedIn = false));
    // No wait is needed: MobX runs the reaction as the action ends, before this line.
    expect(notificationStore.contributionRequests).toEqual([]);
  });

  // Both end the loop but treat the answer under way differently. After `stopPolling` it is still
  // applied, giving 10 records; `clear` also moves the epoch on, so the answer is dropped and the
  // list stays empty.
  it.each([
    { name: 'stopPolling', stop: (s: Notifications) => s.stopPolling(), listed: 10 },
    { name: 'clear', stop: (s: Notifications) => s.clear(), listed: 0 },
  ])('$name while a poll is under way: no further poll', async ({ stop, listed }) => {
    await standIn.signIn();
    const store = new Notifications();
    vi.spyOn(store, 'loadFirst');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    store.startPolling();
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    stop(store);
    expect(store.isPolling).toBe(false);
    await settle(store, 1);
    expect(store.notifications).toHaveLength(listed);
    vi.advanceTimersByTime(5 * POLL_INTERVAL_MS);
    expect(store.loadFirst).toHaveBeenCalledTimes(1);
    // The load's `finally` finds that `pollRun` has moved on since its cycle began and sets no new
    // timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('startPolling while polling restarts the wait; a direct load moves nothing', async () => {
    await standIn.signIn();
    const store = new Notifications();
    vi.spyOn(store, 'loadFirst');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // With the 10000 ms interval: the restart at 9900 cancels the poll due at 10000 and moves it
    // to 19900, so nothing has run by 19800. The direct load there leaves the timer alone, and 100
    // ms later the poll makes the second call.
    store.startPolling();
    vi.advanceTimersByTime(POLL_INTERVAL_MS - 100);
    store.startPolling();
    vi.advanceTimersByTime(POLL_INTERVAL_MS - 100);
    expect(store.loadFirst).not.toHaveBeenCalled();
    void store.loadFirst();
    vi.advanceTimersByTime(100);
    expect(store.loadFirst).toHaveBeenCalledTimes(2);
    await settle(store, 2);
    store.clear();
  });
});
