// A photo filling the window in one dimension, zoomable, on the slide's accent colour while it loads.
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { CachedImage } from '../../platform/image/CachedImage';
import { getBestSize } from '../../ui/images/getBestSize';
import { useSlideView } from './SlideViewStore';
import type { RgbColor, SlideProps } from './types';
import { ZoomContainer } from './ZoomContainer';

const LOADING_GREY: RgbColor = [50, 50, 50];

export function rgb(color: RgbColor | undefined, fallback: RgbColor): string {
  const [r, g, b] = color && color.length >= 3 ? color : fallback;
  return `rgb(${r}, ${g}, ${b})`;
}

/** The size at which a rendition fills a window in one dimension, keeping its aspect ratio. */
export function photoSize(
  rendition: { width: number; height: number },
  width: number,
  height: number,
): { width: number; height: number } {
  const factor = Math.max(rendition.width / width, rendition.height / height);
  if (!Number.isFinite(factor) || factor <= 0) return { width, height };
  return { width: rendition.width / factor, height: rendition.height / factor };
}

export const PhotoSlide = observer(function PhotoSlide({ slide, width, height }: SlideProps) {
  const store = useSlideView();
  const best = getBestSize(slide.urls, width, height);
  if (!best) return null;
  const size = photoSize(best, width, height);
  // Paging on leaves a zoomed photo at its normal size for the next visit.
  const current = store.slide?.key === slide.key;
  return (
    <ZoomContainer width={width} height={height} resetKey={current}>
      <View
        style={[size, { backgroundColor: rgb(slide.accentColor, LOADING_GREY) }]}
        testID={`PhotoSlide.${slide.key}`}
      >
        <CachedImage uri={best.url} style={StyleSheet.absoluteFill} resizeMode="contain" />
      </View>
    </ZoomContainer>
  );
});
