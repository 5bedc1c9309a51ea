// What the app names an icon by, shared by the small component every screen imports and the drawing code that
// arrives on demand.
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import type { StyleProp, ViewStyle } from 'react-native';

export type IconStyle = 'light' | 'regular' | 'solid' | 'brands';

export interface Glyph {
  name: string;
  /** Light is the app's house style. */
  style?: IconStyle;
}

/** A glyph name (light style), a glyph with its style, or an icon definition of the free set. */
export type IconSource = string | Glyph | IconDefinition;

export interface IconProps {
  icon: IconSource;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  /** A name for an icon that stands alone; without one the icon is decoration, hidden from assistive technology. */
  accessibilityLabel?: string;
  testID?: string;
}

export function isDefinition(source: IconSource): source is IconDefinition {
  return typeof source === 'object' && 'icon' in source && Array.isArray(source.icon);
}

/** What GlyphSvg draws: an icon's box and, for a name a table knows, its glyph. */
export interface GlyphSvgProps extends Omit<IconProps, 'icon' | 'size' | 'color'> {
  size: number;
  color: string;
  glyph?: {
    /** The glyph's view box, from its origin. */
    width: number;
    height: number;
    /** One path, or two layers of a duotone glyph (the first drawn faint). */
    paths: string[];
    /** Glyph units taken away from every edge through a mask; 0 draws the glyph as it is. */
    thinning: number;
    /** The mask's id, unique on the page. */
    maskId: string;
  };
}
