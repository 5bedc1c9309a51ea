// The sheet in which the owner answers an access request: one radio button per role ("noaccess" declines,
// "reader" approves) and Save. The host decides what Save does; the sheet only reports the chosen role.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Button, RadioButton } from '../../ui';
import { SheetModal, type SheetModalHandle } from '../../ui/sheet/SheetModal';

export type AccessRole = 'noaccess' | 'reader' | (string & {});

export const DEFAULT_ROLES: readonly AccessRole[] = ['noaccess', 'reader'];

export interface AccessEditProps {
  visible?: boolean;
  initialRole?: AccessRole;
  roles?: readonly AccessRole[];
  userName?: string;
  subjectName?: string;
  onCancel?: () => void;
  /**
   * Called with the chosen role. A promise that resolves false (or rejects) means the answer did not go
   * through: Save becomes pressable again so that the member can retry.
   */
  onSubmit?: (role: AccessRole) => unknown;
  screenWidth?: number;
  screenHeight?: number;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

export const AccessEdit = observer(function AccessEdit({
  visible,
  initialRole = 'reader',
  roles = DEFAULT_ROLES,
  userName,
  subjectName,
  onCancel,
  onSubmit,
  screenWidth,
  screenHeight,
}: AccessEditProps) {
  const sheet = useRef<SheetModalHandle>(null);
  const [role, setRole] = useState<AccessRole>(initialRole);
  const [busy, setBusy] = useState(false);
  // Each presentation is a new round: an answer of an earlier round must not touch this one's button.
  const round = useRef(0);

  useEffect(() => {
    round.current += 1;
    if (visible) {
      setRole(initialRole);
      setBusy(false);
      sheet.current?.present();
    } else {
      sheet.current?.forceClose();
    }
  }, [visible, initialRole]);

  useEffect(
    () => () => {
      round.current += 1;
    },
    [],
  );

  const save = () => {
    // The button stays pressable while busy; a second press must not send the answer twice.
    if (busy) return;
    setBusy(true);
    const mine = round.current;
    const result = onSubmit?.(role);
    if (!isThenable(result)) return;
    const retry = () => {
      if (round.current === mine) setBusy(false);
    };
    result.then((ok) => {
      if (ok === false) retry();
    }, retry);
  };

  return (
    <SheetModal
      ref={sheet}
      title={userName}
      subtitle={translate('request.approve-modal.text', { name: subjectName ?? '' })}
      onClose={onCancel}
      screenWidth={screenWidth}
      screenHeight={screenHeight}
      testID="AccessEdit"
    >
      <View style={styles.body}>
        {roles.map((option) => (
          <RadioButton
            key={option}
            active={option === role}
            title={translate(`members.role.${option}`)}
            description={option === 'noaccess' ? undefined : translate(`members.role.${option}.text`)}
            onPress={() => setRole(option)}
            style={styles.radio}
            testID={`AccessEdit.role.${option}`}
          />
        ))}
        <Button
          title={translate('base.save')}
          loading={busy}
          size="large"
          onPress={save}
          style={styles.save}
          testID="AccessEdit.save"
        />
      </View>
    </SheetModal>
  );
});

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 10 },
  radio: { marginBottom: 15 },
  save: { marginTop: 10 },
});
