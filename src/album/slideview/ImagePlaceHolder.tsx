// The poster over a video until its first frame shows: drawn in the video's box, with a spinner over it.
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { CachedImage } from '../../platform/image/CachedImage';
import type { AssetSize } from '../../ui/images/getBestSize';
import { LoadingOverlay } from '../../ui/widgets/LoadingOverlay';

export interface ImagePlaceHolderProps {
  /**
   * Without a poster nothing is drawn, spinner included. Without a video size the box falls back
   * to the poster's own size.
   */
  posterSize: AssetSize | undefined;
  videoSize: AssetSize | undefined;
  scale: number;
  visible: boolean;
}

export const POSTER_FADE_MS = 200;

export function ImagePlaceHolder({ posterSize, videoSize, scale, visible }: ImagePlaceHolderProps) {
  // Starting from `visible` keeps a poster that mounts hidden from flashing up and fading away.
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;
  useEffect(() => {
    // Showing is immediate and also stops a fade still running on the value; only hiding is
    // animated.
    if (visible) opacity.setValue(1);
    else Animated.timing(opacity, { toValue: 0, duration: POSTER_FADE_MS, useNativeDriver: false }).start();
  }, [visible, opacity]);
  // Placed after the hooks, which have to run on each render even when there is no poster yet.
  if (!posterSize) return null;
  // The poster takes the video's box whatever its own size.
  const box = videoSize
    ? { width: videoSize.width * scale, height: videoSize.height * scale }
    : { width: posterSize.width * scale, height: posterSize.height * scale };
  // A video of 1920 by 1080 at scale 0.2 gets a box of 384 by 216, and a poster of another shape
  // is cropped to fill it. The view stays mounted at opacity 0 after the fade, so it must let
  // touches through to what lies below.
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.centre, { opacity }]} pointerEvents="none">
      <Animated.View style={[box, styles.poster]} testID="ImagePlaceHolder">
        <CachedImage uri={posterSize.url} style={StyleSheet.absoluteFill} resizeMode="cover" />
        <LoadingOverlay />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  poster: { backgroundColor: 'rgba(50,50,50,0.3)', overflow: 'hidden' },
});
