// The rows of the overview pages by role, access level and album format.
import { describe, expect, it } from 'vitest';
import { type AlbumRowFacts, albumRows, folderRows } from './overviewRows';

const current = (facts: Partial<AlbumRowFacts>): AlbumRowFacts => ({
  legacy: false,
  contributionsEnabled: false,
  ...facts,
});

describe('album rows', () => {
  it.each<[string, Partial<AlbumRowFacts>, string[]]>([
    [
      'owner, private',
      { role: 'owner', accessLevel: 'private', contributionsEnabled: true },
      ['addMedia', 'followers', 'requests', 'contributions', 'access', 'settings', 'statistics', 'delete'],
    ],
    [
      'owner, public',
      { role: 'owner', accessLevel: 'public' },
      ['addMedia', 'followers', 'contributions', 'settings', 'statistics', 'delete'],
    ],
    ['reader, private', { role: 'reader', accessLevel: 'private' }, ['followers', 'report', 'unfollow']],
    [
      'contributor, private, contributions open',
      { role: 'contributor', accessLevel: 'private', contributionsEnabled: true },
      ['contribute', 'followers', 'report', 'unfollow'],
    ],
    [
      'reader, public, contributions open',
      { role: 'reader', accessLevel: 'public', contributionsEnabled: true },
      ['contribute', 'followers', 'report'],
    ],
    ['no role, private', { role: '', accessLevel: 'private' }, ['followers', 'report']],
  ])('current format: %s', (_what, facts, rows) => {
    expect(albumRows(current(facts))).toEqual(rows);
  });

  it.each<[string, Partial<AlbumRowFacts>, string[]]>([
    [
      'owner, private',
      { role: 'owner', accessLevel: 'private' },
      [
        'addMedia',
        'followers',
        'requests',
        'contributions',
        'access',
        'settings',
        'notifications',
        'statistics',
        'delete',
      ],
    ],
    [
      'owner, public',
      { role: 'owner', accessLevel: 'public' },
      ['addMedia', 'followers', 'contributions', 'settings', 'notifications', 'statistics', 'delete'],
    ],
    [
      'follower, public',
      { role: 'reader', accessLevel: 'public', following: true },
      ['followers', 'notifications', 'report'],
    ],
    ['reader, private, not following', { role: 'reader', accessLevel: 'private' }, ['followers', 'report', 'unfollow']],
    ['contributor, private', { role: 'contributor', accessLevel: 'private' }, ['followers', 'report']],
  ])('older format: %s', (_what, facts, rows) => {
    expect(albumRows(current({ legacy: true, ...facts }))).toEqual(rows);
  });
});

describe('folder rows', () => {
  it.each([
    [
      'owner, public',
      { role: 'owner', accessRole: 'owner', accessLevel: 'public' },
      ['followers', 'requests', 'access', 'settings', 'delete'],
    ],
    [
      'reader, private',
      { role: 'reader', accessRole: 'reader', accessLevel: 'private' },
      ['followers', 'report', 'unfollow'],
    ],
    ['reader, public', { role: 'reader', accessRole: 'reader', accessLevel: 'public' }, ['followers', 'report']],
  ])('%s', (_what, facts, rows) => {
    expect(folderRows(facts)).toEqual(rows);
  });
});
