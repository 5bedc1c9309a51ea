// A sideways row of colour swatches: fixed colours first, then the spread's colours by saturation and hue. A tap
// applies a colour; a second tap on the same swatch asks for the brightness tweaker.
import { observer } from 'mobx-react-lite';
import { type ComponentProps, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import Color, { sortColorsByHue } from '../../core/theme/colors';
import { glyph, Icon } from '../../platform/icons/Icon';

export type RgbaArray = [number, number, number, number] | number[];

export interface ColorPickerProps extends Omit<ComponentProps<typeof ScrollView>, 'style' | 'onChange'> {
  colors: RgbaArray[];
  prependColors?: RgbaArray[];
  onChange?: (color: RgbaArray) => void;
  onShowAdvanced?: (color: RgbaArray) => void;
  /** The colour in use (the spread's background): shown as chosen until the member taps another. */
  selectedColor?: RgbaArray;
  style?: StyleProp<ViewStyle>;
}

const SIZE = 30;
const NONE: RgbaArray[] = [];

export const sameColor = (a: readonly number[] | undefined, b: readonly number[] | undefined) =>
  !!a && !!b && [0, 1, 2, 3].every((i) => a[i] === b[i]);

/**
 * The order of the swatches: the fixed colours as given, then the rest coloured first and greys last. A colour
 * stands once: photos of one spread often share a colour (or bring white or black again), and two swatches that
 * look the same only make the member wonder which is which.
 */
export function swatchOrder(colors: RgbaArray[], prependColors: RgbaArray[]): RgbaArray[] {
  const row: RgbaArray[] = [];
  for (const color of [...prependColors, ...sortColorsByHue([...colors] as number[][])]) {
    if (!row.some((known) => sameColor(known, color))) row.push(color);
  }
  return row;
}

const css = (c: readonly number[]) => `rgba(${c[0] ?? 0},${c[1] ?? 0},${c[2] ?? 0},${c[3] ?? 1})`;

export const ColorPicker = observer(function ColorPicker({
  colors,
  prependColors = NONE,
  onChange,
  onShowAdvanced,
  selectedColor,
  style,
  ...rest
}: ColorPickerProps) {
  const swatches = useMemo(() => swatchOrder(colors ?? NONE, prependColors), [colors, prependColors]);
  // The selection names the very swatch tapped (its place in the row) and its colour.
  const [selected, setSelected] = useState<{ index: number; color: RgbaArray } | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list clears the selection
  useEffect(() => setSelected(null), [swatches]);

  return (
    <ScrollView
      key={swatches.map(css).join('|')}
      horizontal
      bounces={false}
      showsHorizontalScrollIndicator={false}
      style={[styles.row, style]}
      accessibilityRole="radiogroup"
      testID="ColorPicker"
      {...rest}
    >
      {swatches.map((color, index) => {
        const looksSelected = sameColor(selected ? selected.color : selectedColor, color);
        return (
          <Pressable
            // biome-ignore lint/suspicious/noArrayIndexKey: the same colour may stand twice
            key={index}
            // One colour of a set is the chosen one: assistive technology reads it as a choice, checked or not.
            accessibilityRole="radio"
            accessibilityLabel={translate('base.color')}
            accessibilityState={{ checked: looksSelected }}
            aria-checked={looksSelected}
            testID={`ColorPicker.swatch.${index}`}
            onPress={() => {
              if (selected?.index === index) {
                onShowAdvanced?.(color);
                return;
              }
              setSelected({ index, color });
              onChange?.(color);
            }}
            style={[
              styles.swatch,
              {
                backgroundColor: css(color),
                borderWidth: looksSelected ? 2 : 1,
                borderColor: looksSelected ? 'white' : 'rgba(255,255,255,0.5)',
                marginRight: index < swatches.length - 1 ? 15 : 0,
              },
            ]}
          >
            {looksSelected ? (
              <View style={styles.centre}>
                <Icon icon={glyph('pencil', 'solid')} size={13} color={Color.isDark(color) ? 'white' : 'black'} />
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { height: SIZE, flexGrow: 0, flexShrink: 0 },
  swatch: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
