// One entry of a folder's contents (an album or a folder), shared by the folder browser, the trending strip and
// search results. Each live item follows the rename and delete signals of its entry, so a change made in one
// list shows in every list that holds the same entry.
import { createAtom, type IAtom } from 'mobx';
import { signalStore, type SignalRemover } from '../core/signals/SignalStore';
import { entryChannel } from './channels';

export interface FolderAssetSize {
  width: number;
  height: number;
  url: string;
}

export interface FolderThumbs {
  square?: { sizes?: FolderAssetSize[] };
}

export interface FolderEntryLinks {
  update?: string;
  delete?: string;
  [name: string]: string | undefined;
}

/** The entry's own record; its `key` moves to the `FolderItem` that is made from it. */
export interface FolderEntryItem {
  key?: string;
  name?: string;
  created?: string;
  lastActivity?: string;
  thumbs?: FolderThumbs;
  links?: FolderEntryLinks;
  [field: string]: unknown;
}

/** The member's role in the list that holds the entry; the app sets it when the entry arrives. */
export interface FolderEntryParent {
  me: { role?: string };
}

export interface FolderEntry {
  /** "folder" or "album"; grid placeholders carry their own kinds. */
  type: string;
  bookmark?: boolean;
  item: FolderEntryItem;
  parent?: FolderEntryParent;
  [field: string]: unknown;
}

/** The changes an entry takes from the outside; any other key is ignored. */
export interface FolderItemUpdate {
  name?: string;
  bookmarked?: boolean;
  [key: string]: unknown;
}

export class FolderItem {
  readonly key: string;
  readonly watchForSignals: boolean;
  private record: FolderEntry;
  private deleted = false;
  private subscriptions: SignalRemover[] = [];
  /**
   * The one observable of the item: it changes when the record is replaced or the entry is deleted. A folder
   * makes thousands of items at once when its answer arrives, so each is as cheap to make as it can be: one atom
   * rather than an observable object per item. The server record is held by reference, not made deeply
   * observable; a change replaces it (`setData`), which is what observers follow. The getters below read one
   * field of it, so observers that call them follow the record itself.
   */
  private readonly atom: IAtom = createAtom('FolderItem');

  constructor(entry: FolderEntry, watchForSignals = true) {
    const item = entry.item;
    this.key = typeof item.key === 'string' ? item.key : String(item.key ?? '');
    // The record is shared with the entry, the key lives only here.
    delete item.key;
    this.record = { ...entry };
    this.watchForSignals = watchForSignals;
    if (watchForSignals) {
      // The type is fixed at creation: an entry never changes between album and folder.
      const type = entry.type;
      this.subscriptions.push(
        signalStore.on<FolderItemUpdate>(entryChannel(type, this.key, 'update'), (event) => {
          if (event.data) this.setData(event.data);
        }),
        signalStore.on(entryChannel(type, this.key, 'delete'), () => this.markDeleted()),
      );
    }
  }

  /** The entry's record as the server sent it, with the changes taken since; replaced, never changed in place. */
  get data(): FolderEntry {
    this.atom.reportObserved();
    return this.record;
  }

  get name(): string | undefined {
    return this.data.item.name;
  }

  get created(): string | undefined {
    return this.data.item.created;
  }

  get lastActivity(): string | undefined {
    return this.data.item.lastActivity;
  }

  get thumbs(): FolderThumbs | undefined {
    return this.data.item.thumbs;
  }

  get links(): FolderEntryLinks | undefined {
    return this.data.item.links;
  }

  get type(): string {
    return this.data.type;
  }

  get parent(): FolderEntryParent | undefined {
    return this.data.parent;
  }

  get isBookmark(): boolean {
    return this.data.bookmark === true;
  }

  get isDeleted(): boolean {
    this.atom.reportObserved();
    return this.deleted;
  }

  setData(update: FolderItemUpdate): void {
    let next = this.record;
    for (const field of Object.keys(update)) {
      if (field === 'name') next = { ...next, item: { ...next.item, name: update.name } };
      else if (field === 'bookmarked') next = { ...next, bookmark: update.bookmarked };
    }
    if (next === this.record) return;
    this.record = next;
    this.atom.reportChanged();
  }

  /** Removes every signal subscription; the item keeps its state. Safe to call more than once. */
  dispose(): void {
    for (const remove of this.subscriptions.splice(0)) remove();
  }

  /** A deleted entry stays deleted: it stops listening, so no later signal brings it back. */
  private markDeleted(): void {
    if (!this.deleted) {
      this.deleted = true;
      this.atom.reportChanged();
    }
    this.dispose();
  }
}

/** Ends the subscriptions of every item of a list (a load that was cancelled or replaced). */
export function disposeFolderItems(items: readonly FolderItem[] | undefined): void {
  if (!items) return;
  for (const item of items) item.dispose();
}
