// Public module of sharing, access and notifications: what other subsystems may use of it.
import { type ComponentType, useCallback, useMemo, useState } from 'react';
import { notificationStore } from './notifications/Notifications';
import type { NotificationData, NotificationRecord } from './notifications/types';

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

/** Key in the small device key/value store of the phone notifications already shown. */
export const displayedNotifications = 'displayedNotifications';

export interface AccessEditRequest {
  key: string;
  userName?: string;
  subjectName?: string;
  links: { approve: string; delete: string };
}

export interface AccessRequestSheetProps {
  onAccessSubmit?: (request: AccessEditRequest, role: 'noaccess' | 'reader') => void;
  onAccessEditCancel?: () => void;
}

/** A held record, or one the service sent for a press on a phone notification (`getByKey`). */
export type PressedNotification = NotificationRecord | NotificationData;

export interface NotificationHandler {
  handleNotificationPress(record: PressedNotification): Promise<void>;
  handleAccessRequestPress(record: PressedNotification): Promise<void>;
  handleContributionRequestPress(record: PressedNotification): Promise<void>;
  setAccessEditVisible(visible: boolean): void;
  Root: ComponentType<AccessRequestSheetProps>;
}

/** Until the notification screens exist, the access-request sheet has nothing to show. */
function AccessRequestSheet(_props: AccessRequestSheetProps) {
  return null;
}

/** A screen's handler of notification presses: marks the record read and refreshes the totals. */
export function useNotificationHandler(): NotificationHandler {
  const [, setAccessEditVisible] = useState(false);
  const handleNotificationPress = useCallback(async (record: PressedNotification) => {
    notificationStore.markAsRead(record.key);
    notificationStore.updateTotals();
  }, []);
  return useMemo(
    () => ({
      handleNotificationPress,
      handleAccessRequestPress: handleNotificationPress,
      handleContributionRequestPress: handleNotificationPress,
      setAccessEditVisible,
      Root: AccessRequestSheet,
    }),
    [handleNotificationPress],
  );
}
