// The drawing code of the icons, fetched when the first icon is drawn: the first screens' glyphs and what draws a
// glyph (GlyphSvg: the page's own SVG elements on the web host, react-native-svg on a phone). The other glyphs
// join the tables when they arrive (see kit.ts).
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { useId } from 'react';
import { GlyphSvg } from './GlyphSvg';
import { BRANDS, COMMERCIAL_GLYPHS, OUTLINED_AS, REGULAR, SOLID, table } from './glyphs';
import { type MoreGlyphs, loadedMoreGlyphs, useMoreGlyphs } from './moreKit';
import { type IconProps, type IconSource, type IconStyle, isDefinition } from './types';

interface Tables {
  solid: Map<string, IconDefinition>;
  regular: Map<string, IconDefinition>;
  brands: Map<string, IconDefinition>;
}

/** The tables a style looks in, in turn. */
const ORDER: Record<IconStyle, (keyof Tables)[]> = {
  light: ['regular', 'solid', 'brands'],
  regular: ['regular', 'solid', 'brands'],
  solid: ['solid', 'regular', 'brands'],
  brands: ['brands', 'solid', 'regular'],
};

const FIRST: Tables = { solid: SOLID, regular: REGULAR, brands: BRANDS };

let whole: { from: MoreGlyphs; tables: Tables } | undefined;

/** The first screens' tables with the other glyphs joined in, made once when those arrive. */
function wholeTables(more: MoreGlyphs): Tables {
  if (whole?.from !== more) {
    const join = (first: Map<string, IconDefinition>, rest: readonly IconDefinition[]) =>
      new Map([...table(rest), ...first]);
    whole = {
      from: more,
      tables: {
        solid: join(SOLID, more.SOLID),
        regular: join(REGULAR, more.REGULAR),
        brands: join(BRANDS, more.BRANDS),
      },
    };
  }
  return whole.tables;
}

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

function lookUp(source: IconSource, tables: Tables): ResolvedIcon | undefined {
  if (isDefinition(source)) return { definition: source, thinning: 0 };
  const { name, style = 'light' } = typeof source === 'string' ? { name: source } : source;
  const wanted = name.replace(/^fa[lrsb]?-/, '');
  const names = COMMERCIAL_GLYPHS[wanted] ? [wanted, COMMERCIAL_GLYPHS[wanted]] : [wanted];
  if ((style === 'light' || style === 'regular') && OUTLINED_AS[wanted]) names.push(OUTLINED_AS[wanted]);
  for (const tableName of ORDER[style]) {
    for (const candidate of names) {
      const found = tables[tableName].get(candidate);
      if (found) {
        const perHeight = THINNING[style]?.[found.prefix] ?? 0;
        return { definition: found, thinning: (perHeight * found.icon[1]) / 512 };
      }
    }
  }
  return undefined;
}

/**
 * What the first screens' glyphs alone draw for a source: the same as with every glyph in, or undefined when the
 * source needs the other glyphs (or no table knows it).
 */
export function resolveFirstGlyph(source: IconSource): ResolvedIcon | undefined {
  return lookUp(source, FIRST);
}

/**
 * The definition drawn for a source and how much it is thinned, from the glyphs that are in; undefined for a name
 * no table knows.
 */
export function resolveGlyph(source: IconSource): ResolvedIcon | undefined {
  const more = loadedMoreGlyphs();
  return lookUp(source, more ? wholeTables(more) : FIRST);
}

/** The definition drawn for a source; undefined for a name no table knows (drawn as an empty box). */
export function resolveIcon(source: IconSource): IconDefinition | undefined {
  return resolveGlyph(source)?.definition;
}

/**
 * The icon drawn: its glyph in its colour, or an empty box of its size for a name no table knows. A glyph that is
 * not among the first screens' holds its empty box until the other glyphs arrive.
 */
export function GlyphIcon({ icon, size = 16, color = 'white', style, accessibilityLabel, testID }: IconProps) {
  const maskId = `icon-thin-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const first = lookUp(icon, FIRST);
  const more = useMoreGlyphs(!first);
  const resolved = first ?? (more ? lookUp(icon, wholeTables(more)) : undefined);
  const box = { size, color, style, accessibilityLabel, testID };
  if (!resolved) return <GlyphSvg {...box} />;
  const { definition, thinning } = resolved;
  const [width, height, , , path] = definition.icon;
  return <GlyphSvg {...box} glyph={{ width, height, paths: Array.isArray(path) ? path : [path], thinning, maskId }} />;
}
