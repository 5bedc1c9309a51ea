// The 2-point load-progress line along the top of a web page while it loads.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Stores } from '../../core/stores/Stores';
import { Utils } from '../../core/utils/Utils';
import { BlurView } from '../../platform/blur/BlurView';

export const PROGRESS_ANIMATION_MS = 500;

export interface WebviewProgressProps {
  /** 0 to 1. */
  progress: number;
  /** Distance from the top of the container; "auto" leaves the place to the layout. */
  inset?: number | 'auto';
}

export const WebviewProgress = observer(function WebviewProgress({ progress, inset = 'auto' }: WebviewProgressProps) {
  const { width } = useWindowDimensions();
  const [hidden, setHidden] = useState(false);
  const barWidth = useRef<Animated.Value | null>(null);
  barWidth.current ??= new Animated.Value(progress * width);
  const mounted = useRef(true);
  const latest = useRef(progress);
  latest.current = progress;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (progress < 1) setHidden(false);
    const move = Animated.timing(barWidth.current!, {
      toValue: progress * width,
      duration: PROGRESS_ANIMATION_MS,
      useNativeDriver: false,
    });
    move.start();
    // The animation's end, kept on our own timer so that a newer progress (which stops this one) cancels it.
    const end = setTimeout(() => {
      if (mounted.current && latest.current === 1) setHidden(true);
    }, PROGRESS_ANIMATION_MS);
    return () => {
      clearTimeout(end);
      move.stop();
    };
  }, [progress, width]);

  if (hidden) return null;
  const { colors, blurType } = Stores.styleStore;
  const blur = Utils.blurEnabled;
  return (
    <View
      style={[
        styles.strip,
        inset === 'auto' ? null : { position: 'absolute', top: inset, left: 0, right: 0 },
        { backgroundColor: blur ? 'transparent' : 'rgba(0,0,0, 0.6)' },
      ]}
      testID="WebviewProgress"
    >
      {blur ? <BlurView blurType={blurType} style={StyleSheet.absoluteFill} /> : null}
      <Animated.View
        style={[styles.bar, { backgroundColor: colors.accentColor, width: barWidth.current }]}
        testID="WebviewProgress.bar"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { height: 2, width: '100%', zIndex: 10 },
  bar: { height: 2 },
});
