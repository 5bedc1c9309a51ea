// A small sheet with one brightness slider: moves a colour's lightness between black and white and keeps its
// hue and saturation.
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import Color from '../../core/theme/colors';
import { Stores } from '../../core/stores/Stores';
import { EditorSheet } from '../editor/EditorSheet';
import { BrightnessSlider } from './BrightnessSlider';
import type { RgbaArray } from './ColorPicker';

export interface ColorTweakerProps {
  color: RgbaArray;
  onChange?: (color: RgbaArray) => void;
  onChanged?: (color: RgbaArray) => void;
  onClose?: () => void;
}

const SNAP_POINTS = [150];

export const lightnessOf = (color: RgbaArray) => Color.rgbaToHsla([...color] as number[])[2];

/** The colour at lightness `value`, always from the original colour; a fully transparent one stays as it is. */
export function tweakColor(color: RgbaArray, value: number): RgbaArray {
  if (!((color[3] ?? 1) > 0)) return color;
  const [h, s, , a] = Color.rgbaToHsla([...color] as number[]);
  const [r, g, b] = Color.hslaToRgba([h, s, value, a]);
  return [Math.round(r), Math.round(g), Math.round(b), a];
}

export const ColorTweaker = observer(function ColorTweaker({ color, onChange, onChanged, onClose }: ColorTweakerProps) {
  const { typography, colors } = Stores.styleStore;
  const [width, setWidth] = useState(0);
  // Recomputed only when the colour itself changes, never from a tweaked one.
  const start = useMemo(() => lightnessOf(color), [color]);
  return (
    <EditorSheet
      snapPoints={SNAP_POINTS}
      withCloseButton={false}
      enablePanDownToClose
      backdrop
      onClose={onClose}
      accessibilityLabel={translate('base.brightness')}
      testID="ColorTweaker"
    >
      <View style={styles.content} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        <Text style={[typography.header, { color: colors.textColor }]} accessibilityRole="header">
          {translate('base.brightness')}
        </Text>
        <View style={styles.slider}>
          <BrightnessSlider
            length={width - 40}
            value={start}
            onValueChange={(v) => onChange?.(tweakColor(color, v))}
            onSlidingComplete={(v) => onChanged?.(tweakColor(color, v))}
            testID="ColorTweaker.slider"
          />
        </View>
      </View>
    </EditorSheet>
  );
});

const styles = StyleSheet.create({
  content: { padding: 20, paddingTop: 25 },
  slider: { marginTop: 10, alignItems: 'center' },
});
