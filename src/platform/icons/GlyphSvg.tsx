// A glyph drawn on a phone, with react-native-svg. The web host draws it with the page's own SVG elements
// (GlyphSvg.web.tsx), so that the icons do not bring react-native-svg.
import Svg, { Defs, Mask, Path } from 'react-native-svg';
import type { GlyphSvgProps } from './types';

export function GlyphSvg({ size, color, style, accessibilityLabel, testID, glyph }: GlyphSvgProps) {
  // The glyph's own name ("bookmark", "bell") means nothing to a listener and would be read into the name of the
  // button around it; the control carries the name.
  const naming = accessibilityLabel ? { accessibilityLabel } : { 'aria-hidden': true };
  if (!glyph) return <Svg width={size} height={size} style={style} testID={testID} {...naming} />;
  const { width, height, paths, thinning, maskId } = glyph;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${width} ${height}`} style={style} testID={testID} {...naming}>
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
