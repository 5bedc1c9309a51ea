// The inside of a drawn glyph, the same on a phone and on the web host: each draws it with its own SVG elements
// (react-native-svg's components there, the page's elements here), which take the same attributes.
import type { ElementType, ReactNode } from 'react';
import type { GlyphSvgProps } from './types';

export interface SvgParts {
  Defs: ElementType;
  Mask: ElementType;
  Path: ElementType;
}

export function glyphLayers(
  { width, height, paths, thinning, maskId }: NonNullable<GlyphSvgProps['glyph']>,
  color: string,
  { Defs, Mask, Path }: SvgParts,
): ReactNode {
  return (
    <>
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
    </>
  );
}
