// The app's one pressable wrapper: an opacity fade on iOS and a ripple on Android, chosen by the device's
// system. The ripple is drawn by this component, because the browser host has no native ripple.
import { type ReactNode, type Ref, useRef, useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  TouchableOpacity,
  type TouchableOpacityProps,
  View,
  type ViewStyle,
} from 'react-native';
import { platform } from '../../platform';
import { Stores } from '../../core/stores/Stores';
import { HitSlopArea } from './HitSlopArea';

type PressProps = Omit<PressableProps & TouchableOpacityProps, 'style' | 'children' | 'disabled'>;

export interface TouchableProps extends PressProps {
  style?: StyleProp<ViewStyle>;
  /** Always replaces a background colour given in `style`. */
  backgroundColor?: string;
  disabled?: boolean;
  /** Android: the ripple may spread outside the bounds. */
  borderless?: boolean;
  /** Android: the ripple is drawn over the content instead of under it. */
  useForeground?: boolean;
  /** Android: ripple colour; the theme's tab-bar ripple colour by default. */
  pressColor?: string;
  children?: ReactNode;
  ref?: Ref<View>;
}

export function Touchable({
  style,
  backgroundColor = 'transparent',
  disabled = false,
  borderless = true,
  useForeground = false,
  pressColor,
  children,
  ref,
  ...rest
}: TouchableProps) {
  const drawn = [StyleSheet.flatten(style), { backgroundColor }];
  if (disabled) {
    // No handlers and no reference: a disabled control must not be found and pressed by a caller either.
    return (
      <View style={drawn} testID={rest.testID ?? undefined}>
        {children}
      </View>
    );
  }
  if (platform.device.os === 'ios') {
    return (
      <TouchableOpacity {...(rest as TouchableOpacityProps)} ref={ref as Ref<View>} style={drawn}>
        <HitSlopArea hitSlop={rest.hitSlop} />
        {children}
      </TouchableOpacity>
    );
  }
  return (
    <RipplePressable
      {...(rest as PressableProps)}
      ref={ref}
      style={drawn}
      borderless={borderless}
      useForeground={useForeground}
      pressColor={pressColor ?? Stores.styleStore.tabBarItem.rippleColor}
    >
      {children}
    </RipplePressable>
  );
}

interface RippleProps extends Omit<PressableProps, 'style' | 'children'> {
  style: ViewStyle[];
  borderless: boolean;
  useForeground: boolean;
  pressColor: string;
  children?: ReactNode;
  ref?: Ref<View>;
}

const RIPPLE_GROW_MS = 225;
const RIPPLE_FADE_MS = 150;

function RipplePressable({ style, borderless, useForeground, pressColor, children, ref, ...rest }: RippleProps) {
  const size = useRef({ width: 0, height: 0 });
  const scale = useRef(new Animated.Value(0)).current;
  const opacity = useRef(new Animated.Value(0)).current;
  const [origin, setOrigin] = useState<{ x: number; y: number } | null>(null);

  const onLayout = (event: LayoutChangeEvent) => {
    size.current = { width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height };
    rest.onLayout?.(event);
  };
  const onPressIn = (event: GestureResponderEvent) => {
    const { width, height } = size.current;
    const x = borderless ? width / 2 : (event.nativeEvent.locationX ?? width / 2);
    const y = borderless ? height / 2 : (event.nativeEvent.locationY ?? height / 2);
    setOrigin({ x, y });
    scale.setValue(0);
    opacity.setValue(1);
    Animated.timing(scale, { toValue: 1, duration: RIPPLE_GROW_MS, useNativeDriver: false }).start();
    rest.onPressIn?.(event);
  };
  const onPressOut = (event: GestureResponderEvent) => {
    Animated.timing(opacity, { toValue: 0, duration: RIPPLE_FADE_MS, useNativeDriver: false }).start();
    rest.onPressOut?.(event);
  };

  const { width, height } = size.current;
  // Bounded: reach the farthest corner from the touch. Borderless: a circle around the centre, as Android draws it.
  const radius = origin
    ? borderless
      ? Math.max(width, height) / 2 + 8
      : Math.hypot(Math.max(origin.x, width - origin.x), Math.max(origin.y, height - origin.y))
    : 0;
  const ripple = origin ? (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, borderless ? styles.unclipped : styles.clipped]}
      testID="Touchable.ripple"
    >
      <Animated.View
        style={{
          position: 'absolute',
          left: origin.x - radius,
          top: origin.y - radius,
          width: radius * 2,
          height: radius * 2,
          borderRadius: radius,
          backgroundColor: pressColor,
          opacity,
          transform: [{ scale }],
        }}
      />
    </View>
  ) : null;

  return (
    <Pressable {...rest} ref={ref} style={style} onLayout={onLayout} onPressIn={onPressIn} onPressOut={onPressOut}>
      <HitSlopArea hitSlop={rest.hitSlop} />
      {useForeground ? null : ripple}
      {children}
      {useForeground ? ripple : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  clipped: { overflow: 'hidden' },
  unclipped: { overflow: 'visible' },
});
