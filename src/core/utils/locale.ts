// Locale helpers: the device's language, relative times in the member's language, and dates in the device's
// time zone.
import { platform } from '../../platform';
import { translationStore } from '../i18n/TranslationStore';
import { type IdleHost, idleWithin } from './idle';

/** Two characters naming the device's language, in the case the device gives them ("nl", "en"). */
export function getDeviceLocale(): string {
  const device = platform.device;
  let value: string | undefined;
  if (device.os === 'ios') {
    // Read only, never reordered: every call gives the same answer.
    value = device.getPreferredLanguages()[0] || device.getLocale();
  } else if (device.os === 'android') {
    value = device.getLocale();
  }
  return (value || 'en').slice(0, 2);
}

export interface RandomStringOptions {
  length?: number;
  charset?: 'alpha' | 'alphanumeric' | 'numeric';
  readable?: boolean;
  capitalization?: 'uppercase' | 'lowercase';
}

/** A random text for display purposes only; not a source of secrets (it uses Math.random). */
export function randomstring({
  length = 0,
  charset = 'alphanumeric',
  readable = false,
  capitalization,
}: RandomStringOptions = {}): string {
  const lower = readable ? 'abcdefghjkmnpqrstuvwxyz' : 'abcdefghijklmnopqrstuvwxyz';
  const letters =
    capitalization === 'uppercase'
      ? lower.toUpperCase()
      : capitalization === 'lowercase'
        ? lower
        : lower + lower.toUpperCase();
  const digits = readable ? '123456789' : '0123456789';
  const set = charset === 'alpha' ? letters : charset === 'numeric' ? digits : letters + digits;
  let out = '';
  for (let i = 0; i < length; i += 1) out += set[Math.floor(Math.random() * set.length)];
  return out;
}

function toDate(date: Date | number | string): Date {
  return date instanceof Date ? date : new Date(date);
}

/**
 * Formats a date in the device's time zone. A time zone the runtime does not know falls back to the runtime's
 * own, so a device setting can never break a screen.
 */
export function formatDate(
  date: Date | number | string,
  options: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'numeric', day: 'numeric' },
  locale: string = translationStore.language,
): string {
  const value = toDate(date);
  if (Number.isNaN(value.getTime())) return '';
  return dateFormatter(locale, options, platform.device.getTimeZone()).format(value);
}

/**
 * Formatters made so far, by language, options and time zone. Making one is costly (a list of album tiles would
 * make one per tile while it draws), using one is not.
 */
const formatters = new Map<string, Intl.DateTimeFormat>();

function dateFormatter(locale: string, options: Intl.DateTimeFormatOptions, timeZone: string): Intl.DateTimeFormat {
  const key = `${locale}|${timeZone}|${JSON.stringify(options)}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    try {
      formatter = new Intl.DateTimeFormat(locale, { ...options, timeZone });
    } catch {
      formatter = new Intl.DateTimeFormat(locale, options);
    }
    formatters.set(key, formatter);
  }
  return formatter;
}

/** Longest wait for an idle moment to set the dates up in: the tiles that wait for it are on screen by then. */
export const DATES_READY_WAIT_MS = 150;

let datesReady: Promise<void> | undefined;

/**
 * Resolves once the dates tiles show can be formatted at no set-up cost. The first date formatter a page makes
 * costs the runtime a long stretch (its calendar and time zone data: tens of milliseconds on a phone); made while
 * a list of tiles draws, it lands in the middle of that list's frame. So it is made once, on its own, in the
 * next idle moment (within a short wait, else in a task of its own), and a list with dates draws after that.
 * Resolves at once after the first time.
 */
export function dateFormattingReady(host: IdleHost = globalThis as IdleHost): Promise<void> {
  datesReady ??= idleWithin(DATES_READY_WAIT_MS, host).then(() => {
    try {
      formatDate(Date.now());
    } catch {
      // The tiles format their own dates and meet the same failure there; the list still draws.
    }
  });
  return datesReady;
}

/** Forgets that the dates were set up, so a test can watch it happen again. */
export function resetDateFormattingReady(): void {
  datesReady = undefined;
  formatters.clear();
}

const DAY = 86400;
const HOUR = 3600;

/** "5 minutes ago", "2 hours ago", "3 days ago", or the date itself when it is more than three days ago. */
export function timeSince(date: Date | number | string): string {
  const then = toDate(date).getTime();
  // An unreadable date shows nothing rather than "NaN minutes ago".
  if (Number.isNaN(then)) return '';
  const seconds = Math.floor((Date.now() - then) / 1000);
  const t = translationStore;
  if (seconds / DAY > 3) return formatDate(then);
  if (seconds / DAY > 1) return t.translate('timesince-days', { count: Math.floor(seconds / DAY) });
  if (seconds / HOUR > 1) return t.translate('timesince-hours', { count: Math.floor(seconds / HOUR) });
  return t.translate('timesince-minutes', { count: Math.floor(Math.max(1, seconds / 60)) });
}

export const LocaleUtils = { getDeviceLocale, randomstring, timeSince, formatDate };
