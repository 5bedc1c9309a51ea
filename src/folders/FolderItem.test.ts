import { beforeEach, describe, expect, it } from 'vitest';
import { signalStore } from '../core/signals/SignalStore';
import { type FolderEntry, FolderItem, FolderItemGroup } from './FolderItem';

function entry(type: string, key: string, fields: Partial<FolderEntry> = {}): FolderEntry {
  return {
    type,
    bookmark: false,
    item: { key, name: `name of ${key}`, created: '2024-01-02T00:00:00Z', links: { update: 'u', delete: 'd' } },
    ...fields,
  };
}

beforeEach(() => {
  signalStore.listeners = [];
});

describe('FolderItem', () => {
  it('takes the key out of the entry record and reads the rest through it', () => {
    const source = entry('album', 'a1', { bookmark: true, parent: { me: { role: 'owner' } } });
    const item = new FolderItem(source);
    expect(source.item).not.toHaveProperty('key');
    expect([item.key, item.type, item.name, item.isBookmark, item.parent?.me.role, item.links?.delete]).toEqual([
      'a1',
      'album',
      'name of a1',
      true,
      'owner',
      'd',
    ]);
  });

  it('one delete signal marks every live item of that type and key, and only those', () => {
    const inFolder = new FolderItem(entry('album', 'k'));
    const inSearch = new FolderItem(entry('album', 'k'));
    const folderSameKey = new FolderItem(entry('folder', 'k'));
    const placeholder = new FolderItem(entry('album', 'k'), false);
    signalStore.emit('album-k:delete');
    expect([inFolder, inSearch, folderSameKey, placeholder].map((i) => i.isDeleted)).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // A deleted item stops listening, so it never comes back to life.
    signalStore.emit('album-k:update', { name: 'back' });
    expect(inFolder.name).toBe('name of k');
    expect(signalStore.listeners.map((l) => l.type).sort()).toEqual(['folder-k:delete', 'folder-k:update']);
  });

  it.each([
    { update: { name: 'New' }, name: 'New', bookmark: false },
    { update: { bookmarked: true }, name: 'name of k', bookmark: true },
    { update: { name: '', bookmarked: true }, name: '', bookmark: true },
    { update: { created: 'x', type: 'folder', key: 'other' }, name: 'name of k', bookmark: false },
  ])('an update of $update', ({ update, name, bookmark }) => {
    const item = new FolderItem(entry('album', 'k'));
    signalStore.emit('album-k:update', update);
    expect([item.name, item.isBookmark, item.created, item.type, item.key]).toEqual([
      name,
      bookmark,
      '2024-01-02T00:00:00Z',
      'album',
      'k',
    ]);
  });

  it('an item made without signals ignores updates; dispose ends the subscriptions and may run twice', () => {
    const quiet = new FolderItem(entry('folder', 'q'), false);
    signalStore.emit('folder-q:update', { name: 'x' });
    expect(quiet.name).toBe('name of q');

    const item = new FolderItem(entry('folder', 'f'));
    item.dispose();
    item.dispose();
    signalStore.emit('folder-f:update', { name: 'x' });
    signalStore.emit('folder-f:delete');
    expect([item.name, item.isDeleted]).toEqual(['name of f', false]);
    expect(signalStore.listeners).toEqual([]);
  });

  it('the items of one list follow their signals through one route, which goes with the last live item', () => {
    const group = new FolderItemGroup();
    // Keys with the separators of a channel name in them still find their item.
    const [album, twin, folder, odd] = [
      entry('album', 'k'),
      entry('album', 'k'),
      entry('folder', 'k'),
      entry('album', 'a-b:c'),
    ].map((made) => new FolderItem(made, true, group)) as FolderItem[];
    const alone = new FolderItem(entry('album', 'k'));
    expect([signalStore.routeCount, signalStore.listeners.length]).toEqual([1, 2]);

    signalStore.emit('album-k:update', { name: 'Renamed' });
    signalStore.emit('album-a-b:c:delete');
    expect([album, twin, folder, alone].map((item) => item?.name)).toEqual([
      'Renamed',
      'Renamed',
      'name of k',
      'Renamed',
    ]);
    expect(odd?.isDeleted).toBe(true);

    // A disposed member no longer follows; the others still do.
    album?.dispose();
    signalStore.emit('album-k:delete');
    expect([album, twin, alone].map((item) => item?.isDeleted)).toEqual([false, true, true]);
    folder?.dispose();
    expect(signalStore.routeCount).toBe(0);
    signalStore.emit('folder-k:delete');
    expect(folder?.isDeleted).toBe(false);
  });
});
