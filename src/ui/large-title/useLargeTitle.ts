// The collapsing large title: the screen shows its title large at the top of its content and, once the member
// has scrolled past it, in the navigation header.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { Animated, Easing, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

export const DEFAULT_TITLE_HEIGHT = 38;
export const HIDE_ANIMATION_MS = 250;

export interface LargeTitleControls {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  hideAnimation: Animated.Value;
  updateTitleHeight: (height: number) => void;
}

export function useLargeTitle(title: string, hidden = false): LargeTitleControls {
  const navigation = useContext(NavigationContext);
  const hideAnimation = useRef(new Animated.Value(0)).current;
  const baseOffset = useRef<number | null>(null);
  const titleHeight = useRef(DEFAULT_TITLE_HEIGHT);
  const collapsed = useRef(false);
  // The latest values, read when a scroll event arrives.
  const latest = useRef({ title, hidden, navigation });
  latest.current = { title, hidden, navigation };

  // The value starts where a shown title rests: only a change of `hidden` animates. Running the animation on
  // mount too (from 0 to 0) drove script work in every frame of the screen's first quarter second, while the
  // screen slides in and its contents arrive.
  const shownHidden = useRef(false);
  useEffect(() => {
    if (shownHidden.current === hidden) return;
    shownHidden.current = hidden;
    Animated.timing(hideAnimation, {
      toValue: hidden ? 1 : 0,
      duration: HIDE_ANIMATION_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [hidden, hideAnimation]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent?.contentOffset?.y;
    if (typeof y !== 'number' || !Number.isFinite(y)) return;
    // The content's resting position, which need not be 0 (insets, pull-to-refresh).
    if (baseOffset.current === null) baseOffset.current = y;
    const next = y - baseOffset.current > titleHeight.current;
    if (next === collapsed.current) return;
    collapsed.current = next;
    const { title: current, hidden: isHidden, navigation: nav } = latest.current;
    if (next) {
      nav?.setOptions({
        title: isHidden ? '' : current,
        headerTitleAlign: 'center',
        headerTitleStyle: { color: 'white' },
      });
    } else {
      nav?.setOptions({ title: '', headerTitleAlign: 'left', headerTitleStyle: { color: undefined } });
    }
  }, []);

  const updateTitleHeight = useCallback((height: number) => {
    if (Number.isFinite(height)) titleHeight.current = height;
  }, []);

  return { onScroll, hideAnimation, updateTitleHeight };
}
