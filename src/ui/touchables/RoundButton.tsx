// The floating action button that stands above the bottom tab bar.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';
import { Stores } from '../../core/stores/Stores';
import { glyph, Icon, type IconSource } from '../../platform/icons/Icon';
import { Touchable } from './Touchable';

export interface RoundButtonProps {
  visible?: boolean;
  icon?: IconSource | null;
  style?: ViewStyle;
  onPress?: () => void;
  /** The spoken name of the button (it shows only its icon). */
  accessibilityLabel?: string;
  children?: ReactNode;
}

export const ROUND_BUTTON_FADE_MS = 100;
const SIZE = 55;
const LIFT = 20;

/**
 * The height a list under the button ends with, so that its last row can be scrolled clear of the button:
 * the button's height, its lift above the tab bar, and a margin.
 */
export function roundButtonClearance(extraBottom = 0): number {
  return extraBottom + Stores.bottomBarStore.height + LIFT + SIZE + 15;
}

export const RoundButton = observer(function RoundButton({
  visible = true,
  icon = glyph('plus', 'light'),
  style,
  onPress,
  accessibilityLabel,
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
      // A hidden button lets presses through to what lies under it.
      pointerEvents={visible ? 'auto' : 'none'}
      style={[
        styles.circle,
        { bottom: Stores.bottomBarStore.height + LIFT, backgroundColor: roundButton.bg, opacity },
        style,
      ]}
    >
      {/* Empty while hidden, so that it cannot be pressed during its fade-out. */}
      {visible ? (
        <Touchable
          useForeground
          onPress={onPress}
          style={styles.fill}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          testID="RoundButton.touchable"
        >
          {children}
          {icon ? <Icon icon={icon} size={20} color={roundButton.color} /> : null}
        </Touchable>
      ) : null}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  circle: { position: 'absolute', right: 15, width: SIZE, height: SIZE, borderRadius: SIZE, overflow: 'hidden' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/** The end of a list that the round button floats over. */
export const RoundButtonClearance = observer(function RoundButtonClearance() {
  return <View style={{ height: roundButtonClearance() }} testID="RoundButtonClearance" />;
});
