// The first few participants of a subject on its access page, with the way to all of them and, for the owner,
// the role sheet behind each participant.
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { translate } from '../../core/i18n/TranslationStore';
import { glyph } from '../../platform/icons/Icon';
import { Menu, MenuItem, MenuSubText } from '../../ui/menu/Menu';
import { Participant } from '../participants/Participant';
import { RoleSheet, type RoleSheetHandle } from '../participants/RoleSheet';
import type { ParticipantRecord, Role } from '../participants/types';

/**
 * The list belongs to the caller: the component draws `participants` as given and keeps no copy,
 * so a saved role shows only after `onUpdate` has led to new props. `roles` and the screen sizes
 * are passed straight to the role sheet.
 */
export interface ParticipantShortlistProps {
  subject: { title?: string };
  participants: ParticipantRecord[];
  hasMoreParticipants: boolean;
  canEdit: boolean;
  roles?: readonly Role[];
  onUpdate: (participant: ParticipantRecord, role: Role) => void;
  onMorePress: () => void;
  screenWidth?: number;
  screenHeight?: number;
}

/**
 * All rows share one role sheet. Pressing a row opens it for that participant, and its `onSaved`
 * goes directly to `onUpdate`. A row gets a press handler only when the viewer may edit and the
 * participant is not the owner, so the owner's role cannot be opened from here.
 */
export const ParticipantShortlist = observer(function ParticipantShortlist({
  subject,
  participants,
  hasMoreParticipants,
  canEdit,
  roles,
  onUpdate,
  onMorePress,
  screenWidth,
  screenHeight,
}: ParticipantShortlistProps) {
  // Empty until the sheet has mounted, hence the optional call in the press handler.
  const sheet = useRef<RoleSheetHandle>(null);
  return (
    <>
      <Menu testID="ParticipantShortlist">
        {participants.map((participant) => (
          <Participant
            key={participant.key}
            participant={participant}
            canEdit={canEdit}
            onPress={canEdit && participant.role !== 'owner' ? () => sheet.current?.open(participant) : undefined}
          />
        ))}
        {hasMoreParticipants ? (
          <MenuItem
            title={translate('album.access.members.view-all')}
            icon={glyph('angle-right', 'solid')}
            onPress={onMorePress}
            testID="ParticipantShortlist.viewAll"
          />
        ) : null}
      </Menu>
      <MenuSubText>{translate('participants.text')}</MenuSubText>
      <RoleSheet
        ref={sheet}
        subjectTitle={subject.title}
        roles={roles}
        onSaved={onUpdate}
        screenWidth={screenWidth}
        screenHeight={screenHeight}
      />
    </>
  );
});
