// The buttons of navigation headers: a coloured word, the close control of modal screens, and the close
// control that iOS form sheets put at the right of their header.
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useContext } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, TouchableOpacity, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';
import { glyph, Icon } from '../../platform/icons/Icon';
import { HitSlopArea } from '../touchables/HitSlopArea';
import { Touchable } from '../touchables/Touchable';
import { useFontScaling } from './useFontScaling';

const HEADER_HIT_SLOP = { top: 20, bottom: 20, left: 10, right: 10 };

/**
 * Holds a screen's own button on the left of its header at the screen's side padding, the inset the right-hand
 * buttons get from the navigator (the library's back button brings its own margin).
 */
export const HeaderLeftInset = observer(function HeaderLeftInset({ children }: { children: ReactNode }) {
  return <View style={{ marginLeft: Stores.styleStore.padding.left }}>{children}</View>;
});

export interface HeaderTextButtonProps {
  title: string;
  disabled?: boolean;
  onPress?: () => void;
  style?: StyleProp<TextStyle>;
  bold?: boolean;
  testID?: string;
}

export const HeaderTextButton = observer(function HeaderTextButton({
  title,
  disabled = false,
  onPress,
  style,
  bold = false,
  testID,
}: HeaderTextButtonProps) {
  const { colors, navigator } = Stores.styleStore;
  const scaling = useFontScaling();
  return (
    // A greyed button is told to assistive technology as disabled, not only drawn in grey.
    <Touchable
      disabled={disabled}
      hitSlop={HEADER_HIT_SLOP}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      testID={testID}
    >
      <Text
        allowFontScaling={scaling}
        style={[
          {
            color: disabled ? colors.disabled : colors.accentColor,
            fontFamily: bold ? 'SourceSansPro-Bold' : 'SourceSansPro-Regular',
            fontSize: navigator.headerFontSize,
          },
          style,
        ]}
      >
        {title}
      </Text>
    </Touchable>
  );
});

interface ClosableParams {
  onClose?: unknown;
  onCloseParams?: unknown;
}

export interface HeaderCloseButtonProps {
  title?: string;
  /** Applied to the cross glyph. */
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export const HeaderCloseButton = observer(function HeaderCloseButton({
  title,
  style,
  testID = 'HeaderCloseButton',
}: HeaderCloseButtonProps) {
  const { colors, navigator } = Stores.styleStore;
  const scaling = useFontScaling();
  // Read from the contexts rather than the hooks, so that the button also draws outside a navigator.
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const close = () => {
    platform.keyboard.dismiss();
    navigation?.goBack();
    const params = (route?.params ?? {}) as ClosableParams;
    if (typeof params.onClose === 'function') params.onClose(params.onCloseParams);
  };
  return (
    <Touchable hitSlop={HEADER_HIT_SLOP} onPress={close} testID={testID}>
      {title ? (
        <Text
          allowFontScaling={scaling}
          style={{ color: colors.accentColor, fontFamily: 'SourceSansPro-Regular', fontSize: navigator.fontSize }}
        >
          {title}
        </Text>
      ) : (
        <View style={styles.crossBox}>
          <Icon icon={glyph('xmark', 'light')} size={20} color={colors.headerColor} style={style as StyleProp<never>} />
        </View>
      )}
    </Touchable>
  );
});

export interface HeaderCloseButtonForIOSProps {
  title?: string;
  onBack?: () => void;
  testID?: string;
}

export const HeaderCloseButtonForIOS = observer(function HeaderCloseButtonForIOS({
  title,
  onBack,
  testID = 'HeaderCloseButtonForIOS',
}: HeaderCloseButtonForIOSProps) {
  const { colors, navigator } = Stores.styleStore;
  const scaling = useFontScaling();
  const navigation = useContext(NavigationContext);
  if (platform.device.os !== 'ios') return null;
  const press = () => {
    if (typeof onBack === 'function') onBack();
    else navigation?.goBack();
  };
  return (
    <TouchableOpacity onPress={press} hitSlop={HEADER_HIT_SLOP} testID={testID}>
      <HitSlopArea hitSlop={HEADER_HIT_SLOP} />
      <Text
        allowFontScaling={scaling}
        style={{ color: colors.accentColor, fontFamily: 'SourceSansPro-Regular', fontSize: navigator.fontSize }}
      >
        {title ?? translate('base.done')}
      </Text>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  crossBox: { width: 24, height: 24, margin: 3, alignItems: 'center', justifyContent: 'center' },
});
