// One album of the current format as the native parts of its screen see it: its data, the member's relation
// to it, its settings and the permissions that follow. The album page draws and saves the album itself.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { API } from '../../core/api/API';
import { isCancelationError } from '../../core/api/CancelableRequest';
import { Logger } from '../../core/logger/Logger';
import { summariseError } from '../../core/logger/redact';
import { signalStore } from '../../core/signals/SignalStore';
import { type AlbumData, type AlbumRole, type AlbumSettingFlags, type AlbumSpread, NO_ALBUM_SETTINGS } from './types';

export interface AlbumModelJson {
  key: string;
  version: string;
  data: AlbumData;
  hasBookmarked: boolean;
  role: AlbumRole;
  settings: AlbumSettingFlags;
  uploadAllowed: boolean;
  downloadAllowed: boolean;
  shareAllowed: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function logFailure(message: string, error: unknown): void {
  if (!isCancelationError(error)) Logger.debug(message, summariseError(error));
}

export class AlbumModel {
  readonly key: string;
  readonly version = 'v4';
  /** The album as last fetched; read where it is used, not observed. */
  data: AlbumData = { title: '' };
  hasBookmarked = false;
  role: AlbumRole = 'guest';
  settings: AlbumSettingFlags = { ...NO_ALBUM_SETTINGS };
  /** Requests made once for the model's life. */
  readonly promises = new Map<string, Promise<void>>();
  // Counts bookmark changes, so a failed one only rolls back when no later change was made meanwhile.
  private bookmarkChanges = 0;

  constructor(key: string) {
    this.key = key;
    makeObservable<AlbumModel, 'applyBookmark'>(this, {
      hasBookmarked: observable,
      role: observable,
      settings: observable,
      uploadAllowed: computed,
      downloadAllowed: computed,
      shareAllowed: computed,
      json: computed,
      applyBookmark: action,
    });
  }

  get uploadAllowed(): boolean {
    return this.role === 'owner' || this.settings.canContribute || this.settings.canAppendToAlbum;
  }

  get downloadAllowed(): boolean {
    return this.settings.canDownload || this.role === 'owner';
  }

  get shareAllowed(): boolean {
    return this.settings.showShareOptions || this.role === 'owner';
  }

  get json(): AlbumModelJson {
    return {
      key: this.key,
      version: this.version,
      data: this.data,
      hasBookmarked: this.hasBookmarked,
      role: this.role,
      settings: { ...this.settings },
      uploadAllowed: this.uploadAllowed,
      downloadAllowed: this.downloadAllowed,
      shareAllowed: this.shareAllowed,
    };
  }

  /**
   * Fetches the album once; later calls share the call that got it or is still out. A load that failed (or brought
   * no album) is forgotten, so the next call (the screen's next focus) asks again instead of never.
   */
  loadData(options: { cache?: boolean } = {}): Promise<void> {
    const known = this.promises.get('loadData');
    if (known) return known;
    const forget = () => {
      if (this.promises.get('loadData') === promise) this.promises.delete('loadData');
    };
    const promise: Promise<void> = API.getAlbumV4(this.key, { cache: options.cache }).then(
      (response) => {
        const answer = response.data;
        // A record without its spreads is no album to show: keep what the model has.
        if (!isRecord(answer) || !Array.isArray(answer.contents)) {
          Logger.warn('[ALBUM] album answer without contents', { key: this.key });
          forget();
          return;
        }
        const { responseHeaders: _dropped, ...rest } = answer;
        const contents = answer.contents.map(
          (spread: unknown, index: number) => ({ ...(isRecord(spread) ? spread : {}), index }) as AlbumSpread,
        );
        this.data = { ...rest, title: typeof rest.title === 'string' ? rest.title : '', contents } as AlbumData;
      },
      (error: unknown) => {
        logFailure('[ALBUM] album load failed', error);
        forget();
      },
    );
    this.promises.set('loadData', promise);
    return promise;
  }

  updateMe(): Promise<void> {
    return API.getAlbumMe(this.key).then(
      (response) => {
        const me = response.data;
        if (!isRecord(me)) return;
        runInAction(() => {
          if (typeof me.hasBookmarked === 'boolean') this.hasBookmarked = me.hasBookmarked;
          if (typeof me.role === 'string') this.role = me.role;
        });
      },
      (error: unknown) => logFailure('[ALBUM] member relation load failed', error),
    );
  }

  updateSettings(): Promise<void> {
    return API.getAlbumSettings(this.key).then(
      (response) => {
        const answer = response.data;
        if (!isRecord(answer)) return;
        const settings = { ...NO_ALBUM_SETTINGS } as AlbumSettingFlags & Record<string, unknown>;
        for (const [name, value] of Object.entries(answer)) {
          // Flags the app reads must be booleans; the page's other settings pass through as they come.
          if (name in NO_ALBUM_SETTINGS) (settings as Record<string, unknown>)[name] = value === true;
          else if (name !== 'responseHeaders') (settings as Record<string, unknown>)[name] = value;
        }
        runInAction(() => {
          this.settings = settings;
        });
      },
      (error: unknown) => logFailure('[ALBUM] settings load failed', error),
    );
  }

  /** Shows the new state at once; a change the server refuses is rolled back, so the icon never lies. */
  setBookmark(value: boolean): void {
    const previous = this.hasBookmarked;
    const change = this.applyBookmark(value);
    API.setAlbumBookmark(this.key, value).then(
      () => {
        void this.updateMe();
        signalStore.emit(value ? 'folder-root:reload' : `album-${this.key}:delete`);
        signalStore.emit('trending:reload');
      },
      (error: unknown) => {
        console.warn('[ALBUM] bookmark change failed', summariseError(error));
        if (change === this.bookmarkChanges) this.applyBookmark(previous);
      },
    );
  }

  private applyBookmark(value: boolean): number {
    this.hasBookmarked = value;
    this.bookmarkChanges += 1;
    return this.bookmarkChanges;
  }
}
