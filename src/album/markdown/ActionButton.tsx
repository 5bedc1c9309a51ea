// One button of the text editor's toolbar: an icon in a small rounded box, filled with the accent colour while
// its style or alignment is the current one, dimmed and inert while it does not apply.
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';
import { Stores } from '../../core/stores/Stores';
import { Icon, type IconSource } from '../../platform/icons/Icon';

export interface ActionButtonProps {
  icon: IconSource;
  iconSize?: number;
  /** Given, the button is a toggle whose state is spoken; left out, a plain button. */
  active?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  /** The button's spoken name. */
  label: string;
  testID?: string;
}

export const ActionButton = observer(function ActionButton({
  icon,
  iconSize = 13,
  active,
  disabled = false,
  onPress,
  label,
  testID,
}: ActionButtonProps) {
  const { colors } = Stores.styleStore;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-pressed={active}
      aria-disabled={disabled}
      style={[
        styles.button,
        active ? { backgroundColor: colors.accentColor } : null,
        disabled ? styles.disabled : null,
      ]}
      testID={testID}
    >
      <Icon icon={icon} size={iconSize} color={colors.textColor} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    minWidth: 30,
    minHeight: 30,
    paddingHorizontal: 10,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
});
