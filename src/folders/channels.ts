// Names of the signal channels through which folder lists, folder screens and the trending strip follow
// changes made anywhere in the app.

export type EntryEvent = 'update' | 'delete' | 'reload';

/** "<type>-<key>:<event>", e.g. "album-abc:delete" or "folder-root:reload". */
export function entryChannel(type: string, key: string, event: EntryEvent): string {
  return `${type}-${key}:${event}`;
}

export function folderChannel(key: string, event: EntryEvent): string {
  return entryChannel('folder', key, event);
}

export const TRENDING_RELOAD = 'trending:reload';

/** The payload of a folder reload; pull to refresh asks for the refresh indicator. */
export interface FolderReloadPayload {
  isRefreshing?: boolean;
}
