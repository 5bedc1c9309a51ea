// The pulsing empty tile that stands in for an album while a list loads.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Stores } from '../../core/stores/Stores';
import { PulsingView } from './PulsingView';

export interface PlaceholderProps {
  size: number;
  labelSize: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export { PULSE_MS } from './pulse';

/**
 * Takes up `size + labelSize` in height, so 150 and 34 give the 184 of an album tile of that
 * width, and the list need not shift when the albums arrive.
 */
export const Placeholder = observer(function Placeholder({
  size,
  labelSize,
  style,
  children,
  testID = 'Placeholder',
}: PlaceholderProps) {
  const color = Stores.styleStore.tavinors.borderColor;
  return (
    <PulsingView style={[{ width: size, height: size + labelSize }, style]} testID={testID}>
      <View style={[styles.square, { width: size, height: size, backgroundColor: color, borderColor: color }]}>
        {children}
      </View>
      <View style={[styles.bar, { backgroundColor: color }]} />
    </PulsingView>
  );
});

/**
 * The bar's margin of 10 and height of 24 add up to 34, which is the `labelSize` it fills exactly;
 * a smaller one lets the bar run past the reserved height.
 */
const styles = StyleSheet.create({
  square: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { marginTop: 10, height: 24, borderRadius: 12 },
});
