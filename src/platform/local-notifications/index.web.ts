// Stands in for the phone's local-notification service: the browser's Notification API where the page may use
// it, otherwise notifications kept in the page. The app's own notifications are remembered by id so that they
// can be taken off the screen again.
import type { LocalNotificationsFacility } from './types';

/** What the browser or the in-page list shows for one notification. */
export interface ShownNotification {
  id: string;
  /** The browser's notification, when one was shown. */
  native?: { close(): void };
}

export interface WebLocalNotifications extends LocalNotificationsFacility {
  /** The app's notifications shown now, by id (display adds to it, cancels take from it). */
  readonly shown: Map<string, ShownNotification>;
}

export function createWebLocalNotifications(): WebLocalNotifications {
  const shown = new Map<string, ShownNotification>();
  const close = (entry: ShownNotification) => {
    try {
      entry.native?.close();
    } catch {
      // Already gone from the screen: nothing left to take off.
    }
  };
  return {
    shown,
    async cancelNotification(id) {
      const entry = shown.get(id);
      if (!entry) return;
      shown.delete(id);
      close(entry);
    },
    async cancelAllNotifications() {
      const entries = [...shown.values()];
      shown.clear();
      for (const entry of entries) close(entry);
    },
  } satisfies WebLocalNotifications;
}
