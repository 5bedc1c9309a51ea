// One entry of a folder's contents (an album or a folder), shared by the folder browser, the trending strip and
// search results. Each live item follows the rename and delete signals of its entry, so a change made in one
// list shows in every list that holds the same entry.
import { createAtom, type IAtom } from 'mobx';
import { type SignalCallback, type SignalRemover, signalStore } from '../core/signals/SignalStore';
import { type EntryEvent, entryChannel } from './channels';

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
  /** Only an item made alone listens on its own channels; the items of a list have none. */
  private subscriptions: SignalRemover[] | undefined;
  /**
   * The one observable of the item: it changes when the record is replaced or the entry is deleted. A folder
   * makes thousands of items at once when its answer arrives, so each is as cheap to make as it can be: one atom
   * rather than an observable object per item. The server record is held by reference, not made deeply
   * observable; a change replaces it (`setData`), which is what observers follow. The getters below read one
   * field of it, so observers that call them follow the record itself. The atom itself is made when first
   * needed: of a large list's items only the few drawn are ever observed one by one.
   */
  private ownAtom: IAtom | undefined;

  /** The items of one list follow their signals through the list's one route instead of listeners of their own. */
  private group: FolderItemGroup | undefined;
  /**
   * What a whole list's layout follows: the list's one atom, which changes with any of its items, or the item's own
   * for an item made alone. Laying out thousands of items then observes one atom, not one per item.
   */
  private readonly listAtom: IAtom | undefined;

  constructor(entry: FolderEntry, watchForSignals = true, group?: FolderItemGroup) {
    const item = entry.item;
    this.key = typeof item.key === 'string' ? item.key : String(item.key ?? '');
    // The record is shared with the entry, the key lives only here. The entry's record is made anew without it
    // rather than having the field deleted: an object that loses a field loses its fixed layout, and every later
    // read of it is slow, while a folder reads each of its thousands of records to order them.
    // Copied with a for-in walk, which makes no list of the field names. The entry itself is held as it came (its
    // record replaced above): a second copy of it per item was garbage for the collector once the answer arrived.
    const record: FolderEntryItem = {};
    for (const field in item) if (field !== 'key') record[field] = item[field];
    entry.item = record;
    this.record = entry;
    this.watchForSignals = watchForSignals;
    this.listAtom = group?.atom;
    if (watchForSignals && group) {
      this.group = group;
      group.add(this);
    } else if (watchForSignals) {
      // The type is fixed at creation: an entry never changes between album and folder.
      const type = entry.type;
      this.subscriptions = [
        signalStore.on<FolderItemUpdate>(entryChannel(type, this.key, 'update'), (event) => {
          if (event.data) this.setData(event.data);
        }),
        signalStore.on(entryChannel(type, this.key, 'delete'), () => this.markDeleted()),
      ];
    }
  }

  private get atom(): IAtom {
    this.ownAtom ??= createAtom('FolderItem');
    return this.ownAtom;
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

  /** Observes the item as a part of its list (see `listAtom`); the reads below then need no observing of their own. */
  observeInList(): void {
    (this.listAtom ?? this.atom).reportObserved();
  }

  /**
   * The record without observing: for a list's layout, after `observeInList`, in a loop over thousands of items
   * that makes no object per item.
   */
  peekRecord(): FolderEntry {
    return this.record;
  }

  peekDeleted(): boolean {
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
    this.reportChanged();
  }

  /** Removes every signal subscription; the item keeps its state. Safe to call more than once. */
  dispose(): void {
    const subscriptions = this.subscriptions;
    this.subscriptions = undefined;
    for (const remove of subscriptions ?? []) remove();
    const group = this.group;
    this.group = undefined;
    group?.release();
  }

  listensThrough(group: FolderItemGroup): boolean {
    return this.group === group;
  }

  /** What the entry takes from a signal of its own. */
  receive(event: EntryEvent, data: FolderItemUpdate | undefined): void {
    if (event === 'delete') this.markDeleted();
    else if (event === 'update' && data) this.setData(data);
  }

  /** The entry's channels without their event ("album-abc"); the type is fixed at creation. */
  channelPrefix(): string {
    return `${this.record.type}-${this.key}`;
  }

  private reportChanged(): void {
    // An atom nobody observed has nobody to tell.
    this.ownAtom?.reportChanged();
    this.listAtom?.reportChanged();
  }

  /** A deleted entry stays deleted: it stops listening, so no later signal brings it back. */
  private markDeleted(): void {
    if (!this.deleted) {
      this.deleted = true;
      this.reportChanged();
    }
    this.dispose();
  }
}

/**
 * The items of one list, following their rename and delete signals through one route on the bus. Making an item
 * costs no channel name and no listener; the lookup from channel to item is built at the first signal that
 * reaches the route, and the route goes away with the list's last live item.
 */
export class FolderItemGroup {
  /** Changes with any change of any of the list's items. */
  readonly atom: IAtom = createAtom('FolderItemGroup');
  private members: FolderItem[] = [];
  private listening = 0;
  private index: Map<string, FolderItem[]> | undefined;
  private remove: SignalRemover | undefined;

  add(item: FolderItem): void {
    this.members.push(item);
    this.listening += 1;
    this.index = undefined;
    this.remove ??= signalStore.onRoute((type) => this.route(type));
  }

  /** The item stopped listening (disposed or deleted); called once per item. */
  release(): void {
    this.listening -= 1;
    this.index = undefined;
    if (this.listening > 0) return;
    this.members = [];
    this.remove?.();
    this.remove = undefined;
  }

  private route(type: string): SignalCallback | undefined {
    const split = type.lastIndexOf(':');
    const event = type.slice(split + 1);
    if (split < 0 || (event !== 'update' && event !== 'delete')) return undefined;
    if (!this.index) {
      this.index = new Map();
      for (const item of this.members) {
        if (!item.listensThrough(this)) continue;
        const prefix = item.channelPrefix();
        const held = this.index.get(prefix);
        if (held) held.push(item);
        else this.index.set(prefix, [item]);
      }
    }
    const items = this.index.get(type.slice(0, split));
    if (!items) return undefined;
    return (signal) => {
      for (const item of items) item.receive(event, signal.data as FolderItemUpdate | undefined);
    };
  }
}

/** Ends the subscriptions of every item of a list (a load that was cancelled or replaced). */
export function disposeFolderItems(items: readonly FolderItem[] | undefined): void {
  if (!items) return;
  for (const item of items) item.dispose();
}
