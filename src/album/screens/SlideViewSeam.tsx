// Where the album's full-screen slide view goes. Until it arrives, a tapped photo, video or text opens here in a
// plain full-screen view with a close button, so a tap on the page always leads somewhere.
import { forwardRef, useImperativeHandle, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AlbumModelJson } from '../model/AlbumModel';
import type { AlbumAsset } from '../model/types';

export interface SlideViewTarget {
  index: number;
  spread: string;
  page: number;
  layer: string;
  asset: AlbumAsset;
}

export interface SlideViewHandle {
  show(target: SlideViewTarget): void;
}

/** Photos, videos and texts that the server has finished. */
export function isSlideviewCandidateAsset(asset: AlbumAsset | null | undefined): boolean {
  if (!asset || asset.isProcessing) return false;
  return asset.type === 'photo' || asset.type === 'video' || asset.type === 'text';
}

export const AlbumV5SlideView = forwardRef<SlideViewHandle, { album: AlbumModelJson }>(
  function AlbumV5SlideView(_props, ref) {
    const [target, setTarget] = useState<SlideViewTarget | null>(null);
    useImperativeHandle(ref, () => ({ show: setTarget }), []);
    if (!target) return null;
    const { asset } = target;
    const sizes = asset.type === 'video' ? (asset.posterSizes ?? asset.sizes) : asset.sizes;
    const largest = sizes?.at(-1);
    return (
      <View style={styles.cover} testID="AlbumV5SlideView">
        {asset.type === 'text' ? (
          <Text style={styles.text} testID="AlbumV5SlideView.text">
            {asset.text ?? ''}
          </Text>
        ) : largest ? (
          <Image source={{ uri: largest.url }} style={styles.image} resizeMode="contain" />
        ) : null}
        <Pressable
          style={styles.close}
          onPress={() => setTarget(null)}
          accessibilityRole="button"
          accessibilityLabel="close"
          testID="AlbumV5SlideView.close"
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'black',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: '100%', height: '100%' },
  text: { color: 'white', fontSize: 20, padding: 30, textAlign: 'center' },
  close: {
    position: 'absolute',
    top: 13,
    right: 13,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  closeText: { color: 'white', fontSize: 15 },
});
