// One icon component for the whole app: a glyph by name and style, drawn as SVG.
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { BRANDS, COMMERCIAL_GLYPHS, type IconStyle, REGULAR, SOLID } from './glyphs';

export type { IconStyle } from './glyphs';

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
  testID?: string;
}

export function glyph(name: string, style: IconStyle = 'light'): Glyph {
  return { name, style };
}

const ORDER: Record<IconStyle, Map<string, IconDefinition>[]> = {
  light: [REGULAR, SOLID, BRANDS],
  regular: [REGULAR, SOLID, BRANDS],
  solid: [SOLID, REGULAR, BRANDS],
  brands: [BRANDS, SOLID, REGULAR],
};

function isDefinition(source: IconSource): source is IconDefinition {
  return typeof source === 'object' && 'icon' in source && Array.isArray(source.icon);
}

/** The definition drawn for a source; undefined for a name no table knows (drawn as an empty box). */
export function resolveIcon(source: IconSource): IconDefinition | undefined {
  if (isDefinition(source)) return source;
  const { name, style = 'light' } = typeof source === 'string' ? { name: source } : source;
  const wanted = name.replace(/^fa[lrsb]?-/, '');
  const names = COMMERCIAL_GLYPHS[wanted] ? [wanted, COMMERCIAL_GLYPHS[wanted]] : [wanted];
  for (const tableOfStyle of ORDER[style]) {
    for (const candidate of names) {
      const found = tableOfStyle.get(candidate);
      if (found) return found;
    }
  }
  return undefined;
}

export function iconName(source: IconSource): string {
  if (isDefinition(source)) return source.iconName;
  return typeof source === 'string' ? source : source.name;
}

export function Icon({ icon, size = 16, color = 'white', style, testID }: IconProps) {
  const definition = resolveIcon(icon);
  if (!definition) {
    return <Svg width={size} height={size} style={style} testID={testID} />;
  }
  const [width, height, , , path] = definition.icon;
  const paths = Array.isArray(path) ? path : [path];
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${width} ${height}`}
      style={style}
      testID={testID}
      accessibilityLabel={iconName(icon)}
    >
      {paths.map((d, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the layers of one glyph never reorder
        <Path key={index} d={d} fill={color} opacity={paths.length > 1 && index === 0 ? 0.4 : 1} />
      ))}
    </Svg>
  );
}
