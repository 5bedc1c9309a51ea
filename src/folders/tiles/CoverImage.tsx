// An album tile's cover: hidden until it has loaded, then faded in where the system fades covers in (iOS) and
// shown at once elsewhere. A grid draws dozens of covers at a time while it scrolls, so the fade is the browser's
// own opacity transition on the one image view: no animated view around each cover and no script running at
// every frame of each fade.
import { useState } from 'react';
import { Image, type ImageStyle, type StyleProp, StyleSheet } from 'react-native';
import { platform } from '../../platform';

export interface CoverImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** The fade-in of a loaded cover in ms: the image settings' fade on iOS, none elsewhere. */
export function coverFadeMs(): number {
  return platform.device.os === 'ios' ? platform.imageCache.config().imageFadeDuration : 0;
}

// One style per fade length and state, so that a cover's style is resolved once, not at every draw. The timing
// curve is the one the animated fade used (ease in and out).
const fades = new Map<string, ImageStyle>();
function fadeStyle(duration: number, shown: boolean): ImageStyle {
  const key = `${duration}:${shown}`;
  let style = fades.get(key);
  if (!style) {
    style = {
      opacity: shown ? 1 : 0,
      ...(duration > 0
        ? ({
            transitionProperty: 'opacity',
            transitionDuration: `${duration}ms`,
            transitionTimingFunction: 'ease-in-out',
          } as ImageStyle)
        : null),
    };
    fades.set(key, style);
  }
  return style;
}

export function CoverImage({ uri, style, testID }: CoverImageProps) {
  // The address it was loaded for: a new address hides the cover again until that one has loaded.
  const [loaded, setLoaded] = useState<string | null>(null);
  const fade = coverFadeMs();
  return (
    <Image
      source={{ uri }}
      resizeMode="cover"
      style={[StyleSheet.absoluteFill as ImageStyle, style, fadeStyle(fade, loaded === uri)]}
      onLoad={() => setLoaded(uri)}
      testID={testID}
    />
  );
}
