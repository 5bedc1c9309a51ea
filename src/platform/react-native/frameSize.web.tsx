// The navigators' frame size on the web host. Every navigator wraps its content in a provider of the size it is
// drawn in, which its headers read. The library's provider measures a hidden element of its own in a layout effect,
// which makes the browser lay out the whole page again in the middle of every navigator's first commit. Here the
// frame comes from the view's own `onLayout`, which the web host reports from a resize observer: after the page has
// been laid out for the frame and before it is painted, and again on every resize.
import {
  createContext,
  type ReactNode,
  type Ref,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { LayoutChangeEvent } from 'react-native';

export interface Frame {
  width: number;
  height: number;
}

interface FrameSource {
  getCurrent(): Frame;
  subscribe(listener: () => void): () => void;
  subscribeThrottled(listener: () => void): () => void;
}

const FrameContext = createContext<FrameSource | undefined>(undefined);
FrameContext.displayName = 'FrameContext';

/** How often at most a throttled reader hears of a change; the last change always reaches it. */
const THROTTLE_MS = 100;

/** `listener`, heard at most once in `THROTTLE_MS`; a change within that time is passed on at its end. */
function throttled(listener: () => void): { call: () => void; cancel: () => void } {
  let last = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    timer = undefined;
    last = Date.now();
    listener();
  };
  return {
    call: () => {
      const wait = last + THROTTLE_MS - Date.now();
      if (wait <= 0) run();
      else timer ??= setTimeout(run, wait);
    },
    cancel: () => clearTimeout(timer),
  };
}

/** A value read from the frame the nearest navigator is drawn in; the reader draws again when it changes. */
export function useFrameSize<T>(selector: (frame: Frame) => T, throttle?: boolean): T {
  const source = useContext(FrameContext);
  if (!source) throw new Error('useFrameSize must be used within a FrameSizeProvider');
  const subscribe = throttle ? source.subscribeThrottled : source.subscribe;
  const getSnapshot = useMemo(() => {
    let seen: Frame | undefined;
    let value: T;
    return () => {
      const frame = source.getCurrent();
      if (frame !== seen) {
        value = selector(frame);
        seen = frame;
      }
      return value;
    };
  }, [source, selector]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

export function FrameSizeProvider({
  initialFrame,
  render,
}: {
  initialFrame: Frame;
  render: (props: { ref: Ref<unknown>; onLayout: (event: LayoutChangeEvent) => void }) => ReactNode;
}) {
  const frame = useRef<Frame>({ width: initialFrame.width, height: initialFrame.height });
  const listeners = useRef(new Set<() => void>());
  const source = useMemo<FrameSource>(() => {
    const subscribe = (listener: () => void) => {
      listeners.current.add(listener);
      return () => {
        listeners.current.delete(listener);
      };
    };
    return {
      getCurrent: () => frame.current,
      subscribe,
      subscribeThrottled: (listener) => {
        const slowed = throttled(listener);
        const unsubscribe = subscribe(slowed.call);
        return () => {
          unsubscribe();
          slowed.cancel();
        };
      },
    };
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (frame.current.width === width && frame.current.height === height) return;
    frame.current = { width, height };
    for (const listener of listeners.current) listener();
  }, []);
  const ref = useRef<unknown>(null);
  return <FrameContext.Provider value={source}>{render({ ref, onLayout })}</FrameContext.Provider>;
}
