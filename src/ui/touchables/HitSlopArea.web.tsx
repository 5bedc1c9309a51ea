// The browser host ignores `hitSlop`: this transparent layer, placed as the touchable's first child, reaches
// past its edges by the slop, and presses on it are the touchable's own (they start inside its element).
import { type Insets, StyleSheet, View } from 'react-native';

export interface HitSlopAreaProps {
  hitSlop?: Insets | number | null;
}

export function HitSlopArea({ hitSlop }: HitSlopAreaProps) {
  if (hitSlop == null) return null;
  const insets =
    typeof hitSlop === 'number' ? { top: hitSlop, left: hitSlop, bottom: hitSlop, right: hitSlop } : hitSlop;
  const { top = 0, left = 0, bottom = 0, right = 0 } = insets;
  if (!top && !left && !bottom && !right) return null;
  return (
    <View testID="HitSlopArea" style={[styles.area, { top: -top, left: -left, bottom: -bottom, right: -right }]} />
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', backgroundColor: 'transparent' },
});
