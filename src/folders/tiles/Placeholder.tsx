// The pulsing empty tile that stands in for an album while a list loads.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, Easing, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Stores } from '../../core/stores/Stores';

export interface PlaceholderProps {
  size: number;
  labelSize: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export const PULSE_MS = 1000;

export const Placeholder = observer(function Placeholder({
  size,
  labelSize,
  style,
  children,
  testID = 'Placeholder',
}: PlaceholderProps) {
  const opacity = useRef(new Animated.Value(0.4)).current;
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: PULSE_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      });
    const pulse = Animated.loop(Animated.sequence([step(1), step(0.4)]));
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);
  const color = Stores.styleStore.tavinors.borderColor;
  return (
    <Animated.View style={[{ width: size, height: size + labelSize, opacity }, style]} testID={testID}>
      <View style={[styles.square, { width: size, height: size, backgroundColor: color, borderColor: color }]}>
        {children}
      </View>
      <View style={[styles.bar, { backgroundColor: color }]} />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  square: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { marginTop: 10, height: 24, borderRadius: 12 },
});
