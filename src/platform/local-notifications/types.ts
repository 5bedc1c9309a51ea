/**
 * The phone's local notifications: the permission to show them, the channel they go to on Android, showing one,
 * the list of the app's notifications still on screen, taking them off again, the number on the app icon, the
 * notification whose press launched the app, and presses while the app runs.
 */
export type NotificationImportance = 'min' | 'low' | 'default' | 'high';

export type NotificationPermission = 'granted' | 'denied' | 'not-determined';

export interface NotificationChannel {
  id: string;
  name: string;
  importance?: NotificationImportance;
}

/** One notification as the app hands it to the system (and gets it back in events). */
export interface LocalNotification {
  /** Shown again under the same id, a notification replaces the one on screen. */
  id: string;
  title?: string;
  body?: string;
  /** Small text values carried through to press events. */
  data?: Record<string, string>;
  android?: {
    channelId?: string;
    importance?: NotificationImportance;
    smallIcon?: string;
    pressAction?: { id: string };
  };
}

/** A notification of the app that the system still shows. */
export interface DisplayedNotification {
  id: string;
  /** When it was shown, milliseconds since 1970 written as a decimal text (as the system reports it). */
  date: string;
  notification: LocalNotification;
}

export interface NotificationEvent {
  type: 'press' | 'dismissed';
  notification: LocalNotification;
}

export interface LocalNotificationsFacility {
  /** Asks for the permission to show notifications; the answer is what the member (or the system) decided. */
  requestPermission(): Promise<NotificationPermission>;
  /** Creates the channel, or updates the one with the same id; resolves with its id. */
  createChannel(channel: NotificationChannel): Promise<string>;
  /** Shows a notification; resolves with the id it is shown under. */
  displayNotification(notification: LocalNotification): Promise<string>;
  /** The app's notifications that are still on screen. */
  getDisplayedNotifications(): Promise<DisplayedNotification[]>;
  /** Removes the shown notification with this id; an unknown id does nothing. */
  cancelNotification(id: string): Promise<void>;
  /** Removes every notification of the app that is still shown. */
  cancelAllNotifications(): Promise<void>;
  /** The number on the app icon; 0 removes it. */
  setBadgeCount(count: number): Promise<void>;
  /** The notification whose press launched the app, once; null when the app was started otherwise. */
  getInitialNotification(): Promise<{ notification: LocalNotification } | null>;
  /** Events of the app's notifications while it runs; returns the remover. */
  onForegroundEvent(listener: (event: NotificationEvent) => void): () => void;
}
