// Short-lived sharing of GET promises, for the requests that ask for it. A key is the method and the full URL,
// so the same path on two API versions is two entries. The number of entries is bounded. Entries only ever hold requests of the member who made them: the client empties
// the cache whenever the member token changes.
import type { CancelableRequest } from './CancelableRequest';

export const DEFAULT_MAX_AGE = 360000;

export interface RequestCacheEntry {
  created: number;
  config: { maxAge: number };
  value: CancelableRequest<unknown>;
}

/** Past this many entries every store also sweeps out the expired ones, so unread URLs do not pile up. */
const SWEEP_ABOVE = 64;
/** At most this many entries are kept; past it the oldest goes, fresh or not. */
export const MAX_ENTRIES = 200;

export class RequestCacheStore {
  private readonly entries = new Map<string, RequestCacheEntry>();

  static keyOf(method: string, url: string): string {
    return `${method.toUpperCase()} ${url}`;
  }

  get size(): number {
    return this.entries.size;
  }

  /** The value of a fresh entry; an expired one is deleted and nothing is returned. */
  get<T = unknown>(key: string): CancelableRequest<T> | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (Date.now() - entry.created > entry.config.maxAge) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.value as CancelableRequest<T>;
  }

  /** Whether an entry of `key` is kept (fresh or not yet swept). */
  has(key: string): boolean {
    return this.entries.has(key);
  }

  set(key: string, value: CancelableRequest<unknown>, config: { maxAge?: number } = {}): void {
    if (this.entries.size > SWEEP_ABOVE) this.sweep();
    // Re-inserted, so the map's order stays the order of storing and the first entry is the oldest.
    this.entries.delete(key);
    this.entries.set(key, { created: Date.now(), config: { maxAge: DEFAULT_MAX_AGE, ...config }, value });
    while (this.entries.size > MAX_ENTRIES) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
  }

  /** Deletes the entry of `key`; with `value`, only while that entry still holds it (a newer GET may have replaced it). */
  delete(key: string, value?: CancelableRequest<unknown>): void {
    if (value === undefined || this.entries.get(key)?.value === value) this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  private sweep(): void {
    const now = Date.now();
    for (const [key, entry] of this.entries) {
      if (now - entry.created > entry.config.maxAge) this.entries.delete(key);
    }
  }
}

/** The one cache of the API client. */
export const RequestCache = new RequestCacheStore();
