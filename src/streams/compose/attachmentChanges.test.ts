/*
 * Vitest tests for the attachment change list and what is computed from it: the grid's items, the
 * merged sort change, cell sizes, remaining room and the form's bar. Small builders make loaded
 * stores and add, delete and sort changes, so a table row reads as a list of edits and its result.
 * Items are compared by key alone, since a placeholder is keyed by the value of its add change.
 * The sort test feeds the result of one function into the other, as repeated drags would.
 */
import { describe, expect, it } from 'vitest';
import type { PostChange } from '../../uploads/post';
import { AttachmentStore } from '../stores/AttachmentStore';
import { attachmentBar } from './attachmentBar';
import { applyAttachmentChanges, attachmentRoom, gridGeometry, sortChanges } from './attachmentChanges';

const photo = (key: string) =>
  new AttachmentStore(key, { key, type: 'photo', postKey: 'p1', created: '2026-12-01T12:00:00.000Z', images: [] });
const add = (value: string): PostChange => ({ type: 'add', prop: 'attachment', value });
const del = (value: string): PostChange => ({ type: 'delete', prop: 'attachment', value });
const sort = (...value: string[]): PostChange => ({ type: 'sort', prop: 'attachment', value });
/**
 * Shared by several tests, which works because applyAttachmentChanges builds new arrays and leaves
 * its input as it is.
 */
const loaded = ['a', 'b', 'c'].map(photo);
const keys = (items: { key: string }[]) => items.map((item) => item.key);

describe('applyAttachmentChanges', () => {
  // Changes are looked up by type, so a delete wins wherever it stands: sort c, b, a followed by a
  // delete of b gives c, a, because deleted items are dropped before the ranking.
  it.each<[string, PostChange[], string[]]>([
    ['no changes: as loaded', [], ['a', 'b', 'c']],
    ['additions come after the loaded ones, in pick order', [add('u1'), add('u2')], ['a', 'b', 'c', 'u1', 'u2']],
    ['a deleted attachment goes', [del('b')], ['a', 'c']],
    ['a deleted placeholder goes, its add stays harmless', [add('u1'), del('u1')], ['a', 'b', 'c']],
    ['a sort orders the listed keys', [sort('c', 'a', 'b')], ['c', 'a', 'b']],
    ['items the sort lacks follow, in their order', [sort('c', 'a'), add('u1')], ['c', 'a', 'b', 'u1']],
    ['a sort does not bring back a deleted item', [sort('c', 'b', 'a'), del('b')], ['c', 'a']],
  ])('%s', (_name, changes, expected) => {
    expect(keys(applyAttachmentChanges(loaded, changes, 'p1'))).toEqual(expected);
  });

  it('draws an added file as an uploading placeholder of the post', () => {
    // The three loaded items come first, so the placeholder is the fourth element.
    const [, , , placeholder] = applyAttachmentChanges(loaded, [add('u1')], 'p1');
    expect(placeholder.isUpload).toBe(true);
    // A partial match, because the placeholder's created field holds the current time.
    expect(placeholder.data).toMatchObject({ postKey: 'p1', type: 'photo', isProcessing: true, images: [] });
    expect(placeholder.details).toBeUndefined();
  });
});

describe('sortChanges', () => {
  it('two reorders leave one sort change, the last of the list, over every shown key', () => {
    let changes: PostChange[] = [add('u1')];
    // Shown is a, b, c, u1; moving index 0 to 2 stores b, c, a, u1.
    changes = sortChanges(changes, applyAttachmentChanges(loaded, changes, 'p1'), 0, 2);
    changes = [...changes, del('b')];
    // With b deleted, c, a, u1 is shown, and moving index 2 to 0 gives u1, c, a. The earlier sort
    // is replaced and the new one goes behind the delete.
    changes = sortChanges(changes, applyAttachmentChanges(loaded, changes, 'p1'), 2, 0);
    expect(changes).toEqual([add('u1'), del('b'), sort('u1', 'c', 'a')]);
    // A page loaded after the reorder comes after the ordered items.
    expect(keys(applyAttachmentChanges([...loaded, photo('d')], changes, 'p1'))).toEqual(['u1', 'c', 'a', 'd']);
  });
});

describe('grid geometry and room', () => {
  // Width 390 needs ceil(390 / 120) = 4 columns; three gaps of 5 leave 375, and 375 / 4 rounds
  // down to 93. Width 0 keeps the minimum of two columns but has size 0.
  it.each([
    [0, 2, 0],
    [200, 2, 97],
    [360, 3, 116],
    [390, 4, 93],
    [1024, 9, 109],
  ])('width %i gives %i columns of %i', (width, columns, size) => {
    expect(gridGeometry(width)).toEqual({ columns, size });
  });

  // 998 attachments plus two additions less one deletion make 999, which leaves room for 1.
  it.each<[number, PostChange[], number]>([
    [10, [], 990],
    [10, [del('a'), del('b')], 992],
    // Files picked earlier in this edit take room as well.
    [10, [add('u1'), add('u2')], 988],
    [998, [add('u1'), add('u2')], 0],
    [998, [add('u1'), add('u2'), del('u1')], 1],
    [1000, [], 0],
  ])('a post of %i with %j has room for %i', (count, changes, room) => {
    expect(attachmentRoom(count, changes)).toBe(room);
  });
});

describe('attachmentBar', () => {
  const base = { queueSize: 0, settledFiles: 0, attachmentCount: 0, changes: [] as PostChange[] };
  // With both attachments deleted the count is 2 - 2 = 0, but the bar is chosen by count plus
  // deletions, here 2, so it stays.
  it.each([
    ['create, nothing picked', { ...base, intent: 'create' as const }, { kind: 'select' }],
    [
      'create, files queued',
      { ...base, intent: 'create' as const, queueSize: 2 },
      { kind: 'attachments', count: 2, more: false },
    ],
    [
      'create, the upload settled: the count stays',
      { ...base, intent: 'create' as const, settledFiles: 2 },
      { kind: 'attachments', count: 2, more: false },
    ],
    ['edit of a post without attachments', { ...base, intent: 'update' as const }, { kind: 'none' }],
    [
      'edit, every attachment deleted: the bar stays at 0',
      { ...base, intent: 'update' as const, attachmentCount: 2, changes: [del('a'), del('b')] },
      { kind: 'attachments', count: 0, more: true },
    ],
    [
      'edit, one added',
      { ...base, intent: 'update' as const, attachmentCount: 2, changes: [add('u1')] },
      { kind: 'attachments', count: 3, more: true },
    ],
  ])('%s', (_name, input, expected) => {
    expect(attachmentBar(input)).toEqual(expected);
  });
});
