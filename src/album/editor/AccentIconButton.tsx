// The small round button of the spread bar's header; it can pulse to draw the eye to it.
import { observer } from 'mobx-react-lite';
import { type Ref, useEffect, useRef, useState } from 'react';
import { Animated, type StyleProp, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { Stores } from '../../core/stores/Stores';
import { glyph, Icon } from '../../platform/icons/Icon';

export interface AccentIconButtonProps {
  icon: string;
  onPress: () => void;
  /**
   * Starts the pulse. A tap stops it, and it stays stopped while this remains true; it must go to
   * false and back to true to pulse again.
   */
  animate?: boolean;
  accent?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel: string;
  testID?: string;
  /**
   * Lands on the 32-point circle inside the touchable, so measuring it leaves out the hit slop.
   */
  ref?: Ref<View>;
}

const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export const AccentIconButton = observer(function AccentIconButton({
  icon,
  onPress,
  animate = false,
  accent = false,
  style,
  accessibilityLabel,
  testID,
  ref,
}: AccentIconButtonProps) {
  const [pulsing, setPulsing] = useState(animate);
  useEffect(() => setPulsing(animate), [animate]);
  // Held in a ref so that renders share one value and the running loop keeps driving the ring that
  // is drawn.
  const ring = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!pulsing) {
      // Stopping the loop leaves the ring at whatever opacity it had reached. The old effect's
      // cleanup runs before this line, so the reset to 0 is not overwritten by a running loop.
      ring.setValue(0);
      return;
    }
    // One round takes 500 + 500 + 350 = 1350 ms: fade in, fade out, rest.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(ring, { toValue: 1, duration: 500, useNativeDriver: false }),
        Animated.timing(ring, { toValue: 0, duration: 500, useNativeDriver: false }),
        Animated.delay(350),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulsing, ring]);
  const { accentColor } = Stores.styleStore.colors;
  return (
    <TouchableOpacity
      onPress={() => {
        setPulsing(false);
        onPress();
      }}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <View
        ref={ref}
        style={[styles.circle, { backgroundColor: accent ? accentColor : 'rgba(255,255,255,0.15)' }, style]}
      >
        <Animated.View style={[styles.ring, { borderColor: accentColor, opacity: ring }]} pointerEvents="none" />
        <Icon icon={glyph(icon)} size={16} color="white" />
      </View>
    </TouchableOpacity>
  );
});

/**
 * The ring reaches 4 beyond the circle on each side, making it 40 wide, hence radius 20. Its
 * border of 3 leaves a gap of 1 around the circle.
 */
const styles = StyleSheet.create({
  circle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', top: -4, left: -4, right: -4, bottom: -4, borderRadius: 20, borderWidth: 3 },
});
