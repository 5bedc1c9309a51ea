// A small round translucent button over a blurred backdrop, used over photos and in the sign-in sheet.
import type { ReactNode, Ref } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { BlurView } from '../../platform/blur/BlurView';
import { glyph, Icon } from '../../platform/icons/Icon';
import { HitSlopArea } from './HitSlopArea';

export interface BlurCircleButtonProps {
  onPress?: () => void;
  children?: ReactNode;
  /** Points at the inner circle, which callers measure to anchor a float menu. */
  ref?: Ref<View>;
  testID?: string;
  /** The spoken name, for buttons that show only an icon. */
  accessibilityLabel?: string;
}

const HIT_SLOP = { top: 20, bottom: 20, left: 20, right: 20 };

export function BlurCircleButton({ onPress, children, ref, testID, accessibilityLabel }: BlurCircleButtonProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      hitSlop={HIT_SLOP}
      testID={testID}
      accessibilityRole={accessibilityLabel ? 'button' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      <HitSlopArea hitSlop={HIT_SLOP} />
      <View ref={ref} style={styles.circle}>
        <BlurView
          blurType="light"
          blurAmount={10}
          blurRadius={10}
          reducedTransparencyFallbackColor="black"
          style={styles.blur}
        />
        {/* A view of its own keeps the content above the absolutely placed blur layer. */}
        <View style={styles.content}>{children}</View>
      </View>
    </TouchableOpacity>
  );
}

export function SlideViewCloseButton({ onPress }: { onPress?: () => void }) {
  return (
    <BlurCircleButton onPress={onPress} testID="SlideViewCloseButton">
      <Icon icon={glyph('xmark', 'light')} size={15} color="white" />
    </BlurCircleButton>
  );
}

const styles = StyleSheet.create({
  circle: {
    minWidth: 30,
    minHeight: 30,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: 'rgba(30,30,30,0.4)',
    paddingLeft: 7,
    paddingRight: 7,
  },
  content: { alignItems: 'center', justifyContent: 'center' },
  blur: { position: 'absolute', top: -10, left: -10, right: -10, bottom: -10 },
});
