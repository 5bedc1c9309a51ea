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
export { isAppAvailable, SHARE_TARGETS, type ShareTarget } from './share/targets';
export { shareMore, shareToTarget, type ShareActionOptions } from './share/shareActions';
export { type AccessLevel, type AccessSlug, parseSlug, plainLink, sharedUrl, type SubjectType } from './share/slug';
export type { InviteRecord } from './access/AccessScreen';
export {
  ACCESS_ROLES,
  DEFAULT_ROLES,
  type ParticipantRecord,
  type ParticipantsAnswer,
  type Role,
} from './participants/types';
