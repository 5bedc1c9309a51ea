// One choice of a radio list: the whole row, and 10 points around it, is one target.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Stores } from '../../core/stores/Stores';
import { HitSlopArea } from '../touchables/HitSlopArea';

export interface RadioButtonProps {
  active?: boolean;
  /**
   * A string is set in the list's text style. Any other node is drawn as it is and must bring its
   * own style.
   */
  title?: ReactNode;
  description?: string;
  /**
   * The button keeps no state of its own: a press only reports, and the mark moves when the caller
   * passes a new active value.
   */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * The dot gets this id with ".dot" added and exists only while active, so its presence shows the
   * choice.
   */
  testID?: string;
}

const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };
/**
 * The ring's diameter. The dot is derived from it, 16 / 1.8 or about 8.9 points, so both scale
 * together.
 */
const RING = 16;

export const RadioButton = observer(function RadioButton({
  active = false,
  title,
  description,
  onPress,
  style,
  testID,
}: RadioButtonProps) {
  const { radio, colors, typography } = Stores.styleStore;
  // The inner view takes no touches, so a press on ring or text lands on the Pressable. A control
  // placed inside title would therefore not receive presses either.
  return (
    <Pressable
      onPress={onPress}
      hitSlop={HIT_SLOP}
      style={[styles.row, style]}
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: active }}
    >
      <HitSlopArea hitSlop={HIT_SLOP} />
      <View style={styles.inner} pointerEvents="none">
        <View style={[styles.ring, { borderColor: radio.borderColor }]}>
          {active ? (
            <View
              style={[styles.dot, { backgroundColor: colors.accentColor }]}
              testID={testID ? `${testID}.dot` : undefined}
            />
          ) : null}
        </View>
        <View style={styles.texts}>
          {typeof title === 'string' ? <Text style={[typography.text, styles.title]}>{title}</Text> : title}
          {description ? <Text style={[typography.text, styles.description]}>{description}</Text> : null}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The ring is two hairlines thick: on a screen with 2 pixels per point a hairline is 0.5, giving a
 * border of 1 point.
 */
const styles = StyleSheet.create({
  row: { width: '100%' },
  inner: { flexDirection: 'row', alignItems: 'center' },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING,
    borderWidth: StyleSheet.hairlineWidth * 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: RING / 1.8, height: RING / 1.8, borderRadius: RING / 1.8 },
  texts: { marginLeft: 10, flexShrink: 1 },
  title: { fontSize: 18, lineHeight: 18 },
  description: { fontSize: 16, opacity: 0.8 },
});
