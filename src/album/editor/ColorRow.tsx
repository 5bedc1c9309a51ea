// The spread bar's colours: a row of swatches (white and black first, then the colours of the spread's assets)
// and, for the chosen swatch, a brightness slider. The slider sends every value while it moves and the last one
// on release.
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { type GestureResponderEvent, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import Color from '../../core/theme/colors';
import { CloseButton } from '../../ui/buttons/CloseButton';
import type { Rgba } from './AlbumEditor';

/**
 * Compares all channels including alpha, so the same red at another opacity is a different colour.
 * Without a current colour nothing matches.
 */
const same = (a: Rgba | false | null, b: Rgba) => !!a && a.every((v, i) => v === b[i]);

/** -1 is black, 0 the colour itself, 1 white. */
export function shade([r, g, b, a]: Rgba, amount: number): Rgba {
  // An amount outside -1 to 1 is clamped, which keeps channels that start within 0 to 255 in that
  // range.
  const f = Math.max(-1, Math.min(1, amount));
  // Negative amounts scale towards 0, positive ones close part of the gap to 255. With [200, 100,
  // 0, 1], -0.5 gives [100, 50, 0, 1] and 0.5 gives [228, 178, 128, 1]; alpha passes through
  // unchanged.
  const ch = (c: number) => Math.round(f < 0 ? c * (1 + f) : c + (255 - c) * f);
  return [ch(r), ch(g), ch(b), a];
}

/**
 * `current` marks the chosen swatch, or none when null. The picker holds no selection itself: the
 * holder has to pass the new colour back in after onChange.
 */
export interface ColorPickerProps {
  colors: Rgba[];
  prependColors: Rgba[];
  current: Rgba | null;
  onChange: (color: Rgba) => void;
  onShowAdvanced: (color: Rgba) => void;
}

export const ColorPicker = observer(function ColorPicker({
  colors,
  prependColors,
  current,
  onChange,
  onShowAdvanced,
}: ColorPickerProps) {
  const all = [...prependColors, ...colors];
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {all.map((color, index) => {
        // Decides what a tap does: the first tap on a swatch reports its colour, a tap on the one
        // already chosen asks for the advanced control instead. Two swatches of equal colour both
        // show as chosen.
        const chosen = same(current, color);
        return (
          <TouchableOpacity
            // biome-ignore lint/suspicious/noArrayIndexKey: two swatches may carry the same colour
            key={`${index}-${color.join(',')}`}
            onPress={() => (chosen ? onShowAdvanced(color) : onChange(color))}
            accessibilityRole="button"
            accessibilityLabel={`${translate('editmode.color')} ${Color.rgbaToHex(color).slice(0, 7)}`}
            accessibilityState={{ selected: chosen }}
            testID={`ColorPicker.swatch.${index}`}
            style={[
              styles.swatch,
              { backgroundColor: `rgba(${color.join(',')})` },
              chosen ? { borderColor: Stores.styleStore.colors.accentColor, borderWidth: 3 } : null,
            ]}
          />
        );
      })}
    </ScrollView>
  );
});

/**
 * onChange is called on touch and on every move, onChanged once on release, so a holder can treat
 * the last value differently.
 */
export interface ColorTweakerProps {
  color: Rgba;
  onChange: (color: Rgba) => void;
  onChanged: (color: Rgba) => void;
  onClose: () => void;
}

export function ColorTweaker({ color, onChange, onChanged, onClose }: ColorTweakerProps) {
  // Runs from -1 to 1 and starts at 0, the middle of the track, where the colour is unchanged.
  const [amount, setAmount] = useState(0);
  // Kept in a ref because a new width needs no redraw. It starts at 1 and never drops below that,
  // so valueAt cannot divide by zero before or after layout.
  const width = useRef(1);
  // Turns the touch position into an amount: on a track 200 wide, x = 150 gives 150 / 200 * 2 - 1
  // = 0.5. Touches beyond the ends are clamped to -1 or 1.
  const valueAt = (event: GestureResponderEvent) =>
    Math.max(-1, Math.min(1, (event.nativeEvent.locationX / width.current) * 2 - 1));
  // Shades the `color` prop each time rather than the last result, so as long as that prop stays
  // the same, moving back to the middle returns the starting colour.
  const move = (event: GestureResponderEvent) => {
    const next = valueAt(event);
    setAmount(next);
    onChange(shade(color, next));
  };
  return (
    <View style={styles.tweaker} testID="ColorTweaker">
      <View
        accessibilityRole="adjustable"
        accessibilityLabel={translate('base.brightness')}
        accessibilityValue={{ min: -100, max: 100, now: Math.round(amount * 100) }}
        testID="ColorTweaker.slider"
        style={styles.track}
        onLayout={(e) => {
          width.current = Math.max(1, e.nativeEvent.layout.width);
        }}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={move}
        onResponderMove={move}
        onResponderRelease={(event) => onChanged(shade(color, valueAt(event)))}
      >
        <View style={[styles.half, { backgroundColor: 'black' }]} />
        <View style={[styles.half, { backgroundColor: 'white' }]} />
        <View pointerEvents="none" style={[styles.knob, { left: `${((amount + 1) / 2) * 100}%` }]} />
      </View>
      <CloseButton onPress={onClose} style={styles.close} testID="ColorTweaker.close" />
    </View>
  );
}

/**
 * The knob is 6 wide and shifted left by 3, so its centre marks the amount: 0.5 puts it at 75% of
 * the track.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 20, gap: 12, alignItems: 'center', height: 50 },
  swatch: { width: 34, height: 34, borderRadius: 17, borderWidth: 1, borderColor: 'rgba(128,128,128,0.6)' },
  tweaker: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 56, height: 44 },
  track: { flex: 1, height: 24, borderRadius: 12, overflow: 'hidden', flexDirection: 'row' },
  half: { flex: 1, opacity: 0.8 },
  knob: {
    position: 'absolute',
    top: 0,
    width: 6,
    marginLeft: -3,
    height: 24,
    backgroundColor: '#888',
    borderRadius: 3,
  },
  close: { top: 7 },
});
