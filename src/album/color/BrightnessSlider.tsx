// A horizontal slider with a round marker and separate change and end events, for the colour tweaker.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';

/**
 * Turns a sideways drag or an accessibility action into a value from 0 to 1, rounded to step. The
 * value shown is local state that follows the value prop, so the marker moves without waiting for
 * the parent. The pan handlers are created once and so read the props and the running value from
 * the latest ref, which each render refreshes.
 */
export interface BrightnessSliderProps {
  length: number;
  value: number;
  step?: number;
  onValueChange?: (value: number) => void;
  onSlidingComplete?: (value: number) => void;
  testID?: string;
}

const MARKER = 20;
const REACH = 30;

export const BrightnessSlider = observer(function BrightnessSlider({
  length,
  value,
  step = 0.01,
  onValueChange,
  onSlidingComplete,
  testID = 'BrightnessSlider',
}: BrightnessSliderProps) {
  const { colors } = Stores.styleStore;
  const [shown, setShown] = useState(value);
  useEffect(() => setShown(value), [value]);
  const latest = useRef({ length, step, onValueChange, onSlidingComplete, start: value, now: value });
  // The spread keeps start and now, which belong to the drag, while the props are renewed.
  latest.current = { ...latest.current, length, step, onValueChange, onSlidingComplete };

  // Rounds first, then clamps: with a step of 0.25, 0.6 becomes 0.5 and 1.2 becomes 1.
  const quantise = (v: number) => {
    const { step: s } = latest.current;
    return Math.min(1, Math.max(0, Math.round(v / s) * s));
  };
  const responder = useRef(
    PanResponder.create({
      // Captured, so that the sheet around the slider does not take a sideways drag for its own pull.
      onStartShouldSetPanResponder: () => true,
      onStartShouldSetPanResponderCapture: () => true,
      onMoveShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponderCapture: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (_event, _g) => {
        // g.dx counts from the start of the touch, so the value there must stay fixed during the
        // drag: from 0.5, 30 points on a length of 200 give 0.65.
        latest.current.start = latest.current.now;
      },
      onPanResponderMove: (_event, g) => {
        const { length: l, start } = latest.current;
        const next = quantise(start + (l > 0 ? g.dx / l : 0));
        if (next === latest.current.now) return;
        // Written at once, since another move or the release may come before the next render.
        latest.current.now = next;
        setShown(next);
        latest.current.onValueChange?.(next);
      },
      onPanResponderRelease: () => latest.current.onSlidingComplete?.(latest.current.now),
      // A drag that is taken away reports its end as well, so changes already sent are still
      // completed.
      onPanResponderTerminate: () => latest.current.onSlidingComplete?.(latest.current.now),
    }),
  ).current;
  latest.current.now = shown;

  // One accessibility action moves a tenth and counts as a whole drag, so it sends both the change
  // and the end event.
  const nudge = (delta: number) => {
    const next = quantise(shown + delta);
    setShown(next);
    onValueChange?.(next);
    onSlidingComplete?.(next);
  };

  // The marker is set half its size further left so that its centre marks the value: 0.5 on a
  // length of 200 gives 100, and the marker starts at 90.
  const left = Math.max(0, length) * shown;
  return (
    <View
      style={[styles.area, { width: Math.max(0, length) }]}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={translate('base.brightness')}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(shown * 100) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => nudge(event.nativeEvent.actionName === 'increment' ? 0.1 : -0.1)}
      testID={testID}
    >
      <View style={[styles.track, { backgroundColor: colors.accentColorLight }]} />
      <View style={[styles.track, { width: left, backgroundColor: colors.textColor }]} />
      <View
        {...responder.panHandlers}
        hitSlop={{ top: REACH, bottom: REACH, left: REACH, right: REACH }}
        style={[styles.marker, { left: left - MARKER / 2, backgroundColor: colors.textColor }]}
        testID={`${testID}.marker`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  area: { height: MARKER + 20, justifyContent: 'center' },
  track: { position: 'absolute', left: 0, right: 0, height: 3, borderRadius: 1.5 },
  marker: { position: 'absolute', width: MARKER, height: MARKER, borderRadius: MARKER / 2, top: 10 },
});
