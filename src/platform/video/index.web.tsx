// Stands in for the system video player with an HTML <video> element. The browser has no silent switch, no
// external playback choice and no signal for headphones being pulled out, so those settings change nothing here.
import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { VideoFacility, VideoHandle, VideoProps } from './types';

const fits = { none: 'fill', contain: 'contain', cover: 'cover', stretch: 'fill' } as const;

export function WebVideo({ ref, ...props }: VideoProps & { ref?: React.Ref<VideoHandle> }) {
  const element = useRef<HTMLVideoElement | null>(null);
  const latest = useRef(props);
  latest.current = props;

  useImperativeHandle(ref, () => ({
    seek(seconds) {
      if (element.current) element.current.currentTime = Math.max(0, seconds);
    },
  }));

  const { paused = false } = props;
  useEffect(() => {
    const video = element.current;
    if (!video) return;
    if (paused) {
      video.pause();
      return;
    }
    // A browser may refuse to start sound without a user gesture; the controls stay for the member to press.
    const started = video.play();
    if (started && typeof started.catch === 'function') {
      started.catch((failure: unknown) => {
        latest.current.onError?.({ message: failure instanceof Error ? failure.message : String(failure) });
      });
    }
  }, [paused]);

  return (
    <View style={[styles.box, props.style]} testID={props.testID}>
      <video
        ref={element}
        src={props.source.uri}
        controls={props.controls ?? false}
        playsInline
        preload="auto"
        style={{ width: '100%', height: '100%', objectFit: fits[props.resizeMode ?? 'contain'], display: 'block' }}
        onLoadedData={() => latest.current.onReadyForDisplay?.()}
        onEnded={() => latest.current.onEnd?.()}
        onError={() => latest.current.onError?.({ message: 'video could not be loaded' })}
      />
    </View>
  );
}

export function createWebVideo(): VideoFacility {
  return { Video: WebVideo };
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
