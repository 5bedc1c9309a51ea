// The drawing code of the icons, fetched when the first icon is drawn: the glyph table and the SVG primitives
// that draw it (also lent to the few other drawings of the app, so that all of them arrive in one chunk).
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { useId } from 'react';
import Svg, { Circle, Defs, Mask, Path, Rect } from 'react-native-svg';
import { BRANDS, COMMERCIAL_GLYPHS, OUTLINED_AS, REGULAR, SOLID } from './glyphs';
import { type IconProps, type IconSource, type IconStyle, isDefinition } from './types';

export { Circle, Path, Rect, Svg };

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
  if (!resolved) {
    return <Svg width={size} height={size} style={style} testID={testID} />;
  }
  const { definition, thinning } = resolved;
  const [width, height, , , path] = definition.icon;
  const paths = Array.isArray(path) ? path : [path];
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${width} ${height}`}
      style={style}
      testID={testID}
      // The glyph's own name ("bookmark", "bell") means nothing to a listener and would be read into the name
      // of the button around it; the control carries the name.
      {...(accessibilityLabel ? { accessibilityLabel } : { 'aria-hidden': true })}
    >
      {thinning > 0 ? (
        <Defs>
          {/* Erosion by masking: the glyph in white, its outline stroked in black over it, so that a band of
              the stroke's half width is taken from every edge, inside and out alike. */}
          <Mask id={maskId} maskUnits="userSpaceOnUse" x={0} y={0} width={width} height={height}>
            {paths.map((d, index) => (
              <Path
                // biome-ignore lint/suspicious/noArrayIndexKey: the layers of one glyph never reorder
                key={index}
                d={d}
                fill="white"
                stroke="black"
                strokeWidth={thinning * 2}
                strokeLinejoin="round"
              />
            ))}
          </Mask>
        </Defs>
      ) : null}
      {paths.map((d, index) => (
        <Path
          // biome-ignore lint/suspicious/noArrayIndexKey: the layers of one glyph never reorder
          key={index}
          d={d}
          fill={color}
          opacity={paths.length > 1 && index === 0 ? 0.4 : 1}
          mask={thinning > 0 ? `url(#${maskId})` : undefined}
        />
      ))}
    </Svg>
  );
}
