// One icon component for the whole app: a glyph by name and style, drawn as SVG. The component itself is small;
// the glyph table and the SVG code arrive with the first icon drawn (see kit.ts). Until then an icon holds its
// box, of its size and with its name, so nothing moves when the glyph appears.
import { View } from 'react-native';
import { useIconKit } from './kit';
import { type Glyph, type IconProps, type IconSource, type IconStyle, isDefinition } from './types';

export type { Glyph, IconProps, IconSource, IconStyle } from './types';

export function glyph(name: string, style: IconStyle = 'light'): Glyph {
  return { name, style };
}

export function iconName(source: IconSource): string {
  if (isDefinition(source)) return source.iconName;
  return typeof source === 'string' ? source : source.name;
}

export function Icon({ size = 16, color = 'white', ...props }: IconProps) {
  const kit = useIconKit();
  if (kit) return <kit.GlyphIcon size={size} color={color} {...props} />;
  const { style, accessibilityLabel, testID } = props;
  return (
    <View
      style={[{ width: size, height: size }, style]}
      testID={testID}
      {...(accessibilityLabel ? { accessibilityLabel, accessibilityRole: 'image' as const } : { 'aria-hidden': true })}
    />
  );
}
