// Edit mode of a legacy album: the owner changes the album's grid while holding the server's edit lock. This class
// owns the lock's side of it (taking, keeping and giving back the lock), the selection the page reports, the
// toolbar's actions, the results of the two editors and adding photos and videos; the screen hands it the few
// things that belong to the screen (the page, the covers, the navigator) through `EditModeHost`.
import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { summariseError } from '../../core/logger/redact';
import { Stores } from '../../core/stores/Stores';
import { StatusBar } from '../../core/utils/StatusBar';
import { platform } from '../../platform';
import type { HeaderEditParams, TextEditParams } from '../../shell/routes/types';
import { Toast } from '../../ui/widgets/Toast';
import type { CreateUploadOptions, PickedMediaFile } from '../../uploads';
import type { HeaderEditResult, TextEditResult } from '../editors';
import { brTagsToNewlines } from '../editors/textItem';
import type { LegacyAlbumModel } from '../model/LegacyAlbumModel';
import type { EmbedPageEvent, LegacyAlbumItem } from '../page/protocol';

export type EditToolbarAction =
  'add-text' | 'add-photo-video' | 'edit-text' | 'set-coverphoto' | 'edit-header' | 'delete';

/** The part of the album upload store edit mode uses. */
export interface AlbumUploadLike {
  /** No upload runs and no report waits. */
  readonly isReady: boolean;
  readonly addToAlbum: string | undefined;
  readonly fileCount: number;
  readonly uploadReport: { successCount: number };
  createUpload(options: CreateUploadOptions): Promise<void>;
  finishUpload(): void;
}

export interface EditModeHost {
  /** With a reply: returns its withdrawal, for a wait that ends without an answer. */
  sendToAlbum(type: string, data?: unknown, reply?: (event: EmbedPageEvent) => void): (() => void) | undefined;
  setGestureEnabled(enabled: boolean): void;
  setIsLoading(value: boolean): void;
  setIsBusy(value: boolean): void;
  openTextEditor(params: TextEditParams): void;
  openHeaderEditor(params: HeaderEditParams): void;
  navigate(name: string, params?: Record<string, unknown>): void;
  pickMedia(): Promise<PickedMediaFile[]>;
  upload: AlbumUploadLike;
}

/** How long a reload of the page may take before the covers over it come down all the same. */
export const PAGE_RELOAD_TIMEOUT_MS = 15_000;

function errorCodes(body: unknown): string[] {
  const errors = (body as { errors?: unknown } | null | undefined)?.errors;
  return Array.isArray(errors) ? errors.filter((code): code is string => typeof code === 'string') : [];
}

function textFields(result: Partial<TextEditResult>) {
  return { title: result.title, text: result.text, align: result.align, backgroundColor: result.backgroundColor };
}

function showError(message: string): void {
  platform.alert.alert(translate('base.error'), message);
}

export class LegacyEditMode {
  isEditMode = false;
  selectedItems: LegacyAlbumItem[] = [];
  /** The lock is being taken: the loading overlay covers the screen. */
  isLocking = false;
  /** From the start of a lock attempt until it has ended; a second attempt and leaving wait for it. */
  isLockPending = false;
  /** The lock is held; the toolbar acts only then (not while an upload runs with the lock given back). */
  hasLock = false;

  private disposed = false;
  private stopWatching: (() => void) | undefined;
  private readonly reloadTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly album: LegacyAlbumModel,
    private readonly host: EditModeHost,
  ) {
    makeObservable<LegacyEditMode, 'completeEntry' | 'lockRefused'>(this, {
      isEditMode: observable,
      selectedItems: observableRef,
      isLocking: observable,
      isLockPending: observable,
      hasLock: observable,
      enterEditMode: action,
      leaveEditMode: action,
      setEditModeState: action,
      onDeselectAll: action,
      onSelect: action,
      onSelectHeader: action,
      completeEntry: action,
      lockRefused: action,
    });
  }

  /** Starts watching the lock; called when the screen appears (again). */
  start(): void {
    this.disposed = false;
    this.stopWatching?.();
    this.stopWatching = reaction(
      () => this.album.lockLost,
      (lost) => {
        if (!lost || !this.isEditMode) return;
        // Another editor may take the album now: whatever is done here next could be refused or overwrite theirs.
        platform.alert.alert(translate('base.error'), translate('album.edit.unlocked'));
        this.leaveEditMode();
      },
    );
  }

  /** The screen goes away: the lock and its keep-alive must not outlive it. */
  dispose(): Promise<void> {
    this.disposed = true;
    this.stopWatching?.();
    this.stopWatching = undefined;
    for (const timer of this.reloadTimers) clearTimeout(timer);
    this.reloadTimers.clear();
    return this.album.dispose();
  }

  onToggleEditMode(): void {
    if (this.isEditMode) this.leaveEditMode();
    else this.enterEditMode();
  }

  enterEditMode(): void {
    if (this.isLockPending || this.disposed) return;
    this.isLocking = true;
    this.isLockPending = true;
    this.host.setGestureEnabled(false);
    this.album.lock().then(
      (result) => {
        if (this.disposed) return;
        this.setHasLock(true);
        if (!result?.gridOutOfDate) {
          this.completeEntry();
          return;
        }
        // The page shows an older grid than the one just locked: reload it before anything is edited.
        this.host.sendToAlbum('loading');
        this.host.setIsLoading(true);
        this.reloadPage(undefined, (answered) => {
          if (!answered) {
            // The page never showed the newer grid: editing the old one would be refused, so give the lock back.
            this.abandonEntry();
            return;
          }
          platform.alert.alert(
            translate('album.edit.gridoutofdate-refreshed-title'),
            translate('album.edit.gridoutofdate-refreshed'),
            [{ text: translate('base.ok'), onPress: () => this.isEditMode && !this.disposed && this.completeEntry() }],
          );
          this.completeEntry();
        });
      },
      (body: unknown) => {
        if (!this.disposed) this.lockRefused(body);
      },
    );
  }

  leaveEditMode(): void {
    if (this.isLockPending) return;
    this.setHasLock(false);
    void this.album.unlock().then(
      action(() => {
        this.isLocking = false;
        if (this.disposed) return;
        this.setEditModeState(false);
        this.host.setGestureEnabled(true);
      }),
    );
  }

  setEditModeState(state: boolean): void {
    this.isEditMode = state;
    this.selectedItems = [];
    StatusBar.setBarStyle(state || Stores.styleStore.darkMode ? 'light-content' : 'dark-content', true);
    this.host.sendToAlbum('setEditMode', { state });
  }

  onDeselectAll(): void {
    this.selectedItems = [];
    this.host.sendToAlbum('deselectAll');
  }

  /** The page's selection; outside edit mode it is ignored. */
  onSelect(items: LegacyAlbumItem[]): void {
    if (this.isEditMode) this.selectedItems = items;
  }

  onSelectHeader(header: LegacyAlbumItem | undefined): void {
    this.selectedItems = header ? [header] : [];
  }

  onEditToolbarAction(name: string, payload?: unknown): void {
    // The toolbar is disabled without the lock; an action that still arrives would be refused by the server.
    if (!this.isEditMode || !this.hasLock) return;
    const data = (payload ?? {}) as Record<string, unknown>;
    switch (name as EditToolbarAction) {
      case 'add-text':
        this.host.sendToAlbum('getCenterGroupFromScreen', undefined, (event) => {
          const group = typeof event.group === 'number' ? event.group : 0;
          void this.album.getColorSuggestions(group, 0, 0).then((backgroundColors) => {
            if (this.disposed) return;
            this.host.openTextEditor({ action: 'create', title: '', text: '', backgroundColors, group });
          });
        });
        return;
      case 'edit-text': {
        const position = (data.position ?? {}) as { group?: number; col?: number; row?: number };
        const itemKey = String(data.itemKey ?? '');
        void this.album
          .getColorSuggestions(position.group ?? 0, position.col ?? 0, position.row ?? 0, itemKey)
          .then((backgroundColors) => {
            if (this.disposed) return;
            this.host.openTextEditor({
              action: 'update',
              title: typeof data.title === 'string' ? data.title : '',
              text: typeof data.text === 'string' ? brTagsToNewlines(data.text) : '',
              align: data.align as TextEditParams['align'],
              backgroundColor: typeof data.backgroundColor === 'string' ? data.backgroundColor : undefined,
              backgroundColors,
              itemKey,
            });
          });
        return;
      }
      case 'add-photo-video':
        // The upload adds to the grid on the server, which the lock would block: give it back first.
        this.setHasLock(false);
        void this.album.unlock().then(() => {
          if (!this.disposed) this.addMedia();
        });
        return;
      case 'edit-header': {
        const design = (data.design ?? undefined) as { key?: unknown } | undefined;
        const photo = (data.photo ?? undefined) as { photoKey?: unknown } | undefined;
        this.host.openHeaderEditor({
          album: this.album.key,
          title: this.album.title,
          subTitle: this.album.subTitle,
          domains: this.album.domains,
          headerDesign: typeof design?.key === 'string' ? design.key : undefined,
          headerPhoto: typeof photo?.photoKey === 'string' ? photo.photoKey : undefined,
          logo: data.logo,
        });
        return;
      }
      case 'set-coverphoto': {
        const key = data.key;
        if (typeof key !== 'string' || !key) return;
        this.album.setCoverPhoto(key).then(
          () => Toast.show(translate('album.headerphoto-saved')),
          (error: unknown) => {
            Logger.warn('[LEGACYALBUM] cover change refused', summariseError(error));
            Toast.error();
          },
        );
        return;
      }
      case 'delete':
        if (this.album.isAlbumOwner) this.confirmDelete();
        return;
      default:
        return;
    }
  }

  onTextEditResult(result: Partial<TextEditResult> | null | undefined): void {
    if (!result || this.disposed) return;
    if (result.action === 'create') {
      this.host.setIsBusy(true);
      this.album.addItems([{ type: 'text' }], { newgroup: true, group: result.group, row: 0, col: 0 }).then(
        (elements) => {
          const key = Object.keys(elements)[0];
          if (!key) throw new Error('The answer names no new item');
          // The page's answer to the reload takes the overlay down.
          const show = () => this.reloadPage({ jumpToItem: key, selectItem: key }, () => this.host.setIsBusy(false));
          return Promise.resolve(this.album.updateItem(key, textFields(result))).then(show, (error: unknown) => {
            Logger.error('[LEGACYALBUM] the new text could not be written', summariseError(error));
            Toast.error();
            show();
          });
        },
        (error: unknown) => {
          Logger.error('[LEGACYALBUM] a text item could not be added', summariseError(error));
          this.host.setIsBusy(false);
          showError(translate('base.error.message'));
        },
      );
      return;
    }
    if (result.action === 'update') {
      const key = result.itemKey;
      if (!key) return;
      this.host.setIsBusy(true);
      Promise.resolve(this.album.updateItem(key, textFields(result))).then(
        () => {
          this.host.setIsBusy(false);
          this.onDeselectAll();
          this.host.sendToAlbum('updateItem', { key, data: textFields(result) });
        },
        (error: unknown) => {
          Logger.warn('[LEGACYALBUM] a text item could not be changed', summariseError(error));
          this.host.setIsBusy(false);
          Toast.error();
        },
      );
    }
  }

  onHeaderEditResult(result: Partial<HeaderEditResult> | null | undefined): void {
    if (!result || this.disposed) return;
    this.host.setIsBusy(true);
    this.album
      .setHeader(result.title, result.subtitle, result.headerDesign, result.headerIcon, result.headerPhoto)
      .then(
        () => this.reloadPage(undefined, () => this.host.setIsBusy(false)),
        (error: unknown) => {
          Logger.warn('[LEGACYALBUM] the header could not be saved', summariseError(error));
          this.host.setIsBusy(false);
          Toast.error();
        },
      );
  }

  /** The page's report of a finished move. */
  onMoveItems(groups: unknown, movedItems: unknown): void {
    if (!this.isEditMode) return;
    this.album.moveItems(groups, movedItems).catch((error: unknown) => {
      if (this.disposed) return;
      // The page now shows a grid the server does not have: give the lock back and show the server's grid.
      if (error === 'gridoutofdate') showError(translate('album.edit.gridoutofdate'));
      else {
        Logger.warn('[LEGACYALBUM] a move was refused', summariseError(error));
        Toast.error();
      }
      this.leaveEditMode();
      this.host.sendToAlbum('refreshGrid');
    });
  }

  addMedia(): void {
    const upload = this.host.upload;
    if (!upload.isReady) {
      // Another upload is under way: show it, and take the lock again for when the member comes back to edit.
      this.host.navigate('Upload');
      if (this.isEditMode) this.enterEditMode();
      return;
    }
    void this.host.pickMedia().then((files) => {
      if (this.disposed) return;
      if (files.length === 0) {
        // Nothing to add: take the lock again, so the member goes on editing with a toolbar that works.
        if (this.isEditMode) this.enterEditMode();
        return;
      }
      const started = upload.createUpload({
        album: this.album.key,
        oldEditor: true,
        isAddRequest: !this.album.isAlbumOwner,
        files,
      });
      Toast.show(translate('upload.contribution.started'));
      this.host.navigate('Upload', { dismisable: false });
      started.then(
        () => this.onAddMediaComplete(),
        (error: unknown) => {
          // The upload flow tells the member what went wrong; here edit mode only has to end cleanly.
          Logger.warn('[LEGACYALBUM] the upload did not complete', summariseError(error));
          this.leaveEditMode();
        },
      );
    });
  }

  onAddMediaComplete(): void {
    const upload = this.host.upload;
    const key = this.album.key;
    if (upload.addToAlbum === key && Stores.appStore.currentAlbumKey === key && !this.disposed) {
      const success = upload.uploadReport.successCount;
      if (this.album.isAlbumOwner) {
        Toast.show(translate('upload.error.added.count', { success, accepted: upload.fileCount }));
        this.host.sendToAlbum('refreshGrid');
      } else {
        Toast.show(translate('upload.contribution.anonymous', { count: upload.fileCount }));
      }
      if (success === upload.fileCount) upload.finishUpload();
    }
    this.leaveEditMode();
  }

  private confirmDelete(): void {
    const items = this.selectedItems.filter((item) => item.type !== 'header');
    if (items.length === 0) return;
    platform.alert.alert(
      translate('delete.item'),
      translate('base.confirm.text'),
      [
        { text: translate('base.cancel'), style: 'cancel' },
        { text: translate('base.delete'), style: 'destructive', onPress: () => void this.deleteItems(items) },
      ],
      { cancelable: true },
    );
  }

  /** One at a time, each taken off the page only once the server removed it; a refused one stays. */
  private async deleteItems(items: LegacyAlbumItem[]): Promise<void> {
    this.onDeselectAll();
    let refused = false;
    for (const item of items) {
      try {
        await this.album.removeItem(item.key);
        if (this.disposed) return;
        this.host.sendToAlbum('removeItem', item.key);
      } catch {
        refused = true;
      }
    }
    if (refused && !this.disposed) Toast.error();
  }

  /**
   * Reloads the page's grid and calls `done` once, when the page reports it (answered) or when it has not after
   * `PAGE_RELOAD_TIMEOUT_MS` (a page that is gone or broken must not leave its cover up for ever).
   */
  private reloadPage(data: unknown, done: (answered: boolean) => void): void {
    let settled = false;
    const finish = (answered: boolean) => {
      if (settled || this.disposed) return;
      settled = true;
      clearTimeout(timer);
      this.reloadTimers.delete(timer);
      done(answered);
    };
    const timer = setTimeout(() => {
      Logger.warn('[LEGACYALBUM] the page did not answer a reload');
      withdraw?.();
      finish(false);
    }, PAGE_RELOAD_TIMEOUT_MS);
    this.reloadTimers.add(timer);
    const withdraw = this.host.sendToAlbum('refreshGrid', data, () => finish(true));
  }

  private abandonEntry(): void {
    action(() => {
      this.isLockPending = false;
      this.isLocking = false;
    })();
    this.host.setIsLoading(false);
    this.setHasLock(false);
    void this.album.unlock();
    this.host.setGestureEnabled(true);
    showError(translate('base.error.message'));
  }

  private completeEntry(): void {
    this.isLockPending = false;
    this.isLocking = false;
    this.host.setIsLoading(false);
    this.setEditModeState(true);
  }

  private lockRefused(body: unknown): void {
    this.isLockPending = false;
    this.isLocking = false;
    this.setHasLock(false);
    this.host.setIsLoading(false);
    const codes = errorCodes(body);
    let shown = false;
    for (const code of codes) {
      if (code === 'albumalreadylocked') showError(translate('album.edit.alreadylocked'));
      else if (code === 'gridoutofdate') showError(translate('album.edit.gridoutofdate'));
      else continue;
      shown = true;
    }
    // A refusal without a known reason (or without any answer) is still a refusal the member must hear of.
    if (!shown) showError(translate('base.error.message'));
    if (this.isEditMode) this.setEditModeState(false);
    this.host.setGestureEnabled(true);
  }

  private setHasLock(value: boolean): void {
    action(() => {
      this.hasLock = value;
    })();
  }
}
