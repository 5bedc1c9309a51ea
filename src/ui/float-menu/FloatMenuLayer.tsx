// The layer of a shown float menu: backdrop, a tap-outside area and the content (preview and rows) placed against
// the point its store worked out. Fetched when a menu is first shown (see FloatMenu.tsx).
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Utils } from '../../core/utils/Utils';
import { platform } from '../../platform';
import { useBackPress } from '../../platform/back-button/useBackPress';
import { BlurView } from '../../platform/blur/BlurView';
import { FullWindowOverlay } from '../../platform/portal/Portal';
import type { FloatMenuStore } from './FloatMenuStore';
import { FloatPreview } from './FloatPreview';
import { MenuItems } from './MenuItems';
import { placeContent } from './placement';

/** Layouts come in bursts while the preview settles; only the last of a burst places the menu. */
export const CONTENT_SETTLE_MS = 25;
const BACKDROP_FADE_MS = 150;

export const FloatMenuLayer = observer(function FloatMenuLayer({ store }: { store: FloatMenuStore }) {
  const { width: W, height: H } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { config } = store;

  // The back button closes the menu and goes no further while it is up.
  useBackPress(true, () => {
    store.hide();
    return true;
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onContentLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setSize({ width: Math.round(width), height });
    }, CONTENT_SETTLE_MS);
  };

  const place = placeContent({
    config,
    width: size.width,
    height: size.height,
    previewHeight: config.preview ? store.previewSize.height : 0,
    windowWidth: W,
    windowHeight: H,
    insetTop: insets?.top ?? 0,
    insetBottom: insets?.bottom ?? 0,
  });

  const layer = (
    <View style={[styles.layer, { width: W, height: H }]} testID="FloatMenu">
      {config.backDrop ? <BackDrop /> : null}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => store.hide()}
        testID="FloatMenu.outside"
        accessibilityLabel="Close menu"
      />
      {/* Until it is placed the content is invisible and lies elsewhere: it takes no presses there. It is laid out
          at the layer's corner with the whole window's width to grow into and only shifted to its place: placed by
          its offsets, its width would shrink with the room right of it, a label wrap anew, and the menu, measured
          again, move again, under a press on its way. */}
      <View
        pointerEvents={size.width > 0 ? 'box-none' : 'none'}
        onLayout={onContentLayout}
        style={[
          styles.content,
          place ? { transform: [{ translateX: place.left }, { translateY: place.top }] } : null,
          { opacity: size.width > 0 ? 1 : 0 },
        ]}
        testID="FloatMenu.content"
      >
        <FloatPreview item={config.preview} label={config.label} store={store} />
        <MenuItems items={[...store.menuItems]} store={store} />
      </View>
    </View>
  );
  return platform.device.os === 'ios' ? <FullWindowOverlay>{layer}</FullWindowOverlay> : layer;
});

export function BackDrop() {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: BACKDROP_FADE_MS, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  const blur = Utils.blurEnabled;
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { opacity, backgroundColor: blur ? 'transparent' : 'rgba(0,0,0,0.7)' }]}
      testID="FloatMenu.backDrop"
    >
      {blur ? <BlurView blurType="ultraThinMaterialDark" style={StyleSheet.absoluteFill} /> : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0 },
  content: { position: 'absolute', top: 0, left: 0, alignItems: 'center' },
});
