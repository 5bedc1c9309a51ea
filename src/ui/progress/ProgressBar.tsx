// A thin progress bar: determinate (throttled to one update per 100 ms) or pulsing while indeterminate.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Stores } from '../../core/stores/Stores';
import { throttle } from './throttle';

export interface ProgressBarProps {
  /** 0 to 100. */
  progress?: number;
  indeterminate?: boolean;
  style?: StyleProp<ViewStyle>;
  color?: string;
  testID?: string;
}

export const PROGRESS_THROTTLE_MS = 100;
export const PROGRESS_ANIMATION_MS = 100;
export const PULSE_FADE_MS = 750;
export const PULSE_PAUSE_MS = 500;

function clampPercent(value: number | undefined): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

export const ProgressBar = observer(function ProgressBar({
  progress = 0,
  indeterminate = false,
  style,
  color,
  testID = 'ProgressBar',
}: ProgressBarProps) {
  const barColor = color ?? Stores.styleStore.colors.accentColor;
  const trackWidth = useRef(0);
  const width = useRef(new Animated.Value(0)).current;
  const opacity = useRef(new Animated.Value(1)).current;
  const [shown, setShown] = useState(0);
  // The layout callback may be an older closure than the last update; it reads the value from here.
  const shownRef = useRef(0);

  const update = useRef(
    throttle((percent: number) => {
      shownRef.current = percent;
      setShown(percent);
      Animated.timing(width, {
        toValue: (percent / 100) * trackWidth.current,
        duration: PROGRESS_ANIMATION_MS,
        useNativeDriver: false,
      }).start();
    }, PROGRESS_THROTTLE_MS),
  ).current;

  useEffect(() => () => update.cancel(), [update]);

  useEffect(() => {
    if (!indeterminate) update(clampPercent(progress));
  }, [progress, indeterminate, update]);

  useEffect(() => {
    if (!indeterminate) {
      opacity.setValue(1);
      return;
    }
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0, duration: PULSE_FADE_MS, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 1, duration: PULSE_FADE_MS, useNativeDriver: false }),
        Animated.delay(PULSE_PAUSE_MS),
      ]),
    );
    pulse.start();
    return () => {
      pulse.stop();
      opacity.setValue(1);
    };
  }, [indeterminate, opacity]);

  return (
    <View
      style={[styles.track, style]}
      onLayout={(event) => {
        trackWidth.current = event.nativeEvent.layout.width;
        // A track that was laid out after the last update would otherwise show the bar at the old width.
        width.setValue((shownRef.current / 100) * trackWidth.current);
      }}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={indeterminate ? undefined : shown}
      testID={testID}
    >
      <View style={[StyleSheet.absoluteFill, styles.dimTrack, { backgroundColor: barColor }]} />
      <Animated.View
        testID={`${testID}.bar`}
        style={[
          styles.bar,
          { backgroundColor: barColor },
          indeterminate ? { width: '100%', opacity } : { width, opacity: 1 },
        ]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  // The track's own colour is the bar colour at 20 %: a dimmed layer over a transparent track.
  track: { flex: 1, height: 3, borderRadius: 4, overflow: 'hidden', backgroundColor: 'transparent' },
  dimTrack: { opacity: 0.2 },
  bar: { height: 3 },
});
