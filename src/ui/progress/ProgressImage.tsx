// An image box that shows a thumbnail and a spinner until the full image has loaded.
import { useState } from 'react';
import { translate } from '../../core/i18n/TranslationStore';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { CachedImage } from '../../platform/image/CachedImage';

export interface ProgressImageProps {
  uri: string;
  /** A thumbnail, typically one already in the image cache, shown at once. */
  previewUri?: string;
  width: number;
  height: number;
  testID?: string;
}

export const PROGRESS_IMAGE_FADE_MS = 150;

export function ProgressImage({ uri, previewUri, width, height, testID = 'ProgressImage' }: ProgressImageProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={[styles.box, { width, height }]} testID={testID}>
      {loaded ? null : (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <ActivityIndicator
            accessibilityLabel={translate('base.loading')}
            color="white"
            testID={`${testID}.spinner`}
          />
        </View>
      )}
      <CachedImage
        uri={uri}
        thumbnailUri={previewUri}
        thumbnailFadeDuration={0}
        fadeDuration={PROGRESS_IMAGE_FADE_MS}
        style={{ width, height }}
        onLoad={() => setLoaded(true)}
        testID={`${testID}.image`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'rgba(0,0,0, 0.2)', overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
