// Stands in for the system pull-to-refresh control: pulling a list down at its top, by touch or with the mouse,
// draws the spinner in the list's tint and, pulled far enough, asks the list to refresh. The spinner stays while
// the list reports `refreshing`. A scroll view hands its control the scroller as the only child.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type ColorValue,
  type StyleProp,
  StyleSheet,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

export interface RefreshControlProps extends Omit<ViewProps, 'style'> {
  refreshing: boolean;
  onRefresh?: () => void;
  /** The spinner's colour (iOS). */
  tintColor?: ColorValue;
  /** The spinner's colours (Android); the first one is drawn. */
  colors?: ColorValue[];
  /** How far below the list's top the spinner rests. */
  progressViewOffset?: number;
  enabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** How far the finger must travel (after the pull's resistance) before a release refreshes. */
export const PULL_THRESHOLD = 64;
/** The pull is drawn at half the finger's travel, and no further than this. */
const MAX_PULL = 120;
const RESISTANCE = 0.5;
/** A refresh that does not report `refreshing` within this time stops showing the spinner. */
const PENDING_MS = 1000;
const SPINNER_SIZE = 36;

interface Gesture {
  startY: number;
  pull: number;
}

export function RefreshControl({
  refreshing,
  onRefresh,
  tintColor,
  colors,
  progressViewOffset = 0,
  enabled = true,
  style,
  children,
  testID,
  ...rest
}: RefreshControlProps) {
  const host = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const [pending, setPending] = useState(false);
  // The latest props, for listeners that are attached once.
  const latest = useRef({ onRefresh, enabled, refreshing });
  latest.current = { onRefresh, enabled, refreshing };

  // Once the list reports its refresh, or soon when it never does, the spinner follows `refreshing` alone.
  useEffect(() => {
    if (!pending) return;
    if (refreshing) {
      setPending(false);
      return;
    }
    const timer = setTimeout(() => setPending(false), PENDING_MS);
    return () => clearTimeout(timer);
  }, [pending, refreshing]);

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    // The scroller is the control's first element; the browser's own overscroll (and its page reload on a pull)
    // stays out of the way.
    const scroller = () => node.firstElementChild as HTMLElement | null;
    const first = scroller();
    if (first) first.style.overscrollBehaviorY = 'contain';

    let gesture: Gesture | null = null;
    let suppressClick = false;

    const atTop = () => (scroller()?.scrollTop ?? 0) <= 0;
    const begin = (y: number) => {
      const { enabled: on, refreshing: busy } = latest.current;
      gesture = on && !busy && atTop() ? { startY: y, pull: 0 } : null;
    };
    /** True while the move is a pull, which the page must not also scroll. */
    const move = (y: number): boolean => {
      if (!gesture) return false;
      const travel = y - gesture.startY;
      if (gesture.pull === 0 && (travel <= 0 || !atTop())) {
        // Scrolling up, or the list is not at its top: not a pull.
        if (travel < 0) gesture = null;
        return false;
      }
      gesture.pull = Math.min(MAX_PULL, Math.max(0, travel * RESISTANCE));
      setPull(gesture.pull);
      return true;
    };
    const end = () => {
      if (!gesture) return;
      const pulled = gesture.pull;
      gesture = null;
      setPull(0);
      if (pulled > 0) suppressClick = true;
      if (pulled >= PULL_THRESHOLD) {
        setPending(true);
        latest.current.onRefresh?.();
      }
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientY);
      else gesture = null;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (event.touches.length === 1 && move(event.touches[0].clientY) && event.cancelable) event.preventDefault();
    };
    const onMouseMove = (event: MouseEvent) => {
      if (move(event.clientY)) event.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      begin(event.clientY);
      if (!gesture) return;
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    // A pull that ended over a row is not also a press on that row.
    const onClick = (event: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const onPointerDown = () => {
      suppressClick = false;
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', onMouseDown);
    node.addEventListener('click', onClick, true);
    node.addEventListener('pointerdown', onPointerDown, true);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown);
      node.removeEventListener('click', onClick, true);
      node.removeEventListener('pointerdown', onPointerDown, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const spinning = refreshing || pending;
  const shown = spinning || pull > 0;
  const color = tintColor ?? colors?.[0] ?? '#999999';
  // While pulled the spinner follows the finger and fills in; once refreshing it rests at its offset.
  const offset = spinning ? progressViewOffset + 10 : progressViewOffset - SPINNER_SIZE + pull;
  const opacity = spinning ? 1 : Math.min(1, pull / PULL_THRESHOLD);
  const id = testID ?? 'RefreshControl';
  return (
    <View ref={host} style={[styles.host, style]} testID={id} {...rest}>
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          style={[styles.spinner, { transform: [{ translateY: offset }], opacity }]}
          testID={`${id}.spinner`}
          accessibilityRole="progressbar"
        >
          <ActivityIndicator color={color} animating={spinning || pull >= PULL_THRESHOLD} size="small" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'relative' },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: SPINNER_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
});
