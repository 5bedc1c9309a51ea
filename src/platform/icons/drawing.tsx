// The drawing code of the icons, which comes with the app's main code: the front screen's glyphs and what draws a
// glyph (GlyphSvg: the page's own SVG elements on the web host, react-native-svg on a phone). The albums tab's
// glyphs and then the others join the tables when they arrive (see kit.ts).
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { useId } from 'react';
import { GlyphSvg } from './GlyphSvg';
import { BRANDS, COMMERCIAL_GLYPHS, OUTLINED_AS, REGULAR, SOLID, table } from './glyphs';
import {
  type MoreGlyphs,
  type TabGlyphs,
  loadedMoreGlyphs,
  loadedTabGlyphs,
  useMoreGlyphs,
  useTabGlyphs,
} from './moreKit';
import { type IconProps, type IconSource, type IconStyle, isDefinition } from './types';

/** The primitives of the app's other drawings, which come with the icons' code (see kit.ts). */
export * as svgShapes from './shapes';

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

type Rest = Pick<MoreGlyphs, 'SOLID' | 'REGULAR' | 'BRANDS'>;

/** The tables joined with more glyphs (those first win, as they are the ones already drawn), made once per set. */
function joined(): (first: Tables, rest: Rest) => Tables {
  let made: { first: Tables; rest: Rest; tables: Tables } | undefined;
  return (first, rest) => {
    if (made?.first !== first || made.rest !== rest) {
      const join = (own: Map<string, IconDefinition>, more: readonly IconDefinition[]) =>
        new Map([...table(more), ...own]);
      made = {
        first,
        rest,
        tables: {
          solid: join(first.solid, rest.SOLID),
          regular: join(first.regular, rest.REGULAR),
          brands: join(first.brands, rest.BRANDS),
        },
      };
    }
    return made.tables;
  };
}

const withTab = joined();
const withMore = joined();

/** The front screen's tables with the albums tab's glyphs joined in. */
const tabTables = (tab: TabGlyphs): Tables => withTab(FIRST, tab);

/** Every table: the other glyphs join only once the albums tab's are in, so a name never draws from a gap. */
const wholeTables = (tab: TabGlyphs, more: MoreGlyphs): Tables => withMore(tabTables(tab), more);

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
 * What the front screen's glyphs alone draw for a source: the same as with every glyph in, or undefined when the
 * source needs the others (or no table knows it).
 */
export function resolveFirstGlyph(source: IconSource): ResolvedIcon | undefined {
  return lookUp(source, FIRST);
}

/**
 * What the front screen's and the albums tab's glyphs draw for a source, once the albums tab's are in: the same as
 * with every glyph in, or undefined when the source needs the others (or no table knows it).
 */
export function resolveTabGlyph(source: IconSource): ResolvedIcon | undefined {
  const tab = loadedTabGlyphs();
  return tab ? lookUp(source, tabTables(tab)) : undefined;
}

/**
 * The definition drawn for a source and how much it is thinned, from the glyphs that are in; undefined for a name
 * no table knows.
 */
export function resolveGlyph(source: IconSource): ResolvedIcon | undefined {
  const tab = loadedTabGlyphs();
  const more = loadedMoreGlyphs();
  return lookUp(source, tab ? (more ? wholeTables(tab, more) : tabTables(tab)) : FIRST);
}

/** The definition drawn for a source; undefined for a name no table knows (drawn as an empty box). */
export function resolveIcon(source: IconSource): IconDefinition | undefined {
  return resolveGlyph(source)?.definition;
}

/**
 * The icon drawn: its glyph in its colour, or an empty box of its size for a name no table knows. A glyph that is
 * not the front screen's holds its empty box until the albums tab's glyphs arrive, and one that is not among those
 * either until the others arrive after them.
 */
export function GlyphIcon({ icon, size = 16, color = 'white', style, accessibilityLabel, testID }: IconProps) {
  const maskId = `icon-thin-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const first = lookUp(icon, FIRST);
  const tab = useTabGlyphs(!first);
  const onTab = first ?? (tab ? lookUp(icon, tabTables(tab)) : undefined);
  const more = useMoreGlyphs(!onTab && tab !== undefined);
  const resolved = onTab ?? (tab && more ? lookUp(icon, wholeTables(tab, more)) : undefined);
  const box = { size, color, style, accessibilityLabel, testID };
  if (!resolved) return <GlyphSvg {...box} />;
  const { definition, thinning } = resolved;
  const [width, height, , , path] = definition.icon;
  return <GlyphSvg {...box} glyph={{ width, height, paths: Array.isArray(path) ? path : [path], thinning, maskId }} />;
}
