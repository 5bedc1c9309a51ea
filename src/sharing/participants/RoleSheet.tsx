// The owner's sheet for one participant: the role chooser, whose Save sends the change through the participant's
// links and closes the sheet once the server took it. A refused change leaves the sheet open with Save
// pressable again, and says so in the error toast.
import { observer } from 'mobx-react-lite';
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { translate } from '../../core/i18n/TranslationStore';
import { SheetModal, type SheetModalHandle } from '../../ui/sheet/SheetModal';
import { Toast } from '../../ui/widgets/Toast';
import { RoleEdit } from './RoleEdit';
import { saveRole } from './saveRole';
import type { ParticipantRecord, Role } from './types';

export interface RoleSheetHandle {
  open(participant: ParticipantRecord): void;
}

export interface RoleSheetProps {
  /** The subject's title, named in the subtitle. */
  subjectTitle?: string;
  roles?: readonly Role[];
  /** After the server took the change. */
  onSaved: (participant: ParticipantRecord, role: Role) => void;
  screenWidth?: number;
  screenHeight?: number;
  ref?: Ref<RoleSheetHandle>;
}

export const RoleSheet = observer(function RoleSheet({
  subjectTitle,
  roles,
  onSaved,
  screenWidth,
  screenHeight,
  ref,
}: RoleSheetProps) {
  const sheet = useRef<SheetModalHandle | null>(null);
  // Each opening is a new round with a fresh chooser; an answer of an earlier round closes no later sheet.
  const [opened, setOpened] = useState<{ participant: ParticipantRecord; round: number } | null>(null);
  const round = useRef(0);

  useImperativeHandle(ref, () => ({
    open: (participant) => {
      round.current += 1;
      setOpened({ participant, round: round.current });
    },
  }));

  useEffect(() => {
    if (opened) sheet.current?.present();
  }, [opened]);

  useEffect(
    () => () => {
      round.current += 1;
    },
    [],
  );

  const change = (role: Role): Promise<boolean> | undefined => {
    if (!opened) return undefined;
    const mine = opened.round;
    return saveRole(opened.participant, role).then((ok) => {
      if (!ok) {
        Toast.error();
        return false;
      }
      // The list follows what the server now holds, also when the sheet was closed meanwhile.
      onSaved(opened.participant, role);
      if (mine === round.current) {
        sheet.current?.forceClose();
        setOpened(null);
      }
      return true;
    });
  };

  return (
    <SheetModal
      ref={sheet}
      title={opened?.participant.data.name ?? ''}
      titleProps={{ numberOfLines: 1 }}
      subtitle={translate('access.edit-modal.text', { name: subjectTitle ?? '' })}
      screenWidth={screenWidth}
      screenHeight={screenHeight}
      onClose={() => {
        round.current += 1;
      }}
      testID="RoleSheet"
    >
      {opened ? (
        <RoleEdit key={opened.round} initialRole={opened.participant.role} roles={roles} onChange={change} />
      ) : null}
    </SheetModal>
  );
});
