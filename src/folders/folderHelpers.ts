// Every server call of the folder browser and the rules of an entry's context menu: loading the root or a
// folder, the trending albums and search results, and the entry actions (delete, rename, move). Loads turn
// the server's entries into `FolderItem`s and can be cancelled; actions announce their effect on the signal
// bus so that every list showing the entry follows.
import { API } from '../core/api/API';
import type { CancelableRequest } from '../core/api/CancelableRequest';
import type { RequestOptions } from '../core/api/types';
import { translate } from '../core/i18n/TranslationStore';
import { Logger } from '../core/logger/Logger';
import { signalStore } from '../core/signals/SignalStore';
import { Stores } from '../core/stores/Stores';
import { platform } from '../platform';
import type { FloatMenuAction } from '../ui/float-menu/types';
import { entryChannel, folderChannel } from './channels';
import { takeHeadStart } from './rootHeadStart';
import { type FolderEntry, type FolderEntryLinks, FolderItem, FolderItemGroup } from './FolderItem';

const V4: RequestOptions = { version: 'v4' };

export const ROOT_KEY = 'root';
export const OWNER_ROLE = 'owner';

export type SortBy = 'date' | 'name' | 'lastActivity' | (string & {});

export interface FolderSettings {
  sortBy?: SortBy;
  showShareOptions?: boolean;
}

export interface FolderLinks {
  me?: string;
  bookmark?: string;
  [name: string]: string | undefined;
}

/** The member's relation to a folder. */
export interface FolderMe {
  role?: string;
  bookmarked?: boolean;
  [field: string]: unknown;
}

/** A folder as the server sent it, with its entries turned into items and the member's relation added. */
export interface FolderData {
  name?: string;
  settings?: FolderSettings;
  links?: FolderLinks;
  me: FolderMe;
  contents: FolderItem[];
  [field: string]: unknown;
}

/** What a move needs of the entry being moved. */
export interface MovableItem {
  key: string;
  type: string;
  links?: FolderEntryLinks;
}

export type FolderItemAction = 'rename' | 'move' | 'delete';
export type FolderItemActionHandler = (action: FolderItemAction, item: FolderItem) => void;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Turns a list's entries into items, each told the member's role in that list. An entry without its own
 * record cannot be shown or acted on; it is logged and left out instead of breaking the whole list.
 */
export function toFolderItems(contents: unknown, role: string | undefined): FolderItem[] {
  if (contents == null) return [];
  if (!Array.isArray(contents)) {
    Logger.warn('[FOLDERS] contents is not a list', { kind: typeof contents });
    return [];
  }
  const items: FolderItem[] = [];
  // One record of the member's relation for every entry of the list: it is read, never changed per entry.
  const parent = { me: { role } };
  const group = new FolderItemGroup();
  for (const entry of contents) {
    if (!isRecord(entry) || !isRecord(entry.item) || typeof entry.type !== 'string') {
      Logger.warn('[FOLDERS] entry without a record left out');
      continue;
    }
    entry.parent = parent;
    items.push(new FolderItem(entry as FolderEntry, true, group));
  }
  return items;
}

/** The root ("root") or one folder, with the member's relation to it. */
export function fetchFolder(key: string): CancelableRequest<FolderData> {
  if (key === ROOT_KEY) {
    return (takeHeadStart('root') ?? API.getTavinors()).then((response) => {
      const { contents, ...fields } = isRecord(response.data) ? response.data : {};
      return {
        ...fields,
        me: { role: OWNER_ROLE, bookmarked: false },
        contents: toFolderItems(contents, OWNER_ROLE),
      };
    });
  }
  return API.getFolder(key).then((response) => {
    const { contents, ...fields } = isRecord(response.data) ? response.data : {};
    const links = isRecord(fields.links) ? (fields.links as FolderLinks) : {};
    // The entries are made only once the member's role is known: it decides what their menus offer. A
    // cancel while this request runs cancels it too, and no item is made.
    return API.jsonGet(links.me ?? '', V4).then((answer) => {
      const me: FolderMe = isRecord(answer.data) ? answer.data : {};
      return { ...fields, contents: toFolderItems(contents, me.role), me };
    });
  });
}

export function fetchTrending(): CancelableRequest<FolderItem[]> {
  return (takeHeadStart('trending') ?? API.getTrending()).then((response) =>
    toFolderItems(isRecord(response.data) ? response.data.contents : undefined, OWNER_ROLE),
  );
}

/** A new search cancels the one under way, so a late answer never replaces a newer one. */
export function searchContent(text: string): CancelableRequest<FolderItem[]> {
  return API.search(text).then((response) =>
    toFolderItems(isRecord(response.data) ? response.data.contents : undefined, OWNER_ROLE),
  );
}

function errorCodeOf(failure: unknown): string | undefined {
  const body = isRecord(failure) && isRecord(failure.data) ? failure.data : undefined;
  if (!body) return undefined;
  if (typeof body.error === 'string' && body.error) return body.error;
  return undefined;
}

/**
 * Deletes an entry. Only after the server agreed does every list drop it; a refusal leaves it listed. Resolves
 * with the answer's data, or with nothing after a failure, which is shown (a folder that is not empty) or
 * logged.
 */
export function deleteFolderItem(item: FolderItem): Promise<unknown> {
  return API.jsonDelete(item.links?.delete ?? '', undefined, V4).then(
    (response) => {
      signalStore.emit(entryChannel(item.type, item.key, 'delete'));
      return response.data;
    },
    (failure: unknown) => {
      const code = errorCodeOf(failure);
      if (code === 'folder-not-empty') {
        platform.alert.alert(translate('error.delete.folder-not-empty'), undefined, [{ text: translate('base.ok') }]);
      } else if (code) {
        Logger.error(`Delete failed: ${item.key}`, { code });
      } else {
        Logger.error(`Delete failed: ${item.key}`, failure);
      }
      return undefined;
    },
  );
}

/**
 * Renames an entry. Every list shows the new name at once, before the server answers; a refusal is logged
 * and the new name stays. Resolves with the answer's data, or with nothing after a failure.
 */
export function setFolderItemName(item: MovableItem, name: string): Promise<unknown> {
  signalStore.emit(entryChannel(item.type, item.key, 'update'), { name });
  return API.jsonPost(item.links?.update ?? '', { name }, V4).then(
    (response) => response.data,
    (failure: unknown) => {
      Logger.error(`Rename failed: ${item.key}`, failure);
      return undefined;
    },
  );
}

/**
 * Moves an entry to another folder ("root" for the top level). It leaves every list at once; the target
 * folder reloads once the server accepted the move. A refusal is logged, and the entry stays out of the lists
 * until they reload. Resolves with whether the server accepted the move.
 */
export function moveFolderItem(item: MovableItem, newParent: string): Promise<boolean> {
  signalStore.emit(entryChannel(item.type, item.key, 'delete'));
  return API.jsonPost(item.links?.update ?? '', { parent: { key: newParent } }, V4).then(
    () => {
      signalStore.emit(folderChannel(newParent, 'reload'));
      return true;
    },
    (failure: unknown) => {
      Logger.error('Failed to append item to new parent', failure);
      return false;
    },
  );
}

function confirmDelete(item: FolderItem, onAction: FolderItemActionHandler): void {
  const title =
    item.type === 'album' ? translate(item.isBookmark ? 'delete.bookmark' : 'delete.album') : translate('base.delete');
  platform.alert.alert(
    title,
    translate('base.confirm.text'),
    [
      { text: translate('base.cancel'), style: 'cancel' },
      { text: translate('base.delete'), style: 'destructive', onPress: () => onAction('delete', item) },
    ],
    { cancelable: true },
  );
}

/** The context menu of an entry: rename, move and delete for entries of a list the member owns, else nothing. */
export function getContextMenuItems(
  item: FolderItem,
  onAction: FolderItemActionHandler = () => undefined,
): FloatMenuAction[] {
  if (item.parent?.me?.role !== OWNER_ROLE) return [];
  return [
    { key: 'rename', label: translate('base.rename'), onPress: () => onAction('rename', item) },
    { key: 'move', label: `${translate('base.move')}...`, onPress: () => onAction('move', item) },
    {
      key: 'delete',
      label: translate('base.delete'),
      color: Stores.styleStore.floatMenu.destructiveColor,
      onPress: () => confirmDelete(item, onAction),
    },
  ];
}
