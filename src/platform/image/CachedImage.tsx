// The image view with a disk cache: a thumbnail shown at once (or faded in) under the full image, which fades
// in when it has loaded. The browser's HTTP cache keeps the files.
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  type ImageResizeMode,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { platform } from '../index';

export interface CachedImageProps {
  uri: string;
  /** A small version drawn under the full image until it has loaded. */
  thumbnailUri?: string;
  style?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  /** Fade-in of the full image in ms; the cache settings' value when absent. */
  fadeDuration?: number;
  /** Fade-in of the thumbnail in ms; 0 shows it at once. */
  thumbnailFadeDuration?: number;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}

export function CachedImage({
  uri,
  thumbnailUri,
  style,
  resizeMode = 'cover',
  fadeDuration,
  thumbnailFadeDuration,
  onLoad,
  onError,
  testID,
}: CachedImageProps) {
  const config = platform.imageCache.config();
  const fullFade = fadeDuration ?? config.imageFadeDuration;
  const thumbFade = thumbnailFadeDuration ?? config.thumbnailFadeDuration;
  // Made once per image, not at every render: a grid draws dozens of covers at a time while it scrolls.
  const opacities = useRef<{ full: Animated.Value; thumb: Animated.Value } | null>(null);
  opacities.current ??= { full: new Animated.Value(0), thumb: new Animated.Value(thumbFade > 0 ? 0 : 1) };
  const { full: fullOpacity, thumb: thumbOpacity } = opacities.current;
  // The thumbnail stays under the full image until that has faded in completely, so the box never shows
  // through in between.
  const [covered, setCovered] = useState(false);

  // A new address starts over: the full image is hidden again until it has loaded. A first mount is hidden
  // already, and is left alone.
  const shownUri = useRef(uri);
  useEffect(() => {
    if (shownUri.current === uri) return;
    shownUri.current = uri;
    setCovered(false);
    fullOpacity.setValue(0);
  }, [uri, fullOpacity]);

  const fadeIn = (value: Animated.Value, duration: number, done?: () => void) => {
    if (duration <= 0) {
      value.setValue(1);
      done?.();
    } else {
      Animated.timing(value, { toValue: 1, duration, useNativeDriver: false }).start(({ finished }) => {
        if (finished) done?.();
      });
    }
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      {thumbnailUri && !covered ? (
        <Animated.Image
          source={{ uri: thumbnailUri }}
          resizeMode={resizeMode}
          style={[StyleSheet.absoluteFill as ImageStyle, { opacity: thumbOpacity }]}
          onLoad={() => fadeIn(thumbOpacity, thumbFade)}
          testID={testID ? `${testID}.thumbnail` : undefined}
        />
      ) : null}
      <Animated.Image
        source={{ uri }}
        resizeMode={resizeMode}
        style={[StyleSheet.absoluteFill as ImageStyle, { opacity: fullOpacity }]}
        onLoad={() => {
          fadeIn(fullOpacity, fullFade, () => setCovered(true));
          onLoad?.();
        }}
        onError={() => onError?.()}
        testID={testID ? `${testID}.full` : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
