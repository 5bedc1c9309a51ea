// The floating action button that stands above the bottom tab bar.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, StyleSheet, type ViewStyle } from 'react-native';
import { Stores } from '../../core/stores/Stores';
import { glyph, Icon, type IconSource } from '../../platform/icons/Icon';
import { Touchable } from './Touchable';

export interface RoundButtonProps {
  visible?: boolean;
  icon?: IconSource | null;
  style?: ViewStyle;
  onPress?: () => void;
  children?: ReactNode;
}

export const ROUND_BUTTON_FADE_MS = 100;

export const RoundButton = observer(function RoundButton({
  visible = true,
  icon = glyph('plus', 'light'),
  style,
  onPress,
  children,
}: RoundButtonProps) {
  const { roundButton } = Stores.styleStore;
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: ROUND_BUTTON_FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [visible, opacity]);

  return (
    <Animated.View
      testID="RoundButton"
      style={[
        styles.circle,
        { bottom: Stores.bottomBarStore.height + 20, backgroundColor: roundButton.bg, opacity },
        style,
      ]}
    >
      {/* Empty while hidden, so that it cannot be pressed during its fade-out. */}
      {visible ? (
        <Touchable useForeground onPress={onPress} style={styles.fill} testID="RoundButton.touchable">
          {children}
          {icon ? <Icon icon={icon} size={20} color={roundButton.color} /> : null}
        </Touchable>
      ) : null}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  circle: { position: 'absolute', right: 15, width: 55, height: 55, borderRadius: 55, overflow: 'hidden' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
