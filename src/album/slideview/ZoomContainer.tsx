// Pinch to zoom up to a largest scale, drag to move a zoomed photo within its bounds, double tap to zoom in or
// back out. At scale 1 it claims no touch, so the pager and the pan-out drag work as usual.
import { type ReactNode, useContext, useEffect, useMemo, useRef } from 'react';
import { ZoomLockContext } from './zoomLock';
import { Animated, type GestureResponderEvent, PanResponder, StyleSheet, View } from 'react-native';

export interface ZoomContainerProps {
  width: number;
  height: number;
  maxScale?: number;
  /** Changing this key returns to scale 1 (the slide was paged away from). */
  resetKey?: unknown;
  children: ReactNode;
}

/**
 * The comparison is strict: a second lift exactly 300 ms after the first starts a new pair.
 */
const DOUBLE_TAP_MS = 300;

/**
 * With maxScale 3, a request for 0.5 gives 1 and a request for 5 gives 3.
 */
export function clampScale(scale: number, maxScale: number): number {
  return Math.min(maxScale, Math.max(1, scale));
}

/** The largest offset each way that keeps a zoomed box covering its frame. */
export function panLimit(size: number, scale: number): number {
  // A 400 wide frame at scale 3 is drawn 1200 wide, so it may shift 400 each way; at scale 1 the
  // limit is 0, which forces the content back to the centre.
  return Math.max(0, (size * scale - size) / 2);
}

/**
 * With fewer than two touches the result is 0, which the move handler takes to mean a drag and not
 * a pinch.
 */
function distance(event: GestureResponderEvent): number {
  const [a, b] = event.nativeEvent.touches;
  if (!a || !b) return 0;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

export function ZoomContainer({ width, height, maxScale = 3, resetKey, children }: ZoomContainerProps) {
  const lock = useContext(ZoomLockContext);
  // Refreshed on each render so the memoised handlers read the present size without being rebuilt,
  // which would lose the zoom.
  const size = useRef({ width, height, maxScale });
  size.current = { width, height, maxScale };

  const zoom = useMemo(() => {
    const scale = new Animated.Value(1);
    const x = new Animated.Value(0);
    const y = new Animated.Value(0);
    // These plain numbers are the truth of the gesture; the Animated values are only written from
    // them, in apply.
    const state = { scale: 1, x: 0, y: 0, startScale: 1, startX: 0, startY: 0, startDistance: 0, lastTap: 0 };
    let locked = false;
    // The count in the context is shared, so the flag lets this container add at most one to it
    // and take back only what it added.
    const setLocked = (zoomed: boolean) => {
      if (zoomed === locked) return;
      locked = zoomed;
      lock.count += zoomed ? 1 : -1;
    };

    const clampOffsets = () => {
      const { width: w, height: h } = size.current;
      const lx = panLimit(w, state.scale);
      const ly = panLimit(h, state.scale);
      state.x = Math.min(lx, Math.max(-lx, state.x));
      state.y = Math.min(ly, Math.max(-ly, state.y));
    };
    // Offsets are clamped before anything is drawn, because a smaller scale also shrinks the room
    // to move.
    const apply = (animated: boolean) => {
      clampOffsets();
      setLocked(state.scale > 1);
      if (!animated) {
        scale.setValue(state.scale);
        x.setValue(state.x);
        y.setValue(state.y);
        return;
      }
      Animated.parallel([
        Animated.timing(scale, { toValue: state.scale, duration: 200, useNativeDriver: false }),
        Animated.timing(x, { toValue: state.x, duration: 200, useNativeDriver: false }),
        Animated.timing(y, { toValue: state.y, duration: 200, useNativeDriver: false }),
      ]).start();
    };
    const reset = () => {
      state.scale = 1;
      state.x = 0;
      state.y = 0;
      apply(false);
    };
    // Takes the baseline that later moves are measured from, so moves do not add up on each other.
    const begin = (event: GestureResponderEvent) => {
      state.startScale = state.scale;
      state.startX = state.x;
      state.startY = state.y;
      state.startDistance = distance(event);
    };
    const wants = (event: GestureResponderEvent) => event.nativeEvent.touches.length >= 2 || state.scale > 1;

    const responder = PanResponder.create({
      onStartShouldSetPanResponder: wants,
      onMoveShouldSetPanResponder: wants,
      onPanResponderGrant: begin,
      onPanResponderMove: (event, { dx, dy }) => {
        const pinch = distance(event);
        if (pinch > 0) {
          // A second finger that lands after a one-finger grant finds a start distance of 0;
          // taking a new baseline here avoids a division by zero and a jump in scale.
          if (state.startDistance <= 0) begin(event);
          // Starting at scale 1 with fingers 100 apart, a spread to 150 gives 1.5.
          state.scale = clampScale((state.startScale * pinch) / state.startDistance, size.current.maxScale);
        } else {
          state.x = state.startX + dx;
          state.y = state.startY + dy;
        }
        apply(false);
      },
      onPanResponderRelease: () => {
        // A pinch that ends a hair above 1 would otherwise keep the lock and go on claiming
        // touches.
        if (state.scale < 1.01) reset();
      },
      // While zoomed, another responder that asks for the gesture is refused.
      onPanResponderTerminationRequest: () => state.scale <= 1,
    });

    const onTouchEnd = (event: GestureResponderEvent) => {
      // Only the last finger to lift counts, so the end of a pinch is not taken for two taps.
      if (event.nativeEvent.touches.length > 0) return;
      const now = Date.now();
      if (now - state.lastTap < DOUBLE_TAP_MS) {
        // Forgetting the tap makes a third quick one start a new pair instead of toggling again.
        state.lastTap = 0;
        state.scale = state.scale > 1 ? 1 : Math.min(2, size.current.maxScale);
        if (state.scale === 1) {
          state.x = 0;
          state.y = 0;
        }
        apply(true);
      } else {
        state.lastTap = now;
      }
    };

    return { scale, x, y, reset, handlers: responder.panHandlers, onTouchEnd, unlock: () => setLocked(false) };
  }, [lock]);

  // The cleanup gives the lock back if the slide unmounts while zoomed.
  useEffect(() => zoom.unlock, [zoom]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on purpose when the reset key changes
  useEffect(() => {
    zoom.reset();
  }, [resetKey, zoom]);

  return (
    <View style={[styles.frame, { width, height }]} {...zoom.handlers} onTouchEnd={zoom.onTouchEnd}>
      <Animated.View
        style={[styles.content, { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center', justifyContent: 'center' },
});
