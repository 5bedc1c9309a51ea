// The role chooser of the role sheet: one radio button per role on offer, then Save. It reports the choice; the
// sheet's holder sends it.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Button } from '../../ui/buttons/Button';
import { RadioButton } from '../../ui/buttons/RadioButton';
import { DEFAULT_ROLES, type Role } from './types';

export interface RoleEditProps {
  initialRole: Role;
  roles?: readonly Role[];
  /** Sends the change; a promise that resolves false (or rejects) gives the Save button back. */
  onChange: (role: Role) => Promise<boolean> | undefined;
}

export const RoleEdit = observer(function RoleEdit({ initialRole, roles = DEFAULT_ROLES, onChange }: RoleEditProps) {
  const [role, setRole] = useState<Role>(initialRole);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);

  useEffect(() => setRole(initialRole), [initialRole]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const save = () => {
    // Save keeps its spinner until the sheet closes; one press sends one change. A refused change gives the
    // button back so the member can try again or pick another role.
    if (busy) return;
    setBusy(true);
    const result = onChange(role);
    if (!result) return;
    const retry = () => {
      if (mounted.current) setBusy(false);
    };
    result.then((ok) => {
      if (ok === false) retry();
    }, retry);
  };

  return (
    <View style={styles.body} testID="RoleEdit">
      {roles.map((option) => (
        <RadioButton
          key={option}
          active={option === role}
          title={translate(`members.role.${option}`)}
          description={option === 'noaccess' ? undefined : translate(`members.role.${option}.text`)}
          onPress={() => setRole(option)}
          style={styles.radio}
          testID={`RoleEdit.${option}`}
        />
      ))}
      <Button title={translate('base.save')} loading={busy} size="large" onPress={save} testID="RoleEdit.save" />
    </View>
  );
});

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 10 },
  radio: { marginBottom: 20 },
});
