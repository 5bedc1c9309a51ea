// Where the phone's notifications meet the signed-in app, for as long as the main tabs are shown: the permission,
// the notification that launched the app, the number on the app icon, taking read notifications off the phone's
// screen, and presses on notifications while the app runs.
import { type IReactionDisposer, reaction } from 'mobx';
import { describeError } from '../../core/logger/redact';
import { type LazyStores, Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';
import type { LocalNotification } from '../../platform/local-notifications/types';
import type { StatusBarStackEntry } from '../../platform/status-bar/types';
import type { PressedNotification } from '../../sharing';
import { Toast } from '../../ui';

/** Id of the debug screen's test notification, which leads nowhere. */
export const TEST_NOTIFICATION_ID = 'test-notification';

export type OpenNotification = (record: PressedNotification | null) => void | Promise<void>;

function print(what: string, error: unknown): void {
  console.warn(`[NOTIFICATIONS] ${what}`, describeError(error));
}

/** The key of the service's notification that a phone notification carries. */
function keyOf(notification: LocalNotification | undefined): string {
  const key = notification?.data?.notification;
  return typeof key === 'string' ? key : '';
}

export class NotificationWiring {
  private running = false;
  private statusBarEntry: StatusBarStackEntry | null = null;
  private disposers: IReactionDisposer[] = [];
  private removeEvents: (() => void) | null = null;
  /** Ids already taken off the phone's screen, so each read notification is cancelled once. */
  private readonly cancelled = new Set<string>();

  /** `open` is the press handler of the notification screens; it is read at each press. */
  constructor(
    private readonly notificationStore: LazyStores['notificationStore'],
    private readonly open: () => OpenNotification,
  ) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    const local = platform.localNotifications;
    const { notificationStore } = this;
    const { styleStore } = Stores;

    // The answer is not needed: where it is refused the system simply shows nothing.
    void Promise.resolve()
      .then(() => local.requestPermission())
      .catch((error: unknown) => print('asking for the notification permission failed', error));
    void this.openLaunchNotification();

    this.statusBarEntry = platform.statusBar.pushStackEntry({ backgroundColor: styleStore.colors.backgroundColor });

    this.disposers.push(
      reaction(
        () => notificationStore.badgeCount,
        (count) => this.setBadge(count),
        { name: 'MainTabs.badge' },
      ),
      reaction(
        () => notificationStore.notifications,
        (list) => {
          for (const record of list) {
            if (!record.isRead || this.cancelled.has(record.key)) continue;
            this.cancelled.add(record.key);
            void Promise.resolve()
              .then(() => local.cancelNotification(record.key))
              .catch((error: unknown) => print('taking a read notification off the screen failed', error));
          }
        },
        { name: 'MainTabs.cancelRead' },
      ),
    );

    this.removeEvents = local.onForegroundEvent((event) => {
      if (event.type === 'press') void this.onPress(event.notification);
    });
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    const { notificationStore } = this;
    if (this.statusBarEntry) platform.statusBar.popStackEntry(this.statusBarEntry);
    this.statusBarEntry = null;
    notificationStore.stopPolling();
    notificationStore.clear();
    for (const dispose of this.disposers) dispose();
    this.disposers = [];
    this.removeEvents?.();
    this.removeEvents = null;
    this.cancelled.clear();
    // After the reactions are gone, so nothing sets the old count again.
    this.setBadge(0);
  }

  private setBadge(count: number): void {
    void Promise.resolve()
      .then(() => platform.localNotifications.setBadgeCount(count))
      .catch((error: unknown) => print('setting the app icon badge failed', error));
  }

  private async openLaunchNotification(): Promise<void> {
    try {
      const launch = await platform.localNotifications.getInitialNotification();
      const key = keyOf(launch?.notification);
      if (!key || !this.running) return;
      const record = await this.notificationStore.getByKey(key);
      if (record && this.running) await this.open()(record);
    } catch {
      // A launch notification that cannot be followed leaves the app where it started.
    }
  }

  private async onPress(notification: LocalNotification): Promise<void> {
    if (notification?.id === TEST_NOTIFICATION_ID) {
      Toast.show('Pressed on test notification');
      return;
    }
    const key = keyOf(notification);
    if (!key) return;
    const { notificationStore } = this;
    try {
      const record = await notificationStore.getByKey(key);
      if (!this.running) return;
      notificationStore.markAsRead(key);
      await this.open()(record);
    } catch (error) {
      print('opening a pressed notification failed', error);
    }
  }
}
