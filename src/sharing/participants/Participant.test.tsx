// A participant row: what leads it by type, and when it offers the role sheet.
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { translate } from '../../core/i18n/TranslationStore';
import { Participant } from './Participant';
import { type ParticipantRecord, readParticipants } from './types';

/**
 * Renders single rows from a fixed record and feeds raw answers to readParticipants, with no
 * server involved. The row tests vary only type, role and canEdit, so a changed result points to
 * one of these.
 */
const record = (type: string, role = 'reader'): ParticipantRecord => ({
  key: 'p1',
  type,
  role,
  data: { memberKey: 'm1', name: 'Ada' },
  links: {},
});

describe('Participant', () => {
  it.each([
    ['member', 0],
    ['folder', 0],
    ['group', 1],
  ])('a %s row warns %i times about its type', (type, warnings) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<Participant participant={record(type)} />);
    expect(screen.getByText('Ada')).toBeTruthy();
    expect(screen.getByText(translate('members.role.reader'))).toBeTruthy();
    // Counts only the row's own warning by its prefix, so other console output cannot change the
    // result. "group" is neither "member" nor "folder", which makes the effect in Participant
    // warn.
    expect(warn.mock.calls.filter(([text]) => String(text).startsWith('Unknown participant type: '))).toHaveLength(
      warnings,
    );
  });

  it.each([
    { name: 'an editor presses a reader', canEdit: true, role: 'reader', pressed: 1 },
    { name: 'a member who cannot edit', canEdit: false, role: 'reader', pressed: 0 },
  ])('$name: pressed $pressed times', ({ canEdit, role, pressed }) => {
    const onPress = vi.fn();
    render(<Participant participant={record('member', role)} canEdit={canEdit} onPress={onPress} />);
    fireEvent.click(screen.getByText('Ada'));
    expect(onPress).toHaveBeenCalledTimes(pressed);
  });
});

describe('readParticipants', () => {
  // Of three entries one survives: the object without a key and the bare 7 are skipped. The null
  // next becomes '' because its presence alone counts. toEqual ignores undefined properties, so
  // links with undefined approve and delete match {}.
  it('drops entries without a key and keeps a next member whatever its value', () => {
    expect(
      readParticipants({ participants: [{ key: 'a', role: 'owner' }, { name: 'no key' }, 7], links: { next: null } }),
    ).toEqual({
      participants: [{ key: 'a', type: '', role: 'owner', data: { memberKey: undefined, name: '' }, links: {} }],
      links: { next: '' },
    });
    expect(readParticipants(null)).toEqual({ participants: [], links: {} });
  });
});
