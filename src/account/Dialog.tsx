// A small modal dialog over the screen: title, description, text inputs and a row of buttons, raised above the
// keyboard by the offset the caller gives.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Stores } from '../core/stores/Stores';

export interface DialogButtonProps {
  label: string;
  onPress: () => void;
  /**
   * Text colour while the button is enabled; without it the accent colour is used, and a disabled
   * button ignores it.
   */
  color?: string;
  bold?: boolean;
  disabled?: boolean;
  testID?: string;
}

/**
 * Colour is chosen in a fixed order: `disabled` wins over the caller's `color`, which wins over
 * the accent colour. A red button that is disabled therefore shows `colors.disabled`. The press
 * handler is dropped as well as the Pressable being disabled, and the state is passed on to screen
 * readers.
 */
export const DialogButton = observer(function DialogButton({
  label,
  onPress,
  color,
  bold,
  disabled,
  testID,
}: DialogButtonProps) {
  const { colors, typography } = Stores.styleStore;
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: Boolean(disabled) }}
      style={styles.button}
      testID={testID}
    >
      <Text
        style={[
          typography.text,
          { color: disabled ? colors.disabled : (color ?? colors.accentColor) },
          bold ? styles.bold : null,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
});

export interface DialogProps {
  visible: boolean;
  title: string;
  description?: string;
  children?: ReactNode;
  /**
   * Placed in a row against the right edge. Dialog hands the buttons no close callback, so a
   * button that should close it has to make the caller set `visible` to false.
   */
  buttons: ReactNode;
  /**
   * Becomes bottom padding of the backdrop, not a direct shift. The box is centred in the height
   * that is left, so an offset of 300 raises it by 150. Zero or undefined adds no padding.
   */
  keyboardOffset?: number;
  /** What the back button (and the web host's Back and Escape) does while the dialog is up: cancelling, as a rule. */
  onRequestClose?: () => void;
  /**
   * Lands on the box itself, not on the Modal or the backdrop.
   */
  testID?: string;
}

export const Dialog = observer(function Dialog({
  visible,
  title,
  description,
  children,
  buttons,
  keyboardOffset,
  onRequestClose,
  testID,
}: DialogProps) {
  const { colors, typography } = Stores.styleStore;
  // Hiding unmounts the whole dialog, so local state of components inside `children` starts afresh
  // at the next opening. The Modal below can therefore keep `visible` fixed at true.
  if (!visible) return null;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onRequestClose}
      {...({ 'aria-label': title } as object)}
    >
      <View style={[styles.backdrop, keyboardOffset ? { paddingBottom: keyboardOffset } : null]}>
        <View style={[styles.box, { backgroundColor: colors.backgroundColorLight }]} testID={testID}>
          <Text style={[typography.text, styles.title, { color: colors.textColor }]}>{title}</Text>
          {description ? (
            <Text style={[typography.text, styles.description, { color: colors.textColor }]}>{description}</Text>
          ) : null}
          {children}
          <View style={styles.buttons}>{buttons}</View>
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  box: { width: '85%', maxWidth: 400, borderRadius: 14, padding: 18 },
  title: { fontWeight: 'bold', fontSize: 17, textAlign: 'center', marginBottom: 8 },
  description: { fontSize: 14, textAlign: 'center', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  bold: { fontWeight: 'bold' },
});
