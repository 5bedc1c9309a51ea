// One album of the older format while its screen shows it: the record the server gave, the member's permissions
// that follow from it, and every call that reads or changes the album outside the album page: the editing lock
// with its keep-alive, grid edits, header and cover, bookmark, socials, bookmarkers and colour suggestions.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Analytics } from '../../core/analytics/Analytics';
import { API } from '../../core/api/API';
import { isCancelationError } from '../../core/api/CancelableRequest';
import { isApiErrorResponse } from '../../core/api/types';
import { Logger } from '../../core/logger/Logger';
import { summariseError } from '../../core/logger/redact';
import { signalStore } from '../../core/signals/SignalStore';
import { Stores } from '../../core/stores/Stores';

export interface LegacyAlbumSettings {
  albumShareVisible?: boolean;
  albumShareEnabled?: boolean;
  albumDownloadsEnabled?: boolean;
  albumShopEnabled?: boolean;
  albumShopVisible?: boolean;
  albumContributionsEnabled?: boolean;
  albumLikesCommentsEnabled?: boolean;
  albumBookmarkersVisible?: boolean;
  albumOwnerAvatarEnabled?: boolean;
  albumAnimationsEnabled?: boolean;
  [field: string]: unknown;
}

export interface LegacyAlbumHeader {
  /** Key of the header photo item. */
  photo?: string | null;
  design?: unknown;
  icon?: unknown;
  [field: string]: unknown;
}

/** The record of GET "/album/<key>?noitems=1"; fields the app does not read pass through unchanged. */
export interface LegacyAlbumData {
  key?: string;
  album?: { key?: string; title?: string; subTitle?: string; header?: LegacyAlbumHeader; [field: string]: unknown };
  /** URL prefixes of the album's image hosts. */
  domains?: string[];
  user?: { isAlbumOwner?: boolean; following?: boolean; [field: string]: unknown };
  settings?: LegacyAlbumSettings;
  lastGridVersion?: unknown;
  lastGridUpdate?: unknown;
  bookmarkers?: unknown;
  [field: string]: unknown;
}

export type LockResult = undefined | { gridOutOfDate: true };

/** Time between the answer to one lock refresh and the next refresh. */
export const LOCK_REFRESH_MS = 5000;
/** Failed refreshes in a row after which the lock counts as lost. */
export const LOCK_REFRESH_ATTEMPTS = 3;
/**
 * A lock request answered "gridoutofdate" is repeated with the version the answer names. Another editor who
 * keeps saving could make that go on for ever, so after this many requests in all the refusal reaches the caller.
 */
export const MAX_LOCK_ATTEMPTS = 3;

const WHITE = 'ffffff';
const BLACK = '000000';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body of a failed answer, or nothing when no answer came. */
function errorBody(error: unknown): unknown {
  return isApiErrorResponse(error) ? error.data : undefined;
}

function hasErrorCode(body: unknown, code: string): body is Record<string, unknown> {
  return isRecord(body) && Array.isArray(body.errors) && body.errors.includes(code);
}

function logFailure(message: string, error: unknown): void {
  if (!isCancelationError(error)) Logger.warn(message, summariseError(error));
}

export class LegacyAlbumModel {
  data: LegacyAlbumData;
  readonly domains: string[];
  /** Key of the editing lock held on the server; absent while no lock is held. */
  lockKey: string | undefined = undefined;
  /** The lock could not be kept alive: edit mode must end, as another editor may take it. */
  lockLost = false;
  private lockPromise: Promise<LockResult> | undefined = undefined;
  private keepAliveTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  // Bumped by every release: a refresh answer of an earlier lock schedules nothing.
  private lockGeneration = 0;
  // Bumped by every bookmark change, so a refused one only rolls back when no later change was made.
  private bookmarkChanges = 0;

  constructor(record: LegacyAlbumData) {
    this.data = isRecord(record) ? { ...record } : {};
    this.domains = Array.isArray(this.data.domains) ? [...this.data.domains] : [];
    makeObservable<LegacyAlbumModel, 'applyGrid'>(this, {
      data: observable,
      lockLost: observable,
      key: computed,
      title: computed,
      subTitle: computed,
      headerPhoto: computed,
      isAlbumOwner: computed,
      isBookmark: computed,
      isBookmarked: computed,
      isBookmarkingEnabled: computed,
      shareEnabled: computed,
      downloadEnabled: computed,
      shopEnabled: computed,
      applyGrid: action,
    });
  }

  get version(): 'legacy' {
    return 'legacy';
  }

  get key(): string {
    const own = this.data.album?.key;
    return typeof own === 'string' && own ? own : String(this.data.key ?? '');
  }

  get title(): string | undefined {
    return this.data.album?.title;
  }

  get subTitle(): string | undefined {
    return this.data.album?.subTitle;
  }

  get headerPhoto(): string | null | undefined {
    return this.data.album?.header?.photo;
  }

  get isAlbumOwner(): boolean {
    return this.data.user?.isAlbumOwner === true;
  }

  get isBookmark(): boolean {
    return !this.isAlbumOwner;
  }

  get isBookmarked(): boolean {
    return this.data.user?.following === true && !this.isAlbumOwner;
  }

  get isBookmarkingEnabled(): boolean {
    return Stores.userStore.isLoggedIn && !this.isAlbumOwner;
  }

  get shareEnabled(): boolean {
    const settings = this.data.settings;
    return Boolean(settings && (settings.albumShareVisible || settings.albumShareEnabled)) || this.isAlbumOwner;
  }

  get downloadEnabled(): boolean {
    return Boolean(this.data.settings?.albumDownloadsEnabled);
  }

  get shopEnabled(): boolean {
    const settings = this.data.settings;
    return this.isAlbumOwner || Boolean(settings && (settings.albumShopEnabled || settings.albumShopVisible));
  }

  // The editing lock.

  /** Every caller while a request is pending, and after it succeeded until `unlock`, shares one outcome. */
  lock(): Promise<LockResult> {
    return this.lockPromise ?? this.requestLock(1);
  }

  /**
   * Refreshes the lock now and then every `LOCK_REFRESH_MS` after each answer. A failed refresh is tried again
   * after the same pause; after `LOCK_REFRESH_ATTEMPTS` failures in a row the lock counts as lost.
   */
  keepTheLockAlive(failures = 0): void {
    const lockKey = this.lockKey;
    if (!lockKey) return;
    const generation = this.lockGeneration;
    // Timed from the answer, so a slow server never gets refreshes piling up.
    const next = (count: number) => {
      this.keepAliveTimer = setTimeout(() => {
        this.keepAliveTimer = undefined;
        this.keepTheLockAlive(count);
      }, LOCK_REFRESH_MS);
    };
    API.albumLockRefesh(this.key, lockKey, this.data.lastGridVersion).then(
      (response) => {
        if (generation !== this.lockGeneration) return;
        const renewed = isRecord(response.data) ? response.data.lockKey : undefined;
        if (typeof renewed === 'string' && renewed) this.lockKey = renewed;
        next(0);
      },
      (error: unknown) => {
        if (generation !== this.lockGeneration) return;
        const count = failures + 1;
        if (count < LOCK_REFRESH_ATTEMPTS) {
          logFailure('[LEGACYALBUM] lock refresh failed; trying again', error);
          next(count);
          return;
        }
        logFailure('[LEGACYALBUM] lock refresh failed; the lock is lost', error);
        runInAction(() => {
          this.lockLost = true;
        });
      },
    );
  }

  unlock(): Promise<void> {
    if (!this.lockKey) {
      // A lock still being asked for is released as soon as it is granted: left alone it would be held and
      // kept alive with nobody editing, locking everybody else out.
      if (this.lockPromise) {
        return this.lockPromise.then(
          () => this.unlock(),
          () => undefined,
        );
      }
      return Promise.resolve();
    }
    const lockKey = this.lockKey;
    this.lockKey = undefined;
    this.lockPromise = undefined;
    this.lockGeneration += 1;
    runInAction(() => {
      this.lockLost = false;
    });
    if (this.keepAliveTimer !== undefined) clearTimeout(this.keepAliveTimer);
    this.keepAliveTimer = undefined;
    Analytics.logEvent('end_edit_mode', { album: this.key });
    return API.releaseAlbumLock(this.key, lockKey).then(
      () => undefined,
      (error: unknown) => logFailure('[LEGACYALBUM] lock release failed', error),
    );
  }

  /**
   * The screen is going away: no refresh may outlive it, and a lock held or still being granted is released
   * (the latter as soon as its answer arrives), so the album is not left locked against other editors.
   */
  dispose(): Promise<void> {
    if (this.keepAliveTimer !== undefined) clearTimeout(this.keepAliveTimer);
    this.keepAliveTimer = undefined;
    return this.unlock();
  }

  // Grid edits, each naming the lock and the grid version last seen.

  /** Resolves with the created elements, keyed by the new items' keys. */
  addItems(elements: unknown[], options: Record<string, unknown>): Promise<Record<string, unknown>> {
    options.elements = elements;
    return API.albumAddItems(this.key, this.lockKey ?? '', this.data.lastGridVersion, options).then((response) => {
      this.applyGrid(response.data);
      const created = isRecord(response.data) && Array.isArray(response.data.ops) ? response.data.ops[0] : undefined;
      if (!isRecord(created) || !isRecord(created.elements)) {
        throw new Error('The answer to adding items holds no created elements');
      }
      return created.elements;
    });
  }

  moveItems(groups: unknown, movedItems: unknown): Promise<void> {
    return API.albumEditMove(this.key, this.lockKey ?? '', this.data.lastGridVersion, groups, movedItems).then(
      (response) => {
        this.applyGrid(response.data);
      },
      (error: unknown) => {
        if (hasErrorCode(errorBody(error), 'gridoutofdate')) throw 'gridoutofdate';
        throw error;
      },
    );
  }

  /** Resolves once the server removed the item; rejects (after logging) when it did not. */
  removeItem(itemKey: string): Promise<void> {
    return API.deleteItem(this.key, itemKey, this.lockKey ?? '').then(
      (response) => {
        const answer = response.data;
        if (!isRecord(answer)) return;
        runInAction(() => {
          if ('lastGridVersion' in answer) this.data.lastGridVersion = answer.lastGridVersion;
          if ('lastGridUpdate' in answer) this.data.lastGridUpdate = answer.lastGridUpdate;
        });
      },
      (error: unknown) => {
        logFailure('[LEGACYALBUM] item removal failed', error);
        throw error;
      },
    );
  }

  updateItem(itemKey: string, properties: Record<string, unknown>) {
    return API.updateItem(this.key, itemKey, properties);
  }

  /** White and black first, then the server's suggestions for that grid position. */
  getColorSuggestions(group: number, col: number, row: number, skipItemKey?: string | null): Promise<string[]> {
    // Without an item the parameter is sent empty, which skips nothing.
    return API.albumGetColorSuggestions(this.key, group, col, row, skipItemKey ?? '').then(
      (response) => {
        const colors = isRecord(response.data) && Array.isArray(response.data.colors) ? response.data.colors : [];
        return [WHITE, BLACK, ...colors.filter((color): color is string => typeof color === 'string')];
      },
      (error: unknown) => {
        logFailure('[LEGACYALBUM] colour suggestions failed', error);
        return [WHITE, BLACK];
      },
    );
  }

  // Header and cover.

  /** Saves the header; with a photo the cover changes first. Rejects, leaving the data as it was, on failure. */
  async setHeader(
    title: string | null | undefined,
    subTitle: string | null | undefined,
    headerDesign: unknown,
    headerIcon: unknown,
    headerPhoto?: string | null,
  ): Promise<unknown> {
    const response = await API.updateAlbum(this.key, { title, subtitle: subTitle, headerDesign, headerIcon });
    if (headerPhoto) {
      // The header itself was saved; a refused cover keeps the old photo and does not undo that.
      await this.setCoverPhoto(headerPhoto).catch((error: unknown) =>
        logFailure('[LEGACYALBUM] cover change with the header failed', error),
      );
    }
    const answer = isRecord(response.data) ? response.data : {};
    runInAction(() => {
      const album = { ...(this.data.album ?? {}) };
      const header: LegacyAlbumHeader = { ...(album.header ?? {}) };
      if ('headerDesign' in answer) header.design = answer.headerDesign;
      if ('headerIcon' in answer) header.icon = answer.headerIcon;
      album.header = header;
      if (title != null) album.title = title;
      if (subTitle != null) album.subTitle = subTitle;
      this.data.album = album;
    });
    return response.data;
  }

  /** Resolves with the new header photo. */
  async setCoverPhoto(itemKey: string): Promise<string> {
    Analytics.logEvent('change_album_cover', { album: this.key, item: itemKey });
    const response = await API.updateAlbum(this.key, { headerPhoto: itemKey });
    const given = isRecord(response.data) ? response.data.headerPhoto : undefined;
    const photo = typeof given === 'string' && given ? given : itemKey;
    runInAction(() => {
      const album = this.data.album ?? {};
      this.data.album = { ...album, header: { ...(album.header ?? {}), photo } };
    });
    return photo;
  }

  // Bookmark and reads.

  /**
   * Resolves with the bookmark state the album has afterwards. A refused change shows the old state again and
   * rejects with the failure, so no caller reports it as done.
   */
  toggleBookmark(): Promise<boolean> {
    const user = this.data.user;
    if (this.isAlbumOwner || !user) return Promise.resolve(this.isBookmarked);
    const previous = this.isBookmarked;
    const next = !previous;
    runInAction(() => {
      user.following = next;
    });
    const change = ++this.bookmarkChanges;
    return API.bookmarkAlbum(this.key, next).then(
      () => {
        signalStore.emit(next ? 'folder-root:reload' : `album-${this.key}:delete`);
        signalStore.emit('trending:reload');
        Analytics.logEvent(next ? 'create_bookmark' : 'delete_bookmark', { album: this.key });
        return next;
      },
      (error: unknown) => {
        logFailure('[LEGACYALBUM] bookmark change failed', error);
        // The server kept the old state: show it again rather than a bookmark that does not exist.
        if (change === this.bookmarkChanges && this.data.user) {
          runInAction(() => {
            if (this.data.user) this.data.user.following = previous;
          });
        }
        throw error;
      },
    );
  }

  getSocials(): Promise<void> {
    return this.mergeAnswer(API.getSocials(this.key), 'socials');
  }

  getBookmarkers(): Promise<void> {
    return this.mergeAnswer(API.albumGetBookmarkers(this.key), 'bookmarkers');
  }

  private mergeAnswer(request: PromiseLike<{ data: unknown }>, what: string): Promise<void> {
    return Promise.resolve(request).then(
      (response) => {
        if (!isRecord(response.data)) return;
        const { responseHeaders: _dropped, ...answer } = response.data;
        runInAction(() => {
          this.data = { ...this.data, ...answer };
        });
      },
      (error: unknown) => logFailure(`[LEGACYALBUM] ${what} load failed`, error),
    );
  }

  private requestLock(attempt: number): Promise<LockResult> {
    Analytics.logEvent('start_edit_mode', { album: this.key });
    const promise: Promise<LockResult> = Promise.resolve(API.getAlbumLock(this.key, this.data.lastGridVersion)).then(
      (response) => {
        const lockKey = isRecord(response.data) ? response.data.lockKey : undefined;
        if (typeof lockKey !== 'string' || !lockKey) {
          if (this.lockPromise === promise) this.lockPromise = undefined;
          Logger.warn('[LEGACYALBUM] lock answer without a lock key');
          return Promise.reject(undefined);
        }
        this.lockKey = lockKey;
        runInAction(() => {
          this.lockLost = false;
        });
        this.keepTheLockAlive();
        return undefined;
      },
      (error: unknown) => {
        if (this.lockPromise === promise) this.lockPromise = undefined;
        const body = errorBody(error);
        if (hasErrorCode(body, 'gridoutofdate') && attempt < MAX_LOCK_ATTEMPTS) {
          runInAction(() => {
            this.data.lastGridVersion = body.lastGridVersion;
            this.data.lastGridUpdate = body.lastGridUpdate;
          });
          return this.requestLock(attempt + 1).then((): LockResult => ({ gridOutOfDate: true }));
        }
        logFailure('[LEGACYALBUM] lock refused', error);
        return Promise.reject(body);
      },
    );
    this.lockPromise = promise;
    return promise;
  }

  private applyGrid(answer: unknown): void {
    if (!isRecord(answer)) return;
    if (typeof answer.lockKey === 'string' && answer.lockKey && this.lockKey) this.lockKey = answer.lockKey;
    if ('lastGridVersion' in answer) this.data.lastGridVersion = answer.lastGridVersion;
  }
}
