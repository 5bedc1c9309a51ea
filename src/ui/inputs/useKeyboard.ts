// The keyboard's height and visibility, as a number or as an animated value that follows the keyboard.
import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import { useKeyboardState } from './KeyboardProvider';

export interface ExtraBottom {
  withoutKeyboard?: number;
  withKeyboard?: number;
}

export interface UseKeyboardOptions {
  animated?: boolean;
  extraBottom?: ExtraBottom;
}

/**
 * The room to keep under content while the keyboard shows. `withoutKeyboard` is room the caller keeps under
 * its content at all times (a spacer for the tab bar), which the keyboard covers; so the height here is the
 * keyboard less that room, plus `withKeyboard`, and 0 without a keyboard.
 */
export function keyboardRoom(height: number, shown: boolean, extra: ExtraBottom = {}): number {
  if (!shown) return 0;
  return Math.max(0, height + (extra.withKeyboard ?? 0) - (extra.withoutKeyboard ?? 0));
}

/** Close to the system keyboard's own curve. */
const KEYBOARD_EASING = Easing.bezier(0.17, 0.59, 0.4, 0.77);

export function useKeyboard(options: UseKeyboardOptions & { animated: false }): [number, boolean];
export function useKeyboard(options?: UseKeyboardOptions & { animated?: true }): [Animated.Value, boolean];
export function useKeyboard(options?: UseKeyboardOptions): [Animated.Value | number, boolean];
export function useKeyboard({
  animated = true,
  extraBottom,
}: UseKeyboardOptions = {}): [Animated.Value | number, boolean] {
  const state = useKeyboardState();
  const room = keyboardRoom(state.height, state.shown, extraBottom);
  const value = useRef<Animated.Value | null>(null);
  value.current ??= new Animated.Value(room);
  const animatedValue = value.current;

  useEffect(() => {
    if (!animated) return;
    const move = Animated.timing(animatedValue, {
      toValue: room,
      duration: state.duration,
      easing: KEYBOARD_EASING,
      // Heights cannot run on a native driver.
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [animated, animatedValue, room, state.duration]);

  return [animated ? animatedValue : room, state.shown];
}
