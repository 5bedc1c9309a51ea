// A scripted video player for tests: draws a placeholder, keeps each mounted player's latest properties and seeks,
// and lets a test play the player's part through those properties (`ready()`, `end()`, `noisy()`).
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { VideoFacility, VideoHandle, VideoProps } from './types';

export interface FakeVideoInstance {
  props: VideoProps;
  readonly seeks: number[];
  mounted: boolean;
}

export interface FakeVideo extends VideoFacility {
  readonly instances: FakeVideoInstance[];
  /** Players currently mounted. */
  mounted(): FakeVideoInstance[];
}

export function createFakeVideo(): FakeVideo {
  const instances: FakeVideoInstance[] = [];
  // biome-ignore lint/correctness/noComponentHookFactories: one component per fake set, made once.
  function FakeVideoComponent({ ref, ...props }: VideoProps & { ref?: React.Ref<VideoHandle> }) {
    const own = useRef<FakeVideoInstance | null>(null);
    if (!own.current) {
      own.current = { props, seeks: [], mounted: true };
      instances.push(own.current);
    }
    const instance = own.current;
    instance.props = props;
    useImperativeHandle(ref, () => ({ seek: (seconds) => void instance.seeks.push(seconds) }));
    useEffect(
      () => () => {
        instance.mounted = false;
      },
      [instance],
    );
    return (
      <View
        testID={props.testID ?? 'FakeVideo'}
        accessibilityLabel={`${props.source.uri} ${props.paused ? 'paused' : 'playing'}`}
      />
    );
  }
  return {
    Video: FakeVideoComponent,
    instances,
    mounted: () => instances.filter((instance) => instance.mounted),
  };
}
