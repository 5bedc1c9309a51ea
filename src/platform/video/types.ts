import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoHandle {
  /** Moves the playhead to `seconds` from the start. */
  seek(seconds: number): void;
}

export interface VideoProps {
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
  paused?: boolean;
  /** The system's own playback controls. */
  controls?: boolean;
  /** "none" draws the picture at the size of the view without fitting of its own. */
  resizeMode?: 'none' | 'contain' | 'cover' | 'stretch';
  /** Plays sound even with the phone's silent switch on ("ignore"). */
  ignoreSilentSwitch?: 'inherit' | 'ignore' | 'obey';
  allowsExternalPlayback?: boolean;
  useTextureView?: boolean;
  hideShutterView?: boolean;
  automaticallyWaitsToMinimizeStalling?: boolean;
  /** The first frame can be shown. */
  onReadyForDisplay?: () => void;
  onEnd?: () => void;
  /** The audio output became noisy (headphones pulled out). */
  onAudioBecomingNoisy?: () => void;
  onError?: (error: { message: string }) => void;
  testID?: string;
}

export type VideoComponent = ComponentType<VideoProps & { ref?: Ref<VideoHandle> }>;

/** The system's video player view. */
export interface VideoFacility {
  readonly Video: VideoComponent;
}
