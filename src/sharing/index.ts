// Public module of sharing, access and notifications. Until the notifications subsystem lands, this holds
// the notifications store with its final interface and the least behaviour its callers rely on: polling
// is switched on and off, and records put into the store can be read, marked and removed.
import { action, computed, makeObservable, observable } from 'mobx';
import { type ComponentType, useCallback, useMemo, useState } from 'react';

export type NotificationType =
  'access-request' | 'access-granted' | 'contribution-request' | 'contribution-added' | (string & {});

export interface NotificationRecord {
  key: string;
  type: NotificationType;
  isRead: boolean;
  created?: string;
  props: { subject?: string; accessRequestKey?: string; uploadKey?: string; [field: string]: unknown };
  [field: string]: unknown;
}

export interface NotificationTotal {
  read: number;
  unread: number;
}

/** Types whose read entries still count in the badge: they wait for the owner's decision. */
const COUNT_READ_TOO = ['access-request', 'contribution-request'];

export class Notifications {
  records: NotificationRecord[] = [];
  totals: Record<string, NotificationTotal> | null = null;
  isPolling = false;

  constructor() {
    makeObservable(this, {
      records: observable,
      totals: observable,
      isPolling: observable,
      badgeCount: computed,
      notifications: computed,
      startPolling: action,
      stopPolling: action,
      clear: action,
      markAsRead: action,
      removeAccessRequest: action,
    });
  }

  get badgeCount(): number {
    if (!this.totals) return 0;
    let count = 0;
    for (const [type, total] of Object.entries(this.totals)) {
      count += (total.unread ?? 0) + (COUNT_READ_TOO.includes(type) ? (total.read ?? 0) : 0);
    }
    return count;
  }

  get notifications(): NotificationRecord[] {
    return [...this.records].sort((a, b) => String(b.created ?? '').localeCompare(String(a.created ?? '')));
  }

  startPolling(): void {
    this.isPolling = true;
  }

  stopPolling(): void {
    this.isPolling = false;
  }

  clear(): void {
    this.stopPolling();
    this.records = [];
    this.totals = null;
  }

  async getByKey(key: string): Promise<NotificationRecord | null> {
    if (!key) return null;
    return this.records.find((record) => record.key === key) ?? null;
  }

  async markAsRead(key: string): Promise<void> {
    if (!key) return;
    const record = this.records.find((entry) => entry.key === key);
    if (record) record.isRead = true;
  }

  async removeAccessRequest(accessRequestKey: string): Promise<void> {
    this.records = this.records.filter(
      (record) => !(record.type === 'access-request' && record.props?.accessRequestKey === accessRequestKey),
    );
  }

  async updateTotals(): Promise<void> {}
}

export const notificationStore = new Notifications();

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

export interface NotificationHandler {
  handleNotificationPress(record: NotificationRecord): Promise<void>;
  handleAccessRequestPress(record: NotificationRecord): Promise<void>;
  handleContributionRequestPress(record: NotificationRecord): Promise<void>;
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
  const handleNotificationPress = useCallback(async (record: NotificationRecord) => {
    await notificationStore.markAsRead(record.key);
    await notificationStore.updateTotals();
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
