// Recorder of local-notification calls for tests, with failure injection, a scripted permission answer, a
// launch notification and presses.
import { createWebLocalNotifications, type WebLocalNotifications } from './index.web';
import type { LocalNotification, LocalNotificationsFacility, NotificationPermission } from './types';

/**
 * `onForegroundEvent` is left out because it is neither recorded nor made to fail.
 */
type Method = Exclude<keyof LocalNotificationsFacility, 'onForegroundEvent'>;

/**
 * The `method` tag fixes which arguments an entry carries, so a test can compare entries whole.
 */
export type LocalNotificationCall =
  | { method: 'cancelNotification'; id: string }
  | { method: 'cancelAllNotifications' }
  | { method: 'requestPermission' }
  | { method: 'createChannel'; channel: { id: string; name: string; importance?: string } }
  | { method: 'displayNotification'; notification: LocalNotification }
  | { method: 'getDisplayedNotifications' }
  | { method: 'setBadgeCount'; count: number }
  | { method: 'getInitialNotification' };

export interface FakeLocalNotifications extends WebLocalNotifications {
  /**
   * In call order; a call that is made to reject is listed too, because recording comes before the
   * failure check.
   */
  readonly calls: LocalNotificationCall[];
  /** Every call (or only calls of the given method) rejects until called again with false. */
  fail(on?: boolean, method?: Method): void;
  /** What the next permission requests answer ("granted" unless set). */
  permission: NotificationPermission;
  /** What `getInitialNotification` gives (null unless set). */
  initial: { notification: LocalNotification } | null;
  /** Puts a notification on screen as if raised before the app started, shown at the given time. */
  showEarlier(id: string, shownAt: number): void;
  /** Reports a press on a notification to the foreground listeners. */
  press(notification: LocalNotification): void;
}

/**
 * Showing, listing and cancelling are delegated to the web implementation, whose `shown` map is
 * shared with the fake. Permission, badge, launch notification and presses are handled here
 * without it.
 */
export function createFakeLocalNotifications(): FakeLocalNotifications {
  const web = createWebLocalNotifications();
  const calls: LocalNotificationCall[] = [];
  const listeners = new Set<Parameters<LocalNotificationsFacility['onForegroundEvent']>[0]>();
  let failingAll = false;
  const failing = new Set<Method>();
  // Called inside async methods, so the throw reaches the caller as a rejected promise, and
  // nothing after it in that method has run.
  const check = (method: Method) => {
    if (failingAll || failing.has(method)) throw new Error('Simulated local notification failure');
  };
  const fake: FakeLocalNotifications = {
    shown: web.shown,
    calls,
    permission: 'granted',
    initial: null,
    async requestPermission() {
      calls.push({ method: 'requestPermission' });
      check('requestPermission');
      // Read from `fake` at call time, so a test may change the answer between two requests.
      return fake.permission;
    },
    async createChannel(channel) {
      calls.push({ method: 'createChannel', channel });
      check('createChannel');
      return web.createChannel(channel);
    },
    async displayNotification(notification) {
      calls.push({ method: 'displayNotification', notification });
      check('displayNotification');
      return web.displayNotification(notification);
    },
    async getDisplayedNotifications() {
      calls.push({ method: 'getDisplayedNotifications' });
      check('getDisplayedNotifications');
      return web.getDisplayedNotifications();
    },
    async cancelNotification(id) {
      calls.push({ method: 'cancelNotification', id });
      check('cancelNotification');
      await web.cancelNotification(id);
    },
    async cancelAllNotifications() {
      calls.push({ method: 'cancelAllNotifications' });
      check('cancelAllNotifications');
      await web.cancelAllNotifications();
    },
    async setBadgeCount(count) {
      calls.push({ method: 'setBadgeCount', count });
      // The count is kept only in `calls`; the web implementation is not asked to set a badge.
      check('setBadgeCount');
    },
    async getInitialNotification() {
      calls.push({ method: 'getInitialNotification' });
      check('getInitialNotification');
      const { initial } = fake;
      // Handed out once: a second read gives null. A simulated failure throws earlier, so the
      // notification is still there for the next attempt.
      fake.initial = null;
      return initial;
    },
    onForegroundEvent(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    fail(on = true, method) {
      // The two switches are independent: `fail(false, 'createChannel')` lifts only that method's
      // own failure, and it keeps rejecting while `failingAll` is on.
      if (method) {
        if (on) failing.add(method);
        else failing.delete(method);
      } else {
        failingAll = on;
        // A plain `fail(false)` ends the failures set for single methods as well, whereas `fail()`
        // leaves them in place.
        if (!on) failing.clear();
      }
    },
    showEarlier(id, shownAt) {
      // Written straight into the shared map, so no call is recorded. The entry has no `native`,
      // so cancelling just removes it, and it is listed with `shownAt` as text: 5 becomes '5'.
      web.shown.set(id, { id, notification: { id }, shownAt });
    },
    press(notification) {
      // Iterates over a copy, so a listener that adds or removes listeners does not alter this
      // round. The shown list stays untouched, unlike a click on a browser notification, which
      // removes its entry first.
      for (const listener of [...listeners]) listener({ type: 'press', notification });
    },
  };
  return fake satisfies FakeLocalNotifications;
}
