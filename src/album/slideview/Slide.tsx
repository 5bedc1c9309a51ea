// Draws one slide by its kind.
import { StyleSheet, View } from 'react-native';
import { Logger } from '../../core/logger/Logger';
import { MarkdownSlide } from './MarkdownSlide';
import { PhotoSlide } from './PhotoSlide';
import type { SlideItem, SlideProps } from './types';
import { VideoSlide } from './VideoSlide';

export function TestSlide({ slide }: SlideProps) {
  return <View style={[StyleSheet.absoluteFill, { backgroundColor: slide.color }]} testID={`TestSlide.${slide.key}`} />;
}

export function Slide({ slide, width, height }: { slide: SlideItem; width: number; height: number }) {
  switch (slide.type) {
    case 'test':
      return <TestSlide slide={slide} width={width} height={height} />;
    case 'photo':
      return <PhotoSlide slide={slide} width={width} height={height} />;
    case 'video':
      return <VideoSlide slide={slide} width={width} height={height} />;
    case 'markdown':
      return <MarkdownSlide slide={slide} width={width} height={height} />;
    default:
      // The key and kind find the slide; its addresses and the caller's payload stay out of the log.
      Logger.debug('Unknown slide', { key: slide.key, type: slide.type });
      return null;
  }
}
