// The drag that pulls the slides away, and the pan-out value that the backdrop, the slides and the top bar
// follow: 0 fully shown, 1 fully gone. Only a value of exactly 1 means gone; a drag alone never gets there, so
// the viewer closes only once a released drag (or `panOut`) has run its animation to the end.
import { useMemo, useRef } from 'react';
import { Animated, Easing, type GestureResponderHandlers, PanResponder, useWindowDimensions } from 'react-native';
import type { ZoomLock } from './zoomLock';

export interface PanOut {
  panOutGesture: GestureResponderHandlers;
  translateY: Animated.Value;
  percentage: Animated.Value;
  opacity: Animated.AnimatedInterpolation<number>;
  panOut: () => void;
  panIn: () => void;
}

export const PAN_MS = 250;
/** The share of the window's height that a drag must cover to dismiss on release. */
export const DISMISS_SHARE = 0.15;
/** Release speed, points per ms, that dismisses whatever the distance. */
export const DISMISS_SPEED = 0.8;
/** Below 1, so that dragging can never end a showing by itself. */
const MAX_DRAG_PERCENTAGE = 0.99;

/** How far out a drag of `dy` points has brought the viewer. */
export function dragPercentage(dy: number, windowHeight: number): number {
  if (windowHeight <= 0) return 0;
  return Math.min(MAX_DRAG_PERCENTAGE, Math.abs(dy) / (windowHeight / 2));
}

/** Whether a released drag completes the dismissal rather than springing back. */
export function releaseDismisses(dy: number, vy: number, windowHeight: number): boolean {
  if (Math.abs(dy) >= windowHeight * DISMISS_SHARE) return true;
  // A flick counts only in the direction already dragged.
  return Math.abs(vy) >= DISMISS_SPEED && Math.sign(vy) === Math.sign(dy) && dy !== 0;
}

export function usePanOut(lock?: ZoomLock): PanOut {
  const { height } = useWindowDimensions();
  const heightRef = useRef(height);
  heightRef.current = height;
  const lockRef = useRef(lock);
  lockRef.current = lock;

  return useMemo(() => {
    // Starts out of sight, so that the opening moves the viewer in.
    const percentage = new Animated.Value(1);
    const translateY = new Animated.Value(0);
    let offsetY = 0;
    translateY.addListener(({ value }) => {
      offsetY = value;
    });
    let running: Animated.CompositeAnimation | null = null;
    const run = (animation: Animated.CompositeAnimation) => {
      running?.stop();
      running = animation;
      animation.start(() => {
        if (running === animation) running = null;
      });
    };

    const panIn = () =>
      run(
        Animated.parallel([
          Animated.timing(percentage, { toValue: 0, duration: PAN_MS, useNativeDriver: false }),
          Animated.timing(translateY, {
            toValue: 0,
            duration: PAN_MS,
            easing: Easing.out(Easing.cubic),
            useNativeDriver: false,
          }),
        ]),
      );

    const panOut = () => {
      // The slides leave the way they were dragged, downwards from rest.
      const direction = offsetY < 0 ? -1 : 1;
      run(
        Animated.parallel([
          Animated.timing(percentage, { toValue: 1, duration: PAN_MS, useNativeDriver: false }),
          Animated.timing(translateY, {
            toValue: direction * heightRef.current,
            duration: PAN_MS,
            useNativeDriver: false,
          }),
        ]),
      );
    };

    const springBack = () =>
      run(
        Animated.parallel([
          Animated.timing(percentage, { toValue: 0, duration: PAN_MS, useNativeDriver: false }),
          Animated.timing(translateY, {
            toValue: 0,
            duration: PAN_MS,
            easing: Easing.out(Easing.back(1.2)),
            useNativeDriver: false,
          }),
        ]),
      );

    const responder = PanResponder.create({
      // Mostly vertical moves are ours, unless a slide below claimed them first (a text that scrolls); horizontal
      // ones page the list, and a zoomed photo keeps its own drag.
      onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
        !((lockRef.current?.count ?? 0) > 0) && Math.abs(dy) > 10 && Math.abs(dy) > Math.abs(dx) * 1.5,
      onPanResponderGrant: () => {
        running?.stop();
        running = null;
      },
      onPanResponderMove: (_event, { dy }) => {
        translateY.setValue(dy);
        percentage.setValue(dragPercentage(dy, heightRef.current));
      },
      onPanResponderRelease: (_event, { dy, vy }) => {
        if (releaseDismisses(dy, vy, heightRef.current)) panOut();
        else springBack();
      },
      onPanResponderTerminate: () => springBack(),
      onPanResponderTerminationRequest: () => false,
    });

    return {
      panOutGesture: responder.panHandlers,
      translateY,
      percentage,
      opacity: percentage.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
      panOut,
      panIn,
    };
  }, []);
}
