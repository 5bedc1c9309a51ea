import { describe, expect, it, vi } from 'vitest';
import { followMenuEntries } from '../screens/StreamHeader';
import type { StreamStore } from '../stores/StreamStore';
import type { FollowState } from '../stores/types';
import { moreRows } from './moreRows';
import { canCreateStream, canSaveName } from './streamForm';
import { updateResult, canSaveEdit } from '../compose/PostScreens';

describe('the More rows by role', () => {
  it.each([
    [
      'owner of a private stream',
      'owner',
      'private',
      ['followers', 'requests', 'access', 'settings', 'rename', 'delete'],
    ],
    [
      'owner of a public stream: no access row',
      'owner',
      'public',
      ['followers', 'requests', 'settings', 'rename', 'delete'],
    ],
    ['follower', 'follower', 'private', ['followers', 'report', 'unfollow']],
    ['member without a role: nothing to leave', '', 'public', ['followers', 'report']],
  ])('%s', (_name, role, accessLevel, rows) => {
    expect(moreRows({ role, accessLevel })).toEqual(rows);
  });
});

describe('the follow menu', () => {
  const stream = (followState: FollowState, owner: string) => {
    const setFollowState = vi.fn(() => Promise.resolve());
    const store = { me: { followState }, owner: { key: owner }, setFollowState } as unknown as StreamStore;
    return { store, setFollowState };
  };
  it.each<[string, FollowState, string, (FollowState | undefined)[]]>([
    ['a follower mutes or leaves', 'FOLLOWER', 'm2', ['FOLLOWER_MUTED', 'NONE']],
    ['a muted follower unmutes or leaves', 'FOLLOWER_MUTED', 'm2', ['FOLLOWER', 'NONE']],
    ['the owner only mutes', 'FOLLOWER', 'm1', ['FOLLOWER_MUTED']],
    ['the muted owner only unmutes', 'FOLLOWER_MUTED', 'm1', ['FOLLOWER']],
  ])('%s', (_name, state, member, next) => {
    const { store, setFollowState } = stream(state, 'm1');
    const entries = followMenuEntries(store, member, 'red');
    const reached = entries.map((entry) => {
      setFollowState.mockClear();
      (entry as { onPress: () => void }).onPress();
      return (setFollowState.mock.calls[0] as unknown[] | undefined)?.[0];
    });
    expect(reached).toEqual(next);
  });
});

describe('the form rules', () => {
  const current = { title: 'Walks', subtitle: 'Canals' };
  it.each([
    ['unchanged', { title: 'Walks', subtitle: 'Canals' }, false],
    ['empty title', { title: '', subtitle: 'Other' }, false],
    ['empty description', { title: 'Other', subtitle: '' }, false],
    ['new title', { title: 'Walks 2', subtitle: 'Canals' }, true],
    ['new description of one space', { title: 'Walks', subtitle: ' ' }, true],
  ])('rename, %s: save %s', (_name, edited, enabled) => {
    expect(canSaveName(edited, current)).toBe(enabled);
  });

  it.each([
    ['', '', false],
    ['Lisbon', '', false],
    ['', 'Trams', false],
    ['Lisbon', ' ', true],
  ])('new stream %j / %j: save %s', (title, subtitle, enabled) => {
    expect(canCreateStream({ title, subtitle })).toBe(enabled);
  });

  const edit = [{ type: 'delete', prop: 'attachment', value: 'a' }] as const;
  it.each([
    ['nothing changed', 'Walk', [], false],
    ['text emptied alone', '', [], false],
    ['text changed', 'Walk 2', [], true],
    ['an attachment change with an emptied text', '', edit, true],
  ])('post edit, %s: save %s', (_name, text, changes, enabled) => {
    expect(canSaveEdit(text, 'Walk', [...changes])).toBe(enabled);
  });

  it('an edit result ends with exactly one text change, also when only attachments changed', () => {
    expect(updateResult('p1', [...edit], 'Walk', []).changes).toEqual([
      ...edit,
      { type: 'update', prop: 'body', value: 'Walk' },
    ]);
  });
});
