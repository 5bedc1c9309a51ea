// Shared helpers of the core.
import { platform } from '../../platform';
import { isErrorLike, sanitise, summariseError } from '../logger/redact';

const BYTE_UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

export type SettledResult<T> = { state: 'fulfilled'; value: T } | { state: 'rejected'; reason: unknown };

/** The languages a member can choose, in the order the setting lists them. */
export const languages: Readonly<Record<string, string>> = Object.freeze({
  de: 'Deutsch',
  en: 'English',
  es: 'Español',
  fr: 'Français',
  nl: 'Nederlands',
});

export function JSONStringifyEncoded(value: unknown): string {
  const json = JSON.stringify(value) ?? '';
  return json.replace(/[\u007f-\uffff]/g, (unit) => `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/**
 * Text of a failure for a report. Failed requests carry their headers and body (tokens, passwords), so an
 * error is reduced to its message, status and codes, and secret fields of any record are masked.
 */
export function errorStringify(error: unknown): string {
  if (typeof error === 'string') return error;
  try {
    const safe = isErrorLike(error) ? summariseError(error) : sanitise(error);
    return JSON.stringify(safe) ?? String(error);
  } catch {
    return String(error);
  }
}

export function formatBytes(bytes: number, decimals = 2): string {
  if (bytes === 0) return '0 Bytes';
  const places = Math.max(decimals, 0);
  const index = Math.max(0, Math.min(BYTE_UNITS.length - 1, Math.floor(Math.log(bytes) / Math.log(1024))));
  const amount = Number.parseFloat((bytes / 1024 ** index).toFixed(places));
  return `${amount} ${BYTE_UNITS[index]}`;
}

export function getBuildNumber(): number {
  return Number.parseInt(platform.device.getBuildNumber(), 10) || 0;
}

export async function allSettled<T>(promises: readonly Promise<T>[]): Promise<SettledResult<T>[]> {
  return Promise.all(
    promises.map((promise) =>
      Promise.resolve(promise).then(
        (value): SettledResult<T> => ({ state: 'fulfilled', value }),
        (reason): SettledResult<T> => ({ state: 'rejected', reason }),
      ),
    ),
  );
}

export const Utils = {
  JSONStringifyEncoded,
  errorStringify,
  formatBytes,
  getBuildNumber,
  languages,
  allSettled,
  /** Blurred backgrounds are drawn on iOS only; elsewhere widgets use plain ones. */
  get blurEnabled(): boolean {
    return platform.device.os === 'ios';
  },
};

export default Utils;
