// The progress overlay shown while a photo or video is fetched for sharing.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { ProgressRing } from '../../platform/progress-ring/ProgressRing';

export interface ProgressBlockProps {
  visible?: boolean;
  /** 0 to 100. */
  progress?: number;
}

export const ProgressBlock = observer(function ProgressBlock({ visible = false, progress = 0 }: ProgressBlockProps) {
  const { colors } = Stores.styleStore;
  const safe = Number.isFinite(progress) ? Math.min(100, Math.max(0, progress)) : 0;
  const value = useRef(new Animated.Value(safe)).current;
  const [shown, setShown] = useState(safe);
  useEffect(() => {
    const id = value.addListener(({ value: v }) => setShown(v));
    return () => value.removeListener(id);
  }, [value]);
  useEffect(() => {
    Animated.timing(value, { toValue: safe, duration: 100, useNativeDriver: false }).start();
  }, [safe, value]);
  if (!visible) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} pointerEvents="auto" testID="ProgressBlock">
      <View
        style={[styles.block, { backgroundColor: colors.loaderBackground }]}
        accessibilityRole="progressbar"
        accessibilityLabel={translate('base.loading')}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(safe) }}
      >
        <ProgressRing
          size={30}
          width={15}
          fill={shown}
          tintColor={colors.accentColor}
          backgroundColor={colors.accentColorDarker}
          testID="ProgressBlock.ring"
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center' },
  block: { padding: 20, borderRadius: 10 },
});
