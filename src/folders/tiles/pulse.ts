// The pulse of a tile that stands in for one still loading: from faint to full and back, each way this long.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export const PULSE_MS = 1000;
export const PULSE_FAINT = 0.4;

/** What both forms of the pulsing view take (an animated value on a phone, a CSS animation in the browser). */
export interface PulsingViewProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}
