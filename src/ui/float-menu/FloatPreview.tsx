// The enlarged (or reduced) copy of the pressed element above the menu, with its name in a pill.
// A hidden copy beside the visible one tells the drawing's natural size, so scaling needs no second pass.
import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Stores } from '../../core/stores/Stores';
import type { FloatMenuStore } from './FloatMenuStore';
import { PREVIEW_EXTRA_HEIGHT, previewScale } from './placement';

export interface FloatPreviewProps {
  item?: (() => ReactNode) | null;
  label?: string | null;
  store: FloatMenuStore;
}

interface Fit {
  width: number;
  height: number;
  naturalWidth: number;
  naturalHeight: number;
  scale: number;
}

export function FloatPreview({ item, label, store }: FloatPreviewProps) {
  const { width: W, height: H } = useWindowDimensions();
  const [fit, setFit] = useState<Fit | null>(null);
  if (!item) return <View />;

  const onNaturalLayout = (event: LayoutChangeEvent) => {
    const { width: pw, height: ph } = event.nativeEvent.layout;
    const s = previewScale(pw, ph, W, H);
    if (s === null) {
      store.setPreviewReady();
      return;
    }
    const next = { width: pw / s, height: ph / s, naturalWidth: pw, naturalHeight: ph, scale: 1 / s };
    setFit(next);
    store.previewSize = { width: next.width, height: next.height + PREVIEW_EXTRA_HEIGHT };
    store.setPreviewReady();
  };

  const drawing = item();
  // Scaling happens about the centre; the shift puts the scaled copy's top-left corner on the box's.
  const visibleStyle = fit
    ? {
        position: 'absolute' as const,
        left: 0,
        top: 0,
        width: fit.naturalWidth,
        height: fit.naturalHeight,
        transform: [
          { translateX: -(fit.naturalWidth * (1 - fit.scale)) / 2 },
          { translateY: -(fit.naturalHeight * (1 - fit.scale)) / 2 },
          { scale: fit.scale },
        ],
      }
    : null;
  return (
    <View style={styles.column}>
      <View
        pointerEvents="none"
        style={[styles.box, fit ? { width: fit.width, height: fit.height } : null]}
        testID="FloatMenu.preview"
      >
        <View style={visibleStyle}>{drawing}</View>
        <View style={styles.hidden}>
          <View onLayout={onNaturalLayout} testID="FloatMenu.previewNatural">
            {drawing}
          </View>
        </View>
      </View>
      {typeof label === 'string' && label.length > 0 ? (
        <View style={[styles.pill, { backgroundColor: Stores.styleStore.floatMenu.labelBackground, maxWidth: W - 40 }]}>
          <Text
            numberOfLines={1}
            style={[styles.pillText, { fontFamily: Stores.styleStore.typography.text.fontFamily }]}
            testID="FloatMenu.previewLabel"
          >
            {label}
          </Text>
        </View>
      ) : null}
      <View style={styles.spacer} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  box: { borderRadius: 15, overflow: 'hidden' },
  // Room enough that the hidden copy is never squeezed by the box it is measured for.
  hidden: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 100000,
    height: 100000,
    alignItems: 'flex-start',
    opacity: 0,
  },
  pill: { borderRadius: 12, height: 24, paddingHorizontal: 10, marginTop: 5, justifyContent: 'center' },
  pillText: { color: 'white', fontSize: 13, lineHeight: 24 },
  spacer: { height: 20 },
});
