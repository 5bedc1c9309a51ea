// Raises a phone notification for every fresh notification the store reports in `local`, once: the ids already
// raised are kept in memory and, for five minutes, in the device key/value store, so that neither a second poll
// nor a restart of the app raises the same one again. While started it also keeps the store loaded and polling.
import { type IReactionDisposer, reaction, runInAction } from 'mobx';
import { translate } from '../../core/i18n/TranslationStore';
import { describeError } from '../../core/logger/redact';
import { platform } from '../../platform';
import type { Notifications } from './Notifications';
import type { NotificationRecord } from './types';

/** Key in the device key/value store of the phone notifications already raised. */
export const displayedNotifications = 'displayedNotifications';

/** How long a raised id is kept in the stored record: as long as a notification can be in `local`. */
export const DISPLAYED_KEEP_MS = 300000;

export const CHANNEL_ID = 'default';

function printError(what: string, error: unknown): void {
  console.error(`[NOTIFICATIONS] ${what}`, describeError(error));
}

/** The pairs of a stored record that have a text id; a time that is not a number stays NaN (never rewritten). */
export function parseDisplayedRecord(text: string | null): [string, number][] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const pairs: [string, number][] = [];
  for (const pair of parsed) {
    if (!Array.isArray(pair) || typeof pair[0] !== 'string') continue;
    pairs.push([pair[0], typeof pair[1] === 'number' ? pair[1] : Number.NaN]);
  }
  return pairs;
}

/** The record to store after raising `id` at `now`: that id first, then every other entry still fresh. */
export function displayedRecord(map: ReadonlyMap<string, number>, id: string, now: number): [string, number][] {
  const cutoff = now - DISPLAYED_KEEP_MS;
  const fresh = [...map].filter(([key, time]) => key !== id && time >= cutoff);
  return [[id, now], ...fresh];
}

export class PhoneNotifications {
  /** Phone-notification id to the time it was raised, for as long as this runs. */
  private readonly displayed = new Map<string, number>();
  private loaded: Promise<void> = Promise.resolve();
  private disposeReaction: IReactionDisposer | undefined;

  constructor(private readonly store: Notifications) {}

  start(): void {
    this.loaded = this.loadDisplayed();
    void this.store.loadFirst();
    this.store.startPolling();
    this.disposeReaction?.();
    this.disposeReaction = reaction(
      () => this.store.local,
      (local) => this.onLocal(local),
      { name: 'LocalNotifications' },
    );
  }

  stop(): void {
    this.store.stopPolling();
    this.store.clear();
    this.disposeReaction?.();
    this.disposeReaction = undefined;
  }

  /** Whether a notification has not been raised yet (waits for the record of earlier runs). */
  async shouldRaise(record: NotificationRecord): Promise<boolean> {
    await this.loaded;
    return !this.displayed.has(record.key);
  }

  async raise(record: NotificationRecord): Promise<void> {
    const local = platform.localNotifications;
    let shownId: string;
    try {
      // The answer does not matter: where permission is refused the system drops the notification itself.
      await local.requestPermission();
      const channelId = await local.createChannel({
        id: CHANNEL_ID,
        name: translate('component.profile.notifications'),
        importance: 'high',
      });
      shownId = await local.displayNotification({
        id: record.key,
        title: record.title,
        body: record.body,
        data: { notification: record.key },
        android: { channelId, importance: 'high', smallIcon: 'ic_notification', pressAction: { id: 'default' } },
      });
    } catch (error) {
      printError('raising a phone notification failed', error);
      return;
    }
    if (!shownId) return;
    const now = Date.now();
    this.displayed.set(shownId, now);
    const text = JSON.stringify(displayedRecord(this.displayed, shownId, now));
    try {
      await platform.deviceKeyValue.setString(displayedNotifications, text);
    } catch {
      // Only a restart within five minutes could raise it again; the memory of this run still holds it.
    }
  }

  private onLocal(local: readonly NotificationRecord[]): void {
    for (const record of local) {
      void this.shouldRaise(record).then((raise) => (raise ? this.raise(record) : undefined));
    }
    // Marked at once, before any display has finished, so the next change of `local` cannot bring them again.
    runInAction(() => {
      for (const record of local) this.store.markAsDisplayed(record.key);
    });
  }

  private async loadDisplayed(): Promise<void> {
    const [shown, stored] = await Promise.all([
      Promise.resolve()
        .then(() => platform.localNotifications.getDisplayedNotifications())
        .catch(() => []),
      Promise.resolve()
        .then(() => platform.deviceKeyValue.getString(displayedNotifications))
        .catch(() => null),
    ]);
    for (const entry of Array.isArray(shown) ? shown : []) {
      if (typeof entry?.id === 'string') this.displayed.set(entry.id, Number.parseInt(String(entry.date), 10));
    }
    for (const [id, time] of parseDisplayedRecord(stored)) this.displayed.set(id, time);
  }
}
