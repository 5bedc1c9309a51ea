// The owner's choice between a public and a private subject, confirmed with Continue. It only reports the
// choice; the sheet that shows it sends the change to the server.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Button } from '../../ui/buttons/Button';
import { RadioButton } from '../../ui/buttons/RadioButton';
import type { AccessLevel, SubjectType } from '../share/slug';

export interface AccessLevelEditProps {
  type: SubjectType;
  initialAccessLevel?: AccessLevel;
  /**
   * Called with the selected level on Continue. When it hands back a promise that resolves false or rejects,
   * the change did not go through and Continue can be pressed again; otherwise the spinner stays until the
   * holder removes the editor.
   */
  onChange?: (level: AccessLevel) => unknown;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

export const AccessLevelEdit = observer(function AccessLevelEdit({
  type,
  initialAccessLevel,
  onChange,
}: AccessLevelEditProps) {
  const [level, setLevel] = useState<AccessLevel>(initialAccessLevel ?? 'private');
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);

  // A level that arrives later is followed; the one drawn first is in the state already. Set again from the first
  // effect, it would undo a choice made before that effect ran (a press right after the sheet came up).
  const followed = useRef(initialAccessLevel);
  useEffect(() => {
    if (!initialAccessLevel || initialAccessLevel === followed.current) return;
    followed.current = initialAccessLevel;
    setLevel(initialAccessLevel);
  }, [initialAccessLevel]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = () => {
    // The spinner button stays pressable; one press sends one change.
    if (busy) return;
    setBusy(true);
    const result = onChange?.(level);
    if (!isThenable(result)) return;
    const retry = () => {
      if (mounted.current) setBusy(false);
    };
    result.then((ok) => {
      if (ok === false) retry();
    }, retry);
  };

  return (
    <View style={styles.body} testID="AccessLevelEdit">
      <RadioButton
        active={level === 'public'}
        title={translate('access.public.title')}
        description={translate(`${type}.access.public.text`)}
        onPress={() => setLevel('public')}
        testID="AccessLevelEdit.public"
      />
      <RadioButton
        active={level === 'private'}
        title={translate('access.private.title')}
        description={translate(`${type}.access.private.text.owner`)}
        onPress={() => setLevel('private')}
        style={styles.private}
        testID="AccessLevelEdit.private"
      />
      <Button
        title={translate('base.continue')}
        loading={busy}
        size="large"
        onPress={submit}
        testID="AccessLevelEdit.continue"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 10 },
  private: { marginTop: 20, marginBottom: 50 },
});
