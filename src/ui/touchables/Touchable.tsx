// The app's one pressable wrapper: an opacity fade on iOS and a ripple on Android, chosen by the device's
// system. The ripple is drawn by this component, because the browser host has no native ripple.
import { useForwardedRef } from '../forwardedRef';
import { type ReactNode, type Ref, useRef, useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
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
    // No handlers and no reference: a disabled control must not be found and pressed by a caller either. One
    // that states its accessibility keeps its role and name and says it is disabled, so assistive technology
    // tells more than a grey word.
    const told = rest.accessibilityState !== undefined;
    return (
      <View
        style={drawn}
        testID={rest.testID ?? undefined}
        accessibilityRole={told ? rest.accessibilityRole : undefined}
        accessibilityLabel={told ? rest.accessibilityLabel : undefined}
        aria-disabled={told ? true : undefined}
      >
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
  const node = useRef<View | null>(null);
  const pressing = useRef(false);
  const scale = useRef(new Animated.Value(0)).current;
  const opacity = useRef(new Animated.Value(0)).current;
  // The box is measured when a press begins, not through a layout listener on every touchable: a grid of
  // thousands of tiles would otherwise measure each tile as it is drawn, for a ripple that few of them show.
  const [press, setPress] = useState<{ x: number; y: number; width: number; height: number } | null>(null);
  const setRef = useForwardedRef(node, ref);

  const onPressIn = (event: GestureResponderEvent) => {
    const { locationX, locationY } = event.nativeEvent ?? {};
    const start = (width: number, height: number) => {
      setPress({
        x: borderless ? width / 2 : (locationX ?? width / 2),
        y: borderless ? height / 2 : (locationY ?? height / 2),
        width,
        height,
      });
      scale.setValue(0);
      opacity.setValue(1);
      Animated.timing(scale, { toValue: 1, duration: RIPPLE_GROW_MS, useNativeDriver: false }).start();
      // Released before the measurement came back: the ripple still shows, and fades at once.
      if (!pressing.current) fadeOut();
    };
    pressing.current = true;
    const host = node.current;
    if (host && typeof host.measure === 'function') host.measure((_x, _y, width, height) => start(width, height));
    else start(0, 0);
    rest.onPressIn?.(event);
  };
  const fadeOut = () =>
    Animated.timing(opacity, { toValue: 0, duration: RIPPLE_FADE_MS, useNativeDriver: false }).start();
  const onPressOut = (event: GestureResponderEvent) => {
    pressing.current = false;
    fadeOut();
    rest.onPressOut?.(event);
  };

  const origin = press;
  const width = press?.width ?? 0;
  const height = press?.height ?? 0;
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
    <Pressable {...rest} ref={setRef} style={style} onPressIn={onPressIn} onPressOut={onPressOut}>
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
