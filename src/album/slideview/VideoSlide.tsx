// A video that plays only while it is the current slide and the viewer is in sight, under its poster until the
// first frame is ready. Paging away removes the player, so a return starts from the beginning.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { InteractionManager, StyleSheet, View } from 'react-native';
import { platform } from '../../platform';
import type { VideoHandle } from '../../platform/video/types';
import { getBestSize } from '../../ui/images/getBestSize';
import { ImagePlaceHolder } from './ImagePlaceHolder';
import { useSlideView } from './SlideViewStore';
import type { SlideProps } from './types';

/** The scale that fits a video into the window; 1 without a rendition. */
export function videoScale(video: { width: number; height: number } | undefined, width: number, height: number) {
  if (!video || !(video.width > 0) || !(video.height > 0)) return 1;
  return Math.min(width / video.width, height / video.height);
}

export const VideoSlide = observer(function VideoSlide({ slide, width, height }: SlideProps) {
  const store = useSlideView();
  const video = getBestSize(slide.urls, width, height);
  const poster = getBestSize(slide.posterUrls, width, height);
  const scale = videoScale(video, width, height);
  const box = video ? { width: video.width * scale, height: video.height * scale } : { width, height };

  const [paused, setPaused] = useState(false);
  const [ready, setReady] = useState(false);
  const player = useRef<VideoHandle | null>(null);

  const current = store.slide?.key === slide.key;
  const hasPlayer = current && !store.isAnimating && Boolean(video);

  useEffect(() => {
    if (!current) {
      setPaused(true);
      return;
    }
    // Starting while the page still settles would stutter the paging.
    const task = InteractionManager.runAfterInteractions(() => setPaused(false));
    return () => task.cancel();
  }, [current]);

  const { Video } = platform.video;
  return (
    <View style={[styles.fill, { width, height }]} testID={`VideoSlide.${slide.key}`}>
      {hasPlayer && video ? (
        <Video
          ref={player}
          source={{ uri: video.url }}
          style={box}
          paused={paused}
          resizeMode="none"
          controls
          ignoreSilentSwitch="ignore"
          allowsExternalPlayback
          useTextureView
          hideShutterView
          automaticallyWaitsToMinimizeStalling
          onEnd={() => player.current?.seek(0)}
          onAudioBecomingNoisy={() => setPaused(true)}
          onReadyForDisplay={() => setReady(true)}
          testID={`VideoSlide.player.${slide.key}`}
        />
      ) : null}
      <ImagePlaceHolder posterSize={poster} videoSize={video} scale={scale} visible={!ready || !hasPlayer} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { alignItems: 'center', justifyContent: 'center' },
});
