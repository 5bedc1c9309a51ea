/**
 * The phone's local notifications, as far as the app uses them today: taking notifications it raised off the
 * screen again, one by its id or all of the app's at once.
 */
export interface LocalNotificationsFacility {
  /** Removes the shown notification with this id; an unknown id does nothing. */
  cancelNotification(id: string): Promise<void>;
  /** Removes every notification of the app that is still shown. */
  cancelAllNotifications(): Promise<void>;
}
