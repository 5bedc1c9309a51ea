// Recorder of local-notification calls for tests, with failure injection.
import { createWebLocalNotifications, type WebLocalNotifications } from './index.web';

export type LocalNotificationCall = { method: 'cancelNotification'; id: string } | { method: 'cancelAllNotifications' };

export interface FakeLocalNotifications extends WebLocalNotifications {
  readonly calls: LocalNotificationCall[];
  /** Every call rejects until called again with false. */
  fail(on?: boolean): void;
}

export function createFakeLocalNotifications(): FakeLocalNotifications {
  const web = createWebLocalNotifications();
  const calls: LocalNotificationCall[] = [];
  let failing = false;
  const check = () => {
    if (failing) throw new Error('Simulated local notification failure');
  };
  return {
    shown: web.shown,
    calls,
    async cancelNotification(id) {
      calls.push({ method: 'cancelNotification', id });
      check();
      await web.cancelNotification(id);
    },
    async cancelAllNotifications() {
      calls.push({ method: 'cancelAllNotifications' });
      check();
      await web.cancelAllNotifications();
    },
    fail(on = true) {
      failing = on;
    },
  } satisfies FakeLocalNotifications;
}
