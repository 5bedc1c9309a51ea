// The signed-in member's notifications: the list with its totals per type, the open access and contribution
// requests, the counts the tab bar and the app icon show, marking read, deleting, and the poll that keeps
// the list fresh while the app is in front.
import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { API } from '../../core/api/API';
import { segment } from '../../core/api/operations';
import { describeError } from '../../core/logger/redact';
import { platform } from '../../platform';
import type {
  AccessRequestRecord,
  ContributionRecord,
  NotificationData,
  NotificationPage,
  NotificationRecord,
  NotificationTotals,
  Received,
} from './types';
import { Stores } from '../../core/stores/Stores';
import { storeMade } from '../../core/stores/subsystemStores';

/** Pause between the end of one poll and the start of the next. */
export const POLL_INTERVAL_MS = 10000;

/** How far from now a notification's date may lie to still be raised on the phone. */
export const LOCAL_WINDOW_MS = 300000;

/** Types whose read entries still count in the badge: they wait for the member's decision. */
const COUNT_READ_TOO = new Set(['access-request', 'contribution-request']);

const V4 = { version: 'v4' } as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function toDate(value: unknown): Date {
  return value instanceof Date ? value : new Date(typeof value === 'string' || typeof value === 'number' ? value : '');
}

/** Time of a date for sorting; an unreadable date sorts as the oldest. */
function timeOf(date: Date): number {
  const time = date.getTime();
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

function newestFirst<T extends { created: Date }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => timeOf(b.created) - timeOf(a.created));
}

function withDates<T extends { created: Date }>(list: readonly Received<T>[] | null | undefined): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((entry) => ({ ...entry, created: toDate(entry.created) }) as T);
}

/** Failures nobody shows go to the developer console, reduced to their message, status and codes. */
function print(what: string, error: unknown): void {
  console.warn(`[NOTIFICATIONS] ${what}`, describeError(error));
}

function ignore(): void {}

/** A path segment for a key, or null when the key cannot be placed in a path. */
function keySegment(key: string): string | null {
  try {
    return segment(key, 'notification key');
  } catch {
    return null;
  }
}

export class Notifications {
  _totals: NotificationTotals | undefined = {};
  _notifications: NotificationRecord[] = [];
  _accessRequests: AccessRequestRecord[] = [];
  _contributionRequests: ContributionRecord[] = [];
  _displayed = observable.set<string>();
  _next: string | undefined = undefined;
  _pollingTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /**
   * Whether the member's list has been loaded once: "pending" until the first answer for this member (so an
   * empty list is not mistaken for "no notifications" meanwhile), "failed" when that answer was a failure.
   */
  firstLoad: 'pending' | 'done' | 'failed' = 'pending';

  /** The `created` text each held record arrived with, so that a poll can tell a changed record from the same one. */
  private receivedCreated = new Map<string, unknown>();
  /** Moves on at every `clear`: answers to requests sent before it are dropped. */
  private epoch = 0;
  /** Moves on at every stop: a cycle that was under way then does not schedule another one. */
  private pollRun = 0;
  private polling = false;
  private nextLoad: { url: string; promise: Promise<void> } | undefined = undefined;

  constructor() {
    makeObservable<Notifications, 'applyPage' | 'settleFirstLoad'>(this, {
      _totals: observableRef,
      _notifications: observableRef,
      _accessRequests: observableRef,
      _contributionRequests: observableRef,
      firstLoad: observable,
      notifications: computed,
      accessRequests: computed,
      contributionRequests: computed,
      badgeCount: computed,
      accessRequestCount: computed,
      contributionRequestCount: computed,
      local: computed,
      addNotifications: action,
      markAsRead: action,
      markAllAsRead: action,
      markAsDisplayed: action,
      removeNotification: action,
      removeAccessRequest: action,
      removeContributionRequest: action,
      clear: action,
      applyPage: action,
      settleFirstLoad: action,
    });
  }

  get notifications(): NotificationRecord[] {
    return newestFirst(this._notifications);
  }

  get accessRequests(): AccessRequestRecord[] {
    return newestFirst(this._accessRequests);
  }

  set accessRequests(list: Received<AccessRequestRecord>[]) {
    this._accessRequests = withDates<AccessRequestRecord>(list);
  }

  get contributionRequests(): ContributionRecord[] {
    return newestFirst(this._contributionRequests);
  }

  set contributionRequests(list: Received<ContributionRecord>[]) {
    this._contributionRequests = withDates<ContributionRecord>(list);
  }

  get badgeCount(): number {
    const totals = this._totals;
    if (!totals) return 0;
    let sum = 0;
    for (const [type, total] of Object.entries(totals)) {
      if (!isRecord(total)) continue;
      sum += count(total.unread) + (COUNT_READ_TOO.has(type) ? count(total.read) : 0);
    }
    return sum;
  }

  get accessRequestCount(): number {
    return this.countOf('access-request');
  }

  get contributionRequestCount(): number {
    return this.countOf('contribution-request');
  }

  /** Unread notifications dated within five minutes of now (either way) that were not handed on for display yet. */
  get local(): NotificationRecord[] {
    const now = Date.now();
    return this.notifications.filter(
      (record) =>
        !record.isRead &&
        Math.abs(record.created.getTime() - now) < LOCAL_WINDOW_MS &&
        !this._displayed.has(record.key),
    );
  }

  /** Whether the poll is switched on. */
  get isPolling(): boolean {
    return this.polling;
  }

  loadFirst(): Promise<void> {
    const epoch = this.epoch;
    return API.jsonGet<NotificationPage>('/notifications/list', V4).then(
      ({ data }) => {
        if (epoch !== this.epoch) return;
        this.applyPage(data);
        this.settleFirstLoad('done');
      },
      (error: unknown) => {
        print('loading the notifications failed', error);
        if (epoch === this.epoch) this.settleFirstLoad('failed');
      },
    );
  }

  loadNext(): Promise<void> {
    const url = this._next;
    if (!url) return Promise.resolve();
    // A second call for the same page while it loads waits for the same answer.
    if (this.nextLoad?.url === url) return this.nextLoad.promise;
    const epoch = this.epoch;
    const promise = this._loadWithUrl(url).then((page) => {
      if (epoch === this.epoch) this.applyPage(page);
    }, ignore);
    const load = { url, promise };
    this.nextLoad = load;
    void promise.finally(() => {
      if (this.nextLoad === load) this.nextLoad = undefined;
    });
    return promise;
  }

  updateTotals(): void {
    const epoch = this.epoch;
    API.jsonGet<NotificationPage>('/notifications/list', V4).then(({ data }) => {
      if (epoch !== this.epoch) return;
      runInAction(() => {
        this._totals = isRecord(data) && isRecord(data.totals) ? (data.totals as NotificationTotals) : undefined;
      });
    }, ignore);
  }

  /** A held record, else the service's record as it comes (not added to the list); null when neither is there. */
  async getByKey(key: string): Promise<NotificationRecord | NotificationData | null> {
    if (!key) return null;
    const held = this._notifications.find((record) => record.key === key);
    if (held) return held;
    const path = keySegment(key);
    if (!path) return null;
    try {
      const { data } = await API.jsonGet<NotificationData>(`/notifications/${path}`, V4);
      return isRecord(data) ? data : null;
    } catch {
      return null;
    }
  }

  /** Adds new records and replaces held ones that changed; the list is left as it is when nothing did. */
  addNotifications(incoming: readonly NotificationData[] | null | undefined): void {
    if (!Array.isArray(incoming)) return;
    const working = [...this._notifications];
    const positions = new Map(working.map((record, index) => [record.key, index]));
    let changed = false;
    for (const record of incoming) {
      if (!isRecord(record) || typeof record.key !== 'string' || record.key === '') {
        print('a notification without a key was skipped', { message: 'malformed record' });
        continue;
      }
      const copy = { ...record, created: toDate(record.created) } as NotificationRecord;
      const at = positions.get(record.key);
      if (at === undefined) {
        positions.set(record.key, working.length);
        working.push(copy);
      } else {
        const held = working[at] as NotificationRecord;
        // The held record is compared in the form it arrived in, so that a date written differently by the
        // service (without milliseconds, say) does not count as a change at every poll.
        const heldText = JSON.stringify({ ...held, created: this.receivedCreated.get(record.key) });
        if (heldText === JSON.stringify(record)) continue;
        working[at] = copy;
      }
      this.receivedCreated.set(record.key, record.created);
      changed = true;
    }
    if (changed) this._notifications = working;
  }

  markAsRead(key: string): void {
    if (!key) return;
    const path = keySegment(key);
    if (path) API.jsonPost(`/notifications/${path}/mark-as-read`, undefined, V4).then(undefined, ignore);
    this._notifications = this._notifications.map((record) =>
      record.key === key && !record.isRead ? { ...record, isRead: true } : record,
    );
    this.cancelPhoneNotification(key);
  }

  markAllAsRead(): void {
    if (this._totals) {
      const totals: NotificationTotals = {};
      for (const [type, total] of Object.entries(this._totals)) {
        totals[type] = { unread: 0, read: count(total?.read) + count(total?.unread) };
      }
      this._totals = totals;
    }
    this._notifications = this._notifications.map((record) => (record.isRead ? record : { ...record, isRead: true }));
    API.jsonPost('/notifications/all/mark-as-read', undefined, V4).then(undefined, (error: unknown) =>
      print('marking every notification read failed', error),
    );
    this.updateTotals();
    try {
      platform.localNotifications.cancelAllNotifications().catch(ignore);
    } catch {
      // No phone notifications to take away.
    }
  }

  /** Notes that a notification was handed on for display on the phone; it leaves `local` for good. */
  markAsDisplayed(key: string): void {
    this._displayed.add(key);
  }

  removeNotification(key: string): void {
    if (!key) return;
    this.cancelPhoneNotification(key);
    this.dropNotifications((record) => record.key === key);
    const path = keySegment(key);
    if (path) API.jsonDelete(`/notifications/${path}`, {}, V4).then(undefined, ignore);
    this.updateTotals();
  }

  /** Drops a request the member has answered, with its notifications; the answer itself was sent by the caller. */
  removeAccessRequest(requestKey: string): void {
    const matches = (record: NotificationRecord) =>
      record.type === 'access-request' && record.props?.accessRequestKey === requestKey;
    const notification = this._notifications.find(matches);
    if (notification) this.cancelPhoneNotification(notification.key);
    this.dropNotifications(matches);
    this._accessRequests = this._accessRequests.filter((request) => request.key !== requestKey);
    this.updateTotals();
  }

  /** Deletes a contribution on the service and drops it with its notifications. */
  removeContributionRequest(contributionKey: string): void {
    const contribution = this._contributionRequests.find((request) => request.key === contributionKey);
    const link = contribution?.links?.delete;
    if (link)
      API.fetch('DELETE', link).then(undefined, (error: unknown) => print('deleting the contribution failed', error));
    const matches = (record: NotificationRecord) =>
      record.type === 'contribution-request' && record.props?.uploadKey === contributionKey;
    const notification = this._notifications.find(matches);
    if (notification) this.cancelPhoneNotification(notification.key);
    this.dropNotifications(matches);
    this._contributionRequests = this._contributionRequests.filter((request) => request.key !== contributionKey);
    this.updateTotals();
  }

  /** Polls again 10 s after each poll has ended, starting 10 s from now, until `stopPolling` or `clear`. */
  startPolling(): void {
    this.stopPolling();
    this.polling = true;
    this._doPoll();
  }

  stopPolling(): void {
    if (this._pollingTimer !== undefined) clearTimeout(this._pollingTimer);
    this._pollingTimer = undefined;
    this.polling = false;
    this.pollRun += 1;
  }

  /**
   * Empties the list, the totals and the access and contribution request lists, so that the next member sees
   * nothing of the previous one (the displayed set stays, so nothing is raised twice).
   */
  clear(): void {
    this.stopPolling();
    this.epoch += 1;
    this._notifications = [];
    this._totals = {};
    this._next = undefined;
    this._accessRequests = [];
    this._contributionRequests = [];
    this.receivedCreated.clear();
    this.firstLoad = 'pending';
  }

  /** Changes at every `clear()`: an answer asked for before it belongs to the previous member. */
  get generation(): number {
    return this.epoch;
  }

  _doPoll(): void {
    const run = this.pollRun;
    if (this._pollingTimer !== undefined) clearTimeout(this._pollingTimer);
    this._pollingTimer = setTimeout(() => {
      this._pollingTimer = undefined;
      void this.loadFirst().finally(() => {
        // Stopped (or restarted) while this poll was under way: the loop that follows is not this one's.
        if (run === this.pollRun) this._doPoll();
      });
    }, POLL_INTERVAL_MS);
  }

  _loadWithUrl(url: string): Promise<NotificationPage> {
    return API.fetch<NotificationPage>('GET', url).then(({ data }) => data);
  }

  /** A list once loaded stays loaded: a later failed poll does not take it back. */
  private settleFirstLoad(outcome: 'done' | 'failed'): void {
    if (this.firstLoad !== 'done') this.firstLoad = outcome;
  }

  private applyPage(page: NotificationPage | null | undefined): void {
    const data = isRecord(page) ? page : {};
    this._totals = isRecord(data.totals) ? (data.totals as NotificationTotals) : undefined;
    const next = isRecord(data.links) ? data.links.next : undefined;
    this._next = typeof next === 'string' && next !== '' ? next : undefined;
    this.addNotifications(Array.isArray(data.notifications) ? data.notifications : []);
  }

  private countOf(type: string): number {
    const total = this._totals?.[type];
    return isRecord(total) ? count(total.unread) + count(total.read) : 0;
  }

  private dropNotifications(matches: (record: NotificationRecord) => boolean): void {
    const kept = this._notifications.filter((record) => !matches(record));
    if (kept.length === this._notifications.length) return;
    for (const record of this._notifications) if (matches(record)) this.receivedCreated.delete(record.key);
    this._notifications = kept;
  }

  private cancelPhoneNotification(id: string): void {
    try {
      platform.localNotifications.cancelNotification(id).catch(ignore);
    } catch {
      // No phone notification to take away.
    }
  }
}

export const notificationStore = new Notifications();
storeMade('notificationStore', notificationStore);

// Nothing of a member outlives their session: the store empties at every sign-out, also when the tabs' upkeep
// (which empties it as the tabs go) had not started yet, as on a sign-out right after the tabs were first shown.
reaction(
  () => Stores.userStore.isLoggedIn,
  (loggedIn) => {
    if (!loggedIn) notificationStore.clear();
  },
  { name: 'Notifications.signedOut' },
);
