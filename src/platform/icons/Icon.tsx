// One icon component for the whole app: a glyph by name and style, drawn as SVG. The first screens' glyphs and the
// SVG code come with the app's main code (see kit.ts); a glyph of the others holds its box, of its size and with its
// name, until their chunk is in, so nothing moves when it appears.
import { GlyphIcon } from './drawing';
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
  return <GlyphIcon size={size} color={color} {...props} />;
}
