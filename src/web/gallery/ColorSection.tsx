// Gallery section of the spread bar's colour picker and brightness tweaker: a swatch row over a colour sample.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ColorPicker, ColorTweaker, type RgbaArray } from '../../album/color';
import { Stores } from '../../core/stores/Stores';

/**
 * Red, green and blue run from 0 to 255 and alpha from 0 to 1, as the rgba() text below needs
 * them. Both lists stand outside the component, so the picker gets the same arrays on each render.
 */
const ASSET_COLORS: RgbaArray[] = [
  [128, 128, 128, 1],
  [255, 0, 0, 1],
  [255, 128, 128, 1],
  [40, 90, 200, 1],
];
const FIXED: RgbaArray[] = [
  [255, 255, 255, 1],
  [0, 0, 0, 1],
];

export const ColorSection = observer(function ColorSection({ report }: { report: (what: string) => void }) {
  const { colors, typography } = Stores.styleStore;
  // The colour in use: the sample and the value text both follow it.
  const [applied, setApplied] = useState<RgbaArray>([255, 255, 255, 1]);
  // The colour the tweaker was opened with, or null while it is closed. Tweaks go to applied and
  // leave this one as it was.
  const [tweaking, setTweaking] = useState<RgbaArray | null>(null);
  const css = `rgba(${applied.join(',')})`;
  return (
    <View style={styles.section}>
      <Text style={[typography.title2, { color: colors.textColor }]}>Colour picker</Text>
      <ColorPicker
        colors={ASSET_COLORS}
        prependColors={FIXED}
        contentContainerStyle={styles.row}
        onChange={(color) => {
          setApplied(color);
          report(`colour ${color.join(',')}`);
        }}
        onShowAdvanced={(color) => setTweaking(color)}
      />
      <View style={[styles.sample, { backgroundColor: css }]} testID="Gallery.color.sample" />
      <Text style={[typography.text, { color: colors.textColor }]} testID="Gallery.color.value">
        {applied.join(',')}
      </Text>
      {tweaking ? (
        <ColorTweaker
          color={tweaking}
          onChange={setApplied}
          onChanged={(color) => {
            // onChange only updates the sample; onChanged also reports, so the gallery's result
            // line is written just for this callback.
            setApplied(color);
            report(`tweaked ${color.join(',')}`);
          }}
          onClose={() => setTweaking(null)}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  section: { padding: 16, gap: 10 },
  row: { paddingHorizontal: 10 },
  sample: { height: 40, borderRadius: 6 },
});
