// Public module of sharing, access and notifications: what other subsystems may use of it. The store index loads
// this module, so it holds no components or hooks: those are in ./screens.
export { LOCAL_WINDOW_MS, Notifications, notificationStore, POLL_INTERVAL_MS } from './notifications/Notifications';
export type {
  AccessRequestRecord,
  ContributionRecord,
  NotificationData,
  NotificationPage,
  NotificationProps,
  NotificationRecord,
  NotificationTotal,
  NotificationTotals,
  NotificationType,
} from './notifications/types';
export { displayedNotifications } from './notifications/PhoneNotifications';
export type { AccessRole } from './requests/AccessEdit';
export type {
  AccessEditRequest,
  AccessRequestSheetProps,
  NotificationHandler,
  PressedNotification,
  PressedRequest,
} from './requests/useNotificationHandler';
