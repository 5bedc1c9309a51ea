/*
 * Checks the notification store without a server: how the badge is counted from the totals, and
 * that clearing ends polling and drops the records. State is set inside runInAction, as MobX
 * expects changes to observables to come from actions.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Notifications } from './index';

describe('notifications store', () => {
  it.each([
    ['no totals', null, 0],
    [
      'requests count read and unread, other types unread only',
      {
        'access-request': { read: 2, unread: 1 },
        'contribution-request': { read: 1, unread: 0 },
        'access-granted': { read: 5, unread: 3 },
      },
      7,
    ],
  ])('badgeCount with %s', (_label, totals, count) => {
    const store = new Notifications();
    runInAction(() => {
      store.totals = totals;
    });
    // For the second case: 2 + 1 and 1 + 0 from the requests, plus 3 unread grants, give 7; the 5
    // read grants are left out.
    expect(store.badgeCount).toBe(count);
  });

  it('polls until stopped, and clear stops it and empties the store', () => {
    const store = new Notifications();
    store.startPolling();
    expect(store.isPolling).toBe(true);
    runInAction(() => {
      store.records = [{ key: 'n1', type: 'access-granted', isRead: false, props: {} }];
    });
    store.clear();
    expect(store.isPolling).toBe(false);
    expect(store.notifications).toEqual([]);
  });
});
