// The pill-shaped text button of forms, sheets and empty states.
import { observer } from 'mobx-react-lite';
import { translate } from '../../core/i18n/TranslationStore';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';
import { Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';
import { Icon, type IconProps, type IconSource } from '../../platform/icons/Icon';
import { Touchable } from '../touchables/Touchable';

/**
 * Small lowers the minimum height to 25. Large keeps the default height and only stretches the
 * button to the full width.
 */
export type ButtonSize = 'small' | 'default' | 'large';

export interface ButtonProps {
  /**
   * An empty title draws no text element at all, just like a missing one.
   */
  title?: string;
  icon?: IconSource;
  iconProps?: Partial<Omit<IconProps, 'icon'>>;
  iconStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** "accent" is the filled button; any other word (the screens pass "transparent") the outlined one. */
  type?: string;
  size?: ButtonSize;
  /**
   * When false, the button is drawn as a plain view without any press handler, so onPress cannot
   * fire.
   */
  enabled?: boolean;
  /**
   * Replaces title, icon and children with a spinner. It does not touch the press handling, which
   * depends on enabled alone.
   */
  loading?: boolean;
  onPress?: () => void;
  /**
   * Goes to the outermost view, so margins and placement belong here. On Android that is a wrapper
   * around the box; elsewhere it is the box itself, where it overrides buttonStyle.
   */
  style?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Like borderless, this is read only in the Android branch.
   */
  useForeground?: boolean;
  borderless?: boolean;
  testID?: string;
}

export const Button = observer(function Button({
  title,
  icon,
  iconProps,
  iconStyle,
  children,
  type = 'accent',
  size = 'default',
  enabled = true,
  loading = false,
  onPress,
  style,
  buttonStyle,
  textStyle,
  useForeground = true,
  borderless = false,
  testID,
}: ButtonProps) {
  const { button, colors, typography } = Stores.styleStore;
  const accent = type === 'accent';
  // Later entries win: accent removes the border that the base style sets, and buttonStyle can
  // override both.
  const box: StyleProp<ViewStyle> = [
    styles.box,
    {
      minHeight: size === 'small' ? 25 : button.height,
      borderColor: colors.inputBorderColor,
      opacity: enabled ? 1 : 0.8,
    },
    size === 'large' ? styles.large : null,
    accent ? { backgroundColor: button.accent.backgroundColor, borderWidth: 0 } : null,
    buttonStyle,
  ];
  // A disabled label is dimmed twice, by its own 0.4 and by the box's 0.8, which leaves about 0.32
  // of full strength.
  const label: StyleProp<TextStyle> = [
    typography.title,
    styles.label,
    { color: colors.textColorMedium },
    enabled ? null : styles.labelDisabled,
    accent ? { color: button.accent.color } : null,
    textStyle,
  ];
  const content = loading ? (
    <ActivityIndicator
      accessibilityLabel={translate('base.loading')}
      color="white"
      testID={testID ? `${testID}.spinner` : undefined}
    />
  ) : (
    <>
      {title ? <Text style={label}>{title}</Text> : null}
      {icon ? <Icon icon={icon} {...iconProps} style={iconStyle} /> : null}
      {children}
    </>
  );

  if (!enabled) {
    return (
      <View style={[box, style]} testID={testID}>
        {content}
      </View>
    );
  }
  // The wrapper repeats the radius and clips, so touch feedback drawn by Touchable stays inside
  // the pill.
  if (platform.device.os === 'android') {
    return (
      <View style={[styles.androidOuter, style]}>
        <Touchable onPress={onPress} useForeground={useForeground} borderless={borderless} testID={testID}>
          <View style={[styles.padded, box]}>{content}</View>
        </Touchable>
      </View>
    );
  }
  return (
    <TouchableOpacity activeOpacity={0.8} onPress={onPress} style={[box, styles.padded, style]} testID={testID}>
      {content}
    </TouchableOpacity>
  );
});

/**
 * A radius of 100 exceeds half the usual height, which is what makes the ends fully round.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 100, justifyContent: 'center', overflow: 'hidden' },
  large: { width: '100%' },
  label: { width: '100%', textAlign: 'center', fontSize: 18 },
  labelDisabled: { opacity: 0.4 },
  androidOuter: { borderRadius: 100, overflow: 'hidden' },
  padded: { paddingHorizontal: 15 },
});
