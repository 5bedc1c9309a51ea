// The small centred dialog in which a member types a name: a new folder from the header, a rename from an
// entry's menu or from the folder settings. It sits a little above the keyboard so the field stays in view.
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { useDialogContainerKeyboardOffset } from '../../ui/sheet/dialogKeyboardOffset';

export interface NameDialogProps {
  title: string;
  value: string;
  onChangeText: (text: string) => void;
  onSave: () => void;
  onCancel: () => void;
  /** Save is dimmed and inert while this holds. */
  saveDisabled?: boolean;
  /** A request runs: only a spinner is shown. */
  busy?: boolean;
  testID: string;
}

export const NameDialog = observer(function NameDialog({
  title,
  value,
  onChangeText,
  onSave,
  onCancel,
  saveDisabled = false,
  busy = false,
  testID,
}: NameDialogProps) {
  const { colors, typography } = Stores.styleStore;
  const offset = useDialogContainerKeyboardOffset();
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onCancel}
      {...({ 'aria-label': title } as object)}
    >
      <View style={[styles.backdrop, offset ? { paddingBottom: offset } : null]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={busy ? undefined : onCancel}
          testID={`${testID}.backdrop`}
        />
        {busy ? (
          <ActivityIndicator
            accessibilityLabel={translate('base.loading')}
            size="large"
            color={colors.activityIndicatorColor}
            testID={`${testID}.busy`}
          />
        ) : (
          <View style={[styles.box, { backgroundColor: colors.backgroundColor }]} testID={testID}>
            <Text style={[typography.text, styles.title, { color: colors.textColor }]}>{title}</Text>
            <TextInput
              value={value}
              onChangeText={onChangeText}
              autoFocus
              returnKeyType="done"
              onSubmitEditing={onSave}
              style={[typography.text, styles.input, { color: colors.textColor, borderColor: colors.textColorLight }]}
              testID={`${testID}.input`}
            />
            <View style={styles.buttons}>
              <Pressable
                onPress={onCancel}
                style={styles.button}
                accessibilityRole="button"
                testID={`${testID}.cancel`}
              >
                <Text style={[typography.text, { color: colors.accentColor }]}>{translate('base.cancel')}</Text>
              </Pressable>
              <Pressable
                onPress={saveDisabled ? undefined : onSave}
                disabled={saveDisabled}
                style={[styles.button, saveDisabled ? styles.dimmed : null]}
                accessibilityRole="button"
                accessibilityState={{ disabled: saveDisabled }}
                testID={`${testID}.save`}
              >
                <Text style={[typography.text, styles.bold, { color: colors.accentColor }]}>
                  {translate('base.save')}
                </Text>
              </Pressable>
            </View>
          </View>
        )}
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  box: { width: '85%', maxWidth: 400, borderRadius: 14, padding: 18 },
  title: { fontWeight: 'bold', fontSize: 17, textAlign: 'center', marginBottom: 12 },
  input: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  bold: { fontWeight: 'bold' },
  dimmed: { opacity: 0.5 },
});
