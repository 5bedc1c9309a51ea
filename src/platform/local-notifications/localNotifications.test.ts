// The browser stand-in of the phone's local notifications: the browser's notifications where permitted, a
// click reported as a press, the list of what is shown, and taking them off again.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebLocalNotifications } from './index.web';
import type { NotificationEvent } from './types';

/**
 * Takes the place of the global `Notification`. The code under test looks that global up at each
 * use and accepts any function, which a class is. Permission and created instances are static, so
 * they are shared between tests.
 */
class BrowserNotification {
  static permission = 'granted';
  static requestPermission = vi.fn(async () => 'granted');
  static made: BrowserNotification[] = [];
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: { body?: string; tag?: string },
  ) {
    // Keeps instances in creation order, so `made[0]` is the first one shown.
    BrowserNotification.made.push(this);
  }
  close() {
    this.closed = true;
  }
}

// Without this, instances and a changed permission would carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  BrowserNotification.made = [];
  BrowserNotification.permission = 'granted';
});

const note = { id: 'n1', title: 'Sam', body: 'asks', data: { notification: 'n1' } };

describe('web local notifications', () => {
  it('shows a browser notification, lists it with its time, and reports a click as a press', async () => {
    vi.stubGlobal('Notification', BrowserNotification);
    // Fixes the clock so the listed date is exactly '1700000000000'.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const local = createWebLocalNotifications();
    const events: NotificationEvent[] = [];
    const off = local.onForegroundEvent((event) => events.push(event));
    expect(await local.displayNotification(note)).toBe('n1');
    expect(BrowserNotification.made.map((n) => [n.title, n.options])).toEqual([['Sam', { body: 'asks', tag: 'n1' }]]);
    expect(await local.getDisplayedNotifications()).toEqual([{ id: 'n1', date: '1700000000000', notification: note }]);
    // Plays the user's click through the handler the code installed; that handler drops the entry
    // from the list before it reports the press.
    BrowserNotification.made[0]?.onclick?.();
    expect(events).toEqual([{ type: 'press', notification: note }]);
    expect(await local.getDisplayedNotifications()).toEqual([]);
    off();
    await local.displayNotification(note);
    // The second notification is clicked after the listener was removed, so the count stays at
    // one.
    BrowserNotification.made[1]?.onclick?.();
    expect(events).toHaveLength(1);
  });

  it('replaces a notification shown again under its id, and cancels one or all', async () => {
    vi.stubGlobal('Notification', BrowserNotification);
    const local = createWebLocalNotifications();
    await local.displayNotification(note);
    // The id is still `n1`, so the first instance is closed before the second is made. With `n2`
    // that gives three instances, of which only the first is closed.
    await local.displayNotification({ ...note, title: 'Sam again' });
    await local.displayNotification({ ...note, id: 'n2' });
    expect(BrowserNotification.made.map((n) => n.closed)).toEqual([true, false, false]);
    await local.cancelNotification('n1');
    expect((await local.getDisplayedNotifications()).map((n) => n.id)).toEqual(['n2']);
    await local.cancelAllNotifications();
    // The second was closed by cancelling `n1`, the third by cancelling all.
    expect(BrowserNotification.made.map((n) => n.closed)).toEqual([true, true, true]);
  });

  // Only an undecided state leads to a question: 'default' asks once and gets the stub's
  // 'granted', while the other two are returned as they stand.
  it.each([
    ['granted', 'granted', 0],
    ['denied', 'denied', 0],
    ['default', 'granted', 1],
  ])('a page whose permission is %s answers %s (asking %i times)', async (state, answer, asks) => {
    BrowserNotification.permission = state;
    // The mock is shared and `afterEach` does not reset its count, so each row starts it from
    // zero.
    BrowserNotification.requestPermission.mockClear();
    vi.stubGlobal('Notification', BrowserNotification);
    expect(await createWebLocalNotifications().requestPermission()).toBe(answer);
    expect(BrowserNotification.requestPermission).toHaveBeenCalledTimes(asks);
  });

  it('without permission keeps the notification in the page only', async () => {
    BrowserNotification.permission = 'denied';
    vi.stubGlobal('Notification', BrowserNotification);
    const local = createWebLocalNotifications();
    await local.displayNotification(note);
    // No browser notification is constructed, but the entry is stored all the same, so listing
    // still finds `n1`.
    expect(BrowserNotification.made).toEqual([]);
    expect((await local.getDisplayedNotifications()).map((n) => n.id)).toEqual(['n1']);
    expect(await local.getInitialNotification()).toBeNull();
  });
});
