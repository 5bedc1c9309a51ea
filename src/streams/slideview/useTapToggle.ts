// A single tap toggles; a double tap, a drag or a touch with more than two fingers does not. It watches the
// pointers without claiming them, so paging, zooming and the closing drag work as before.
import { useEffect, useMemo, useRef, useState } from 'react';

export const TAP_SETTLE_MS = 200;
/** Farther than this between down and up, the touch was a drag. */
const TAP_SLOP = 10;

export interface TapGestureHandlers {
  onPointerDown: (event: { nativeEvent: { pointerId?: number; pageX?: number; pageY?: number } }) => void;
  onPointerUp: (event: { nativeEvent: { pointerId?: number; pageX?: number; pageY?: number } }) => void;
  onPointerCancel: (event: { nativeEvent: { pointerId?: number } }) => void;
}

export function useTapToggle(initiallyActive = false): { gestures: TapGestureHandlers[]; isActive: boolean } {
  const [isActive, setActive] = useState(initiallyActive);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const gestures = useMemo(() => {
    const down = new Map<number, { x: number; y: number }>();
    let taps = 0;
    let failed = false;
    const reset = () => {
      taps = 0;
      failed = false;
    };
    const handlers: TapGestureHandlers = {
      onPointerDown: ({ nativeEvent }) => {
        down.set(nativeEvent.pointerId ?? 0, { x: nativeEvent.pageX ?? 0, y: nativeEvent.pageY ?? 0 });
        if (down.size >= 2) failed = true;
        taps += 1;
      },
      onPointerUp: ({ nativeEvent }) => {
        const id = nativeEvent.pointerId ?? 0;
        const start = down.get(id);
        down.delete(id);
        if (start && Math.hypot((nativeEvent.pageX ?? 0) - start.x, (nativeEvent.pageY ?? 0) - start.y) > TAP_SLOP) {
          failed = true;
        }
        clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          if (taps === 1 && !failed) setActive((active) => !active);
          reset();
        }, TAP_SETTLE_MS);
      },
      onPointerCancel: ({ nativeEvent }) => {
        down.delete(nativeEvent.pointerId ?? 0);
        failed = true;
      },
    };
    return [handlers];
  }, []);

  return { gestures, isActive };
}
