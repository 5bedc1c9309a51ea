// The small round cross in the top right corner of overlays.
import { observer } from 'mobx-react-lite';
import { type StyleProp, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { Stores } from '../../core/stores/Stores';
import { glyph, Icon } from '../../platform/icons/Icon';
import { HitSlopArea } from '../touchables/HitSlopArea';

export interface CloseButtonProps {
  onPress?: () => void;
  /**
   * Applied after the holder's own style, so a caller can move the button away from its default
   * corner.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Widens the 30 point circle to a target of 50 by 50. The touchable and HitSlopArea share this one
 * object, so the two areas cannot drift apart.
 */
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export const CloseButton = observer(function CloseButton({ onPress, style, testID = 'CloseButton' }: CloseButtonProps) {
  // Read while drawing, so the observer redraws both colours when the mode changes.
  const dark = Stores.styleStore.darkMode;
  return (
    <View style={[styles.holder, style]}>
      <TouchableOpacity onPress={onPress} hitSlop={HIT_SLOP} testID={testID}>
        <HitSlopArea hitSlop={HIT_SLOP} />
        <View style={[styles.circle, { backgroundColor: dark ? 'rgba(255,255,255, 0.1)' : 'rgba(0,0,0, 0.06)' }]}>
          <Icon icon={glyph('xmark', 'light')} size={18} color={dark ? 'rgba(255,255,255, 0.6)' : 'rgba(0,0,0, 0.5)'} />
        </View>
      </TouchableOpacity>
    </View>
  );
});

/**
 * The holder is placed against its parent, 13 points from the top and right, and its zIndex lifts
 * it over sibling content.
 */
const styles = StyleSheet.create({
  holder: { position: 'absolute', top: 13, right: 13, zIndex: 100 },
  circle: { width: 30, height: 30, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
});
