// The model of one folder screen: the folder's record, the member's relation to it, its settings, its
// contents as items, the permissions that follow from them, and the folder's own actions. It reloads and
// renames itself from the signal bus, so changes made on other screens reach it.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { API } from '../core/api/API';
import { type CancelableRequest, isCancelationError } from '../core/api/CancelableRequest';
import { Logger } from '../core/logger/Logger';
import { signalStore, type SignalRemover } from '../core/signals/SignalStore';
import { Stores } from '../core/stores/Stores';
import { nextTask } from '../core/utils/idle';
import { type FolderReloadPayload, folderChannel } from './channels';
import { disposeFolderItems } from './FolderItem';
import {
  type FolderData,
  type FolderLinks,
  type FolderSettings,
  fetchFolder,
  OWNER_ROLE,
  ROOT_KEY,
  type SortBy,
} from './folderHelpers';

/** How long a new folder's dialog stays up after the reload was asked for, so the folder is listed by then. */
export const CREATE_FOLDER_SETTLE_MS = 250;

export interface FolderPermissions {
  canBookmark: boolean;
  canAddFolder: boolean;
  canShare: boolean;
}

/** The changes a folder takes from its settings screen; any other key is ignored. */
export interface FolderUpdate {
  name?: string;
  sortBy?: SortBy;
  [key: string]: unknown;
}

function describe(error: unknown): Record<string, unknown> {
  const status = (error as { status?: unknown } | null)?.status;
  return {
    message: error instanceof Error ? error.message : undefined,
    status: typeof status === 'number' ? status : undefined,
  };
}

export class Folder {
  readonly key: string;
  data: Partial<FolderData> = {};
  isRefreshing = false;
  /** The latest load failed; with no contents yet the screen offers the load again. */
  loadFailed = false;
  private running: CancelableRequest<FolderData> | undefined;
  /** Counts loads, so that only the latest one ends the refresh indicator. */
  private loads = 0;
  private subscriptions: SignalRemover[] = [];
  private disposed = false;

  constructor(key: string) {
    this.key = key;
    // Held by reference: every change replaces the record, and its contents (thousands of entries in a large
    // folder) stay a plain array instead of being made observable on arrival.
    makeObservable<Folder, 'apply' | 'setRefreshing' | 'setLoadFailed'>(this, {
      data: observableRef,
      isRefreshing: observable,
      loadFailed: observable,
      me: computed,
      contents: computed,
      name: computed,
      isBookmarked: computed,
      settings: computed,
      permissions: computed,
      setData: action,
      apply: action,
      setRefreshing: action,
      setLoadFailed: action,
    });
    this.subscriptions.push(
      signalStore.on<FolderReloadPayload>(folderChannel(key, 'reload'), (event) => this.onReload(event.data)),
      signalStore.on<FolderUpdate>(folderChannel(key, 'update'), (event) => {
        if (event.data) this.setData(event.data);
      }),
    );
    void this.load();
  }

  get me() {
    return this.data.me;
  }

  get contents() {
    return this.data.contents;
  }

  get name() {
    return this.data.name;
  }

  /** Unknown (undefined) until the member's relation has arrived. */
  get isBookmarked(): boolean | undefined {
    return this.data.me?.bookmarked;
  }

  get links(): FolderLinks | undefined {
    return this.data.links;
  }

  /** The root follows the member's order preference live; other folders keep what the server sent. */
  get settings(): FolderSettings | undefined {
    if (this.key === ROOT_KEY) {
      return { sortBy: Stores.userStore.settings.preferences?.folderSortBy || 'date', showShareOptions: false };
    }
    return this.data.settings;
  }

  get permissions(): FolderPermissions {
    if (this.key === ROOT_KEY) return { canBookmark: false, canAddFolder: true, canShare: false };
    const role = this.data.me?.role;
    return {
      canBookmark: role ? role !== OWNER_ROLE : false,
      canAddFolder: role === OWNER_ROLE,
      canShare: role === OWNER_ROLE || this.settings?.showShareOptions === true,
    };
  }

  /** Resolves once the load has ended, also after a failure (logged) or when a later load replaced it. */
  load(): Promise<void> {
    this.running?.cancel();
    this.loads += 1;
    if (this.disposed) return Promise.resolve();
    this.setLoadFailed(false);
    const fetch = fetchFolder(this.key);
    this.running = fetch;
    // The answer is taken in a task of its own. The tab's first load finds its answer already there (asked for
    // ahead), in the task that draws the tabs; drawing the folder's tiles in that same task would make one long
    // task of both, in which the page answers no touch.
    return fetch.then(
      (result) =>
        nextTask().then(() => {
          // Answered, but a later load or a dispose came first: these items are never shown.
          if (this.running !== fetch) {
            disposeFolderItems(result.contents);
            return;
          }
          this.running = undefined;
          this.apply(result);
        }),
      (error: unknown) => {
        if (this.running === fetch) this.running = undefined;
        if (isCancelationError(error)) return;
        Logger.error(`[FOLDER] load failed: ${this.key}`, describe(error));
        if (this.running === undefined && !this.disposed) this.setLoadFailed(true);
      },
    );
  }

  setData(update: FolderUpdate): void {
    let next = this.data;
    for (const field of Object.keys(update)) {
      if (field === 'name') next = { ...next, name: update.name };
      else if (field === 'sortBy') next = { ...next, settings: { ...next.settings, sortBy: update.sortBy } };
    }
    if (next !== this.data) this.data = next;
  }

  /**
   * Bookmarks or unbookmarks the folder. The flag flips at once; the root lists a new bookmark once the
   * server accepted it, and drops a removed one at once. Failures are logged and the flag stays flipped.
   */
  toggleBookmark(): void {
    const me = this.data.me;
    // Nothing to flip before the member's relation is known (the button is not offered then).
    if (!me) return;
    const bookmarked = !me.bookmarked;
    runInAction(() => {
      this.data = { ...this.data, me: { ...me, bookmarked } };
    });
    const link = this.data.links?.bookmark ?? '';
    const failed = (error: unknown) => Logger.error(`[FOLDER] bookmark change failed: ${this.key}`, describe(error));
    if (bookmarked) {
      API.jsonPost(link, undefined, { version: 'v4' }).then(
        () => signalStore.emit(folderChannel(ROOT_KEY, 'reload')),
        failed,
      );
    } else {
      signalStore.emit(folderChannel(this.key, 'delete'));
      API.jsonDelete(link, undefined, { version: 'v4' }).then(undefined, failed);
    }
  }

  /** Resolves a short while after the reload was asked for; rejects with the failure for the caller to log. */
  createFolder(name: string): Promise<void> {
    return API.createFolder(name, this.key).then(() => {
      signalStore.emit(folderChannel(this.key, 'reload'));
      return new Promise<void>((resolve) => setTimeout(resolve, CREATE_FOLDER_SETTLE_MS));
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const remove of this.subscriptions.splice(0)) remove();
    this.running?.cancel();
    this.running = undefined;
    disposeFolderItems(this.data.contents);
  }

  private onReload(payload: FolderReloadPayload | undefined): void {
    if (payload?.isRefreshing === true) this.setRefreshing(true);
    const done = this.load();
    const mine = this.loads;
    void done.then(() => {
      if (this.loads === mine) this.setRefreshing(false);
    });
  }

  private setLoadFailed(failed: boolean): void {
    this.loadFailed = failed;
  }

  private setRefreshing(value: boolean): void {
    this.isRefreshing = value;
  }

  /** The old fields with the result laid over them; the items of the replaced contents stop listening. */
  private apply(result: FolderData): void {
    const replaced = this.data.contents;
    this.data = { ...this.data, ...result };
    if (replaced && replaced !== result.contents) disposeFolderItems(replaced);
  }
}
