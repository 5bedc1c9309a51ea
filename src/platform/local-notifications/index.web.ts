// Stands in for the phone's local-notification service: the browser's Notification API where the page may use
// it, otherwise notifications kept in the page. The app's own notifications are remembered by id so that they
// can be listed and taken off the screen again; a click on a browser notification is reported as a press.
import type {
  DisplayedNotification,
  LocalNotification,
  LocalNotificationsFacility,
  NotificationEvent,
  NotificationPermission,
} from './types';

/** What the browser or the in-page list shows for one notification. */
export interface ShownNotification {
  id: string;
  notification: LocalNotification;
  /** When it was shown, milliseconds since 1970. */
  shownAt: number;
  /** The browser's notification, when one was shown. */
  native?: { close(): void };
}

export interface WebLocalNotifications extends LocalNotificationsFacility {
  /** The app's notifications shown now, by id (display adds to it, cancels take from it). */
  readonly shown: Map<string, ShownNotification>;
}

interface BrowserNotification {
  close(): void;
  onclick: (() => void) | null;
}

interface BrowserNotificationClass {
  new (title: string, options?: { body?: string; tag?: string }): BrowserNotification;
  readonly permission: string;
  requestPermission(): Promise<string>;
}

function browserNotifications(): BrowserNotificationClass | undefined {
  const candidate = (globalThis as { Notification?: BrowserNotificationClass }).Notification;
  return typeof candidate === 'function' ? candidate : undefined;
}

function permissionOf(answer: string | undefined): NotificationPermission {
  if (answer === 'granted' || answer === 'denied') return answer;
  return 'not-determined';
}

export function createWebLocalNotifications(): WebLocalNotifications {
  const shown = new Map<string, ShownNotification>();
  const listeners = new Set<(event: NotificationEvent) => void>();
  const emit = (event: NotificationEvent) => {
    for (const listener of [...listeners]) listener(event);
  };
  const close = (entry: ShownNotification) => {
    try {
      entry.native?.close();
    } catch {
      // Already gone from the screen: nothing left to take off.
    }
  };
  const showNatively = (notification: LocalNotification): BrowserNotification | undefined => {
    const Native = browserNotifications();
    if (!Native) return undefined;
    if (Native.permission !== 'granted') return undefined;
    const native = new Native(notification.title ?? '', { body: notification.body, tag: notification.id });
    native.onclick = () => {
      shown.delete(notification.id);
      emit({ type: 'press', notification });
    };
    return native;
  };
  return {
    shown,
    async requestPermission() {
      const Native = browserNotifications();
      if (!Native) return 'denied';
      if (Native.permission === 'granted' || Native.permission === 'denied') return permissionOf(Native.permission);
      return permissionOf(await Native.requestPermission());
    },
    async createChannel(channel) {
      // Browsers have no channels; the id is what the caller goes on with.
      return channel.id;
    },
    async displayNotification(notification) {
      const previous = shown.get(notification.id);
      if (previous) close(previous);
      const entry: ShownNotification = { id: notification.id, notification, shownAt: Date.now() };
      entry.native = showNatively(notification);
      shown.set(notification.id, entry);
      return notification.id;
    },
    async getDisplayedNotifications(): Promise<DisplayedNotification[]> {
      return [...shown.values()].map((entry) => ({
        id: entry.id,
        date: String(entry.shownAt),
        notification: entry.notification,
      }));
    },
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
    async setBadgeCount(count) {
      const nav = (
        globalThis as { navigator?: { setAppBadge?(n: number): Promise<void>; clearAppBadge?(): Promise<void> } }
      ).navigator;
      try {
        if (count > 0) await nav?.setAppBadge?.(count);
        else await nav?.clearAppBadge?.();
      } catch {
        // The page is not an installed app: there is no icon to put a number on.
      }
    },
    async getInitialNotification() {
      // A page is never launched by a press on one of its notifications.
      return null;
    },
    onForegroundEvent(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  } satisfies WebLocalNotifications;
}
