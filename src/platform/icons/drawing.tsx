// The drawing code of the icons, fetched when the first icon is drawn: the glyph table and what draws a glyph
// (GlyphSvg: the page's own SVG elements on the web host, react-native-svg on a phone).
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { useId } from 'react';
import { GlyphSvg } from './GlyphSvg';
import { BRANDS, COMMERCIAL_GLYPHS, OUTLINED_AS, REGULAR, SOLID } from './glyphs';
import { type IconProps, type IconSource, type IconStyle, isDefinition } from './types';

const ORDER: Record<IconStyle, Map<string, IconDefinition>[]> = {
  light: [REGULAR, SOLID, BRANDS],
  regular: [REGULAR, SOLID, BRANDS],
  solid: [SOLID, REGULAR, BRANDS],
  brands: [BRANDS, SOLID, REGULAR],
};

/**
 * How much of each edge is taken away when a style is drawn from a heavier set, in glyph units per 512 of the
 * glyph's height: the free set has no light glyphs, and no regular ones for many names, so those are drawn
 * from the next heavier glyph with their strokes thinned towards the weight of the style asked for.
 */
const THINNING: Partial<Record<IconStyle, Partial<Record<string, number>>>> = {
  light: { far: 7, fas: 13 },
  regular: { fas: 5 },
};

export interface ResolvedIcon {
  definition: IconDefinition;
  /** Glyph units taken away from every edge (0 draws the glyph as it is). */
  thinning: number;
}

/** The definition drawn for a source and how much it is thinned; undefined for a name no table knows. */
export function resolveGlyph(source: IconSource): ResolvedIcon | undefined {
  if (isDefinition(source)) return { definition: source, thinning: 0 };
  const { name, style = 'light' } = typeof source === 'string' ? { name: source } : source;
  const wanted = name.replace(/^fa[lrsb]?-/, '');
  const names = COMMERCIAL_GLYPHS[wanted] ? [wanted, COMMERCIAL_GLYPHS[wanted]] : [wanted];
  if ((style === 'light' || style === 'regular') && OUTLINED_AS[wanted]) names.push(OUTLINED_AS[wanted]);
  for (const tableOfStyle of ORDER[style]) {
    for (const candidate of names) {
      const found = tableOfStyle.get(candidate);
      if (found) {
        const perHeight = THINNING[style]?.[found.prefix] ?? 0;
        return { definition: found, thinning: (perHeight * found.icon[1]) / 512 };
      }
    }
  }
  return undefined;
}

/** The definition drawn for a source; undefined for a name no table knows (drawn as an empty box). */
export function resolveIcon(source: IconSource): IconDefinition | undefined {
  return resolveGlyph(source)?.definition;
}

/** The icon drawn: its glyph in its colour, or an empty box of its size for a name no table knows. */
export function GlyphIcon({ icon, size = 16, color = 'white', style, accessibilityLabel, testID }: IconProps) {
  const maskId = `icon-thin-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const resolved = resolveGlyph(icon);
  const box = { size, color, style, accessibilityLabel, testID };
  if (!resolved) return <GlyphSvg {...box} />;
  const { definition, thinning } = resolved;
  const [width, height, , , path] = definition.icon;
  return <GlyphSvg {...box} glyph={{ width, height, paths: Array.isArray(path) ? path : [path], thinning, maskId }} />;
}
