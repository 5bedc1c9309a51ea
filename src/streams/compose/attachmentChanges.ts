// The attachments editor's list of changes and what the grid shows from it. Nothing is sent from here: the list
// goes back to the post form, and the stream screen applies it when the post is saved.
import type { PostChange } from '../../uploads/post';
import { AttachmentStore } from '../stores/AttachmentStore';

/** A post holds at most this many photos and videos. */
export const MAX_ATTACHMENTS = 1000;

export const GRID_GAP = 5;
const CELL_TARGET = 120;

const isAttachmentChange = (change: PostChange, type: PostChange['type']) =>
  change.type === type && change.prop === 'attachment';

export function countChanges(changes: readonly PostChange[]): { additions: number; deletions: number } {
  let additions = 0;
  let deletions = 0;
  for (const change of changes) {
    if (isAttachmentChange(change, 'add')) additions += 1;
    else if (isAttachmentChange(change, 'delete')) deletions += 1;
  }
  return { additions, deletions };
}

/** The grey cell of a file that is still on its way, keyed by its upload file key. */
export function uploadPlaceholder(fileKey: string, postKey: string): AttachmentStore {
  const store = new AttachmentStore(fileKey, {
    key: fileKey,
    colors: { dominant: '#000000', accent: '#000000' },
    created: new Date().toISOString(),
    images: [],
    isProcessing: true,
    links: {},
    type: 'photo',
    postKey,
  });
  store.isUpload = true;
  return store;
}

/**
 * The grid's items: the loaded attachments and a placeholder per added file, less the deleted ones, in the
 * order of the last reorder; items that order does not know (later pages, later additions) come after it.
 */
export function applyAttachmentChanges(
  loaded: readonly AttachmentStore[],
  changes: readonly PostChange[],
  postKey: string,
  makePlaceholder: (fileKey: string, postKey: string) => AttachmentStore = uploadPlaceholder,
): AttachmentStore[] {
  if (changes.length === 0) return [...loaded];
  const placeholders = changes
    .filter((change) => isAttachmentChange(change, 'add') && typeof change.value === 'string')
    .map((change) => makePlaceholder(change.value as string, postKey));
  const deleted = new Set(
    changes.filter((change) => isAttachmentChange(change, 'delete')).map((change) => change.value as string),
  );
  const items = [...loaded, ...placeholders].filter((item) => !deleted.has(item.key));
  const sort = changes.find((change) => isAttachmentChange(change, 'sort'));
  if (!sort || !Array.isArray(sort.value)) return items;
  const position = new Map<string, number>();
  (sort.value as unknown[]).forEach((key, index) => {
    if (typeof key === 'string' && !position.has(key)) position.set(key, index);
  });
  const rank = (item: AttachmentStore) => position.get(item.key) ?? Number.POSITIVE_INFINITY;
  // Array sort is stable, so unknown items keep their relative order after the ordered ones.
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => rank(a.item) - rank(b.item) || a.index - b.index)
    .map(({ item }) => item);
}

/** The list after a drag from `from` to `to`: one "sort" change, the last of the list. */
export function sortChanges(
  changes: readonly PostChange[],
  shown: readonly { key: string }[],
  from: number,
  to: number,
): PostChange[] {
  const keys = shown.map((item) => item.key);
  if (from < 0 || from >= keys.length) return [...changes];
  const [moved] = keys.splice(from, 1);
  keys.splice(Math.max(0, Math.min(to, keys.length)), 0, moved);
  return [
    ...changes.filter((change) => !isAttachmentChange(change, 'sort')),
    { type: 'sort', prop: 'attachment', value: keys },
  ];
}

/** Columns and cell side of the editor's grid for a measured width; a size of 0 draws no grid. */
export function gridGeometry(width: number): { columns: number; size: number } {
  const columns = Math.max(2, Math.ceil(width / CELL_TARGET));
  const size = width > 0 ? Math.floor((width - (columns - 1) * GRID_GAP) / columns) : 0;
  return { columns, size: Math.max(0, size) };
}

/**
 * Room left for new files: every file the post will hold counts against the limit, the attachments that stay and
 * the files picked earlier in this edit alike, so a post never ends up with more than the limit.
 */
export function attachmentRoom(attachmentCount: number, changes: readonly PostChange[]): number {
  const { additions, deletions } = countChanges(changes);
  return Math.max(0, MAX_ATTACHMENTS - (attachmentCount - deletions + additions));
}
