// A spacer for the foot of a sheet, form or input bar: 0 high without a keyboard, and following the keyboard
// to its height less `offset`, so what stands above it ends at the top of the keyboard.
import { Animated } from 'react-native';
import { useKeyboard } from './useKeyboard';

export interface KeyboardAnimationProps {
  /** Room already kept below this spacer (a safe-area inset), in points. */
  offset?: number;
  testID?: string;
}

export function KeyboardAnimation({ offset = 0, testID = 'KeyboardAnimation' }: KeyboardAnimationProps) {
  // An offset larger than the keyboard leaves the spacer at 0; it never turns negative.
  const [height] = useKeyboard({ extraBottom: { withoutKeyboard: offset, withKeyboard: 0 } });
  return <Animated.View style={{ height }} testID={testID} />;
}
