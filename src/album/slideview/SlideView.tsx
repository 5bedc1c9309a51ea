// The full-screen viewer of photos, videos and texts, drawn into the root portal host above every screen. It
// opens by moving in, closes once a drag or the close button has moved it wholly out, and tells its caller when
// the member pages near either end of the list.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { platform } from '../../platform';
import { useBackPress } from '../../platform/back-button/useBackPress';
import { Portal } from '../../platform/portal/Portal';
import { clampIndex } from './edges';
import { Slide } from './Slide';
import { Slider } from './Slider';
import { SlideViewContext, SlideViewStore } from './SlideViewStore';
import { SlideViewTopBar } from './SlideViewTopBar';
import type { SlideItem } from './types';
import { usePanOut } from './usePanOut';
import { type ZoomLock, ZoomLockContext } from './zoomLock';

export interface SlideViewProps {
  data?: SlideItem[];
  visible: boolean;
  initialScrollIndex?: number;
  topbar?: boolean;
  renderTopbar?: (slide: SlideItem) => ReactNode;
  overlayComponent?: (store: SlideViewStore, percentage: Animated.Value) => ReactNode;
  onRequestClose?: () => void;
  onEndReachedThreshold?: number;
  onStartReached?: () => void;
  onEndReached?: () => void;
}

const EMPTY: SlideItem[] = [];

export function SlideView(props: SlideViewProps) {
  // One store for the element's whole life: it survives closing and reopening.
  const [store] = useState(() => new SlideViewStore());
  return (
    <SlideViewContext.Provider value={store}>
      {props.visible ? (
        <Portal>
          {/* The host lies outside the caller's tree, so the store is provided again inside it. */}
          <SlideViewContext.Provider value={store}>
            <SlideViewContent {...props} store={store} />
          </SlideViewContext.Provider>
        </Portal>
      ) : null}
    </SlideViewContext.Provider>
  );
}

function SlideViewContent({
  store,
  data = EMPTY,
  initialScrollIndex = 0,
  topbar = true,
  renderTopbar,
  overlayComponent,
  onRequestClose,
  onEndReachedThreshold = 1,
  onStartReached,
  onEndReached,
}: SlideViewProps & { store: SlideViewStore }) {
  const { width, height } = useWindowDimensions();
  const [zoomLock] = useState<ZoomLock>(() => ({ count: 0 }));
  const { panOutGesture, translateY, percentage, opacity, panOut, panIn } = usePanOut(zoomLock);
  const onClose = useRef(onRequestClose);
  onClose.current = onRequestClose;
  // Where the viewer is between in sight (0) and out of it (1), as the last change said.
  const position = useRef(1);
  // The viewer lies in the root portal, outside its screen: it takes the back button itself, or a press would go
  // past it to the navigator and close its screen with the viewer still on it. It leaves as its close button does;
  // pressed before it has begun to move in, there is nothing to move out, so it closes at once.
  useBackPress(true, () => {
    if (position.current === 1) onClose.current?.();
    else panOut();
    return true;
  });

  useEffect(() => {
    // Attached before the opening starts, so that no change is missed even when an animation completes at
    // once. The value starts at 1 (out of sight): only an arrival at 1 from elsewhere ends the showing.
    let previous = 1;
    const id = percentage.addListener(({ value }) => {
      const out = value === 1;
      if (out && previous !== 1) onClose.current?.();
      previous = value;
      position.current = value;
      store.isAnimating = out;
    });
    return () => percentage.removeListener(id);
  }, [percentage, store]);

  // Once per showing: the first slide is known before the list settles, then the viewer moves in.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per showing on purpose
  useEffect(() => {
    store.slide = data[clampIndex(initialScrollIndex, data.length)];
    panIn();
  }, []);

  const ios = platform.device.os === 'ios';
  const backdrop = percentage.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(0,0,0,1)', 'rgba(0,0,0,0)'],
    extrapolate: 'clamp',
  });

  return (
    <ZoomLockContext.Provider value={zoomLock}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: ios ? opacity : 1 }]} testID="SlideView">
        <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: backdrop }]} {...panOutGesture}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.touch, { transform: [{ translateY }] }]}>
            <Slider
              data={data}
              initialScrollIndex={initialScrollIndex}
              renderItem={(slide) => <Slide slide={slide} width={width} height={height} />}
              onEndReachedThreshold={onEndReachedThreshold}
              onStartReached={onStartReached}
              onEndReached={onEndReached}
            />
          </Animated.View>
        </Animated.View>
        {topbar ? <SlideViewTopBar percentage={percentage} renderTopbar={renderTopbar} onClose={panOut} /> : null}
        {overlayComponent ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {overlayComponent(store, percentage)}
          </View>
        ) : null}
      </Animated.View>
    </ZoomLockContext.Provider>
  );
}

const styles = StyleSheet.create({
  // Horizontal touch moves scroll the pager natively; vertical ones are left to the pan-out drag.
  touch: { touchAction: 'pan-x' } as object,
});
