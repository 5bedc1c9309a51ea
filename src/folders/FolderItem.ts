// One entry of a folder's contents (an album or a folder), shared by the folder browser, the trending strip and
// search results. Each live item follows the rename and delete signals of its entry, so a change made in one
// list shows in every list that holds the same entry.
import { action, makeObservable, observable, observableRef } from 'mobx';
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
  data: FolderEntry;
  readonly watchForSignals: boolean;
  private deleted = false;
  private subscriptions: SignalRemover[] = [];

  constructor(entry: FolderEntry, watchForSignals = true) {
    const item = entry.item;
    this.key = typeof item.key === 'string' ? item.key : String(item.key ?? '');
    // The record is shared with the entry, the key lives only here.
    delete item.key;
    this.data = { ...entry };
    this.watchForSignals = watchForSignals;
    // The server record is held by reference: a folder of thousands of entries is not made deeply observable
    // entry by entry. A change replaces the record (`setData`), which is what observers follow. The getters
    // below read one field of it, so they stay plain getters: observers that call them follow `data` itself,
    // and a large folder does not pay for a dozen computed values per entry.
    makeObservable<FolderItem, 'deleted' | 'markDeleted'>(this, {
      data: observableRef,
      deleted: observable,
      setData: action,
      markDeleted: action,
    });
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
    return this.deleted;
  }

  setData(update: FolderItemUpdate): void {
    let next = this.data;
    for (const field of Object.keys(update)) {
      if (field === 'name') next = { ...next, item: { ...next.item, name: update.name } };
      else if (field === 'bookmarked') next = { ...next, bookmark: update.bookmarked };
    }
    if (next !== this.data) this.data = next;
  }

  /** Removes every signal subscription; the item keeps its state. Safe to call more than once. */
  dispose(): void {
    for (const remove of this.subscriptions.splice(0)) remove();
  }

  /** A deleted entry stays deleted: it stops listening, so no later signal brings it back. */
  private markDeleted(): void {
    this.deleted = true;
    this.dispose();
  }
}

/** Ends the subscriptions of every item of a list (a load that was cancelled or replaced). */
export function disposeFolderItems(items: readonly FolderItem[] | undefined): void {
  if (!items) return;
  for (const item of items) item.dispose();
}
