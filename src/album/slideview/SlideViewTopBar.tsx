// The bar across the top of the viewer: the close button, and the caller's controls for the current slide. It
// slides up and fades out with the pan-out value.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Stores } from '../../core/stores/Stores';
import { SlideViewCloseButton } from '../../ui/touchables/BlurCircleButton';
import { useInsets } from './insets';
import { useSlideView } from './SlideViewStore';
import type { SlideItem } from './types';

export interface SlideViewTopBarProps {
  percentage: Animated.Value | Animated.AnimatedInterpolation<number>;
  onClose: () => void;
  renderTopbar?: (slide: SlideItem) => ReactNode;
}

export const SlideViewTopBar = observer(function SlideViewTopBar({
  percentage,
  onClose,
  renderTopbar,
}: SlideViewTopBarProps) {
  const store = useSlideView();
  const insets = useInsets();
  const { padding } = Stores.styleStore;
  const [right, setRight] = useState<ReactNode>(null);

  // Built once per change of slide, not on every frame; a change to no slide keeps the last controls.
  useEffect(() => {
    if (!renderTopbar) {
      setRight(null);
      return;
    }
    const first = store.slide;
    if (first) setRight(renderTopbar(first) ?? null);
    return reaction(
      () => store.slide,
      (slide) => {
        if (slide) setRight(renderTopbar(slide) ?? null);
      },
    );
  }, [renderTopbar, store]);

  const translateY = percentage.interpolate({ inputRange: [0, 1], outputRange: [0, -100], extrapolate: 'extend' });
  const opacity = percentage.interpolate({ inputRange: [0, 1], outputRange: [1, 0], extrapolate: 'extend' });

  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.bar, { top: Math.max(0, insets.top - 9), opacity, transform: [{ translateY }] }]}
      testID="SlideViewTopBar"
    >
      <View
        pointerEvents="box-none"
        style={[styles.row, { paddingLeft: padding.left, paddingRight: padding.left, paddingTop: padding.top }]}
      >
        <SlideViewCloseButton onPress={onClose} />
        <View pointerEvents="box-none" style={styles.right} testID="SlideViewTopBar.right">
          {right}
        </View>
      </View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  right: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
});
