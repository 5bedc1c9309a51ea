// A view whose opacity pulses (see `pulse.ts`), driven by an animated value on a phone.
import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import { PULSE_FAINT, PULSE_MS, type PulsingViewProps } from './pulse';

export function PulsingView({ style, children, testID }: PulsingViewProps) {
  // The ref keeps the first value for the life of the view, so a redraw neither restarts the pulse
  // nor reruns the effect.
  const opacity = useRef(new Animated.Value(PULSE_FAINT)).current;
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: PULSE_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      });
    // One round takes two steps of 1000 ms and ends at the faint value it began with, so repeating
    // it shows no jump.
    const pulse = Animated.loop(Animated.sequence([step(1), step(PULSE_FAINT)]));
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);
  return (
    <Animated.View style={[style, { opacity }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
