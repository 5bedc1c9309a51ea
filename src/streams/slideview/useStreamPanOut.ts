// The vertical drag that closes the stream viewer. `percentage` runs from 0 at rest to 1 as the content is
// dragged half a screen away; a release past a sixth of the screen (or a quick flick) carries it on to 1, which
// passes the viewer's closing mark, and anything less springs back.
import { useMemo, useRef } from 'react';
import { Animated, type GestureResponderHandlers, PanResponder, useWindowDimensions } from 'react-native';

const PAN_MS = 220;
const CLOSE_SHARE = 1 / 6;
const FLICK_SPEED = 0.8;

export function dragProgress(dy: number, height: number): number {
  if (height <= 0) return 0;
  return Math.min(0.85, Math.abs(dy) / (height / 2));
}

export function releaseCloses(dy: number, vy: number, height: number): boolean {
  if (Math.abs(dy) >= height * CLOSE_SHARE) return true;
  return dy !== 0 && Math.abs(vy) >= FLICK_SPEED && Math.sign(vy) === Math.sign(dy);
}

export interface StreamPanOut {
  panOut: GestureResponderHandlers;
  translateY: Animated.Value;
  percentage: Animated.Value;
}

/** `isZoomed` says when a zoomed photo keeps the drag for itself. */
export function useStreamPanOut(isZoomed: () => boolean = () => false): StreamPanOut {
  const { height } = useWindowDimensions();
  const heightRef = useRef(height);
  heightRef.current = height;
  const zoomed = useRef(isZoomed);
  zoomed.current = isZoomed;

  return useMemo(() => {
    const percentage = new Animated.Value(0);
    const translateY = new Animated.Value(0);
    const settle = (toPercentage: number, toY: number) =>
      Animated.parallel([
        Animated.timing(percentage, { toValue: toPercentage, duration: PAN_MS, useNativeDriver: false }),
        Animated.timing(translateY, { toValue: toY, duration: PAN_MS, useNativeDriver: false }),
      ]).start();
    const responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, { dx, dy }) =>
        !zoomed.current() && Math.abs(dy) > 10 && Math.abs(dy) > Math.abs(dx) * 1.5,
      onPanResponderMove: (_e, { dy }) => {
        translateY.setValue(dy);
        percentage.setValue(dragProgress(dy, heightRef.current));
      },
      onPanResponderRelease: (_e, { dy, vy }) => {
        if (releaseCloses(dy, vy, heightRef.current)) settle(1, Math.sign(dy || 1) * heightRef.current);
        else settle(0, 0);
      },
      onPanResponderTerminate: () => settle(0, 0),
      onPanResponderTerminationRequest: () => false,
    });
    return { panOut: responder.panHandlers, translateY, percentage };
  }, []);
}
