// A view whose opacity pulses (see `pulse.ts`). In the browser the pulse is a CSS animation of the view itself, the
// same curve the animated value follows on a phone (ease-out each way): no script runs at each frame, and starting
// or ending it costs nothing, where an animated value made the strip's first draw, every frame while it loads and
// the moment its placeholders make way for the albums each do work of their own.
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { PULSE_FAINT, PULSE_MS, type PulsingViewProps } from './pulse';

export function PulsingView({ style, children, testID }: PulsingViewProps) {
  return (
    <View style={[style, styles.pulse]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  pulse: {
    opacity: PULSE_FAINT,
    animationKeyframes: [{ '0%': { opacity: PULSE_FAINT }, '50%': { opacity: 1 }, '100%': { opacity: PULSE_FAINT } }],
    animationDuration: `${2 * PULSE_MS}ms`,
    animationTimingFunction: 'ease-out',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
