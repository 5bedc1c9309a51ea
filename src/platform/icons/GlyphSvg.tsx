// A glyph drawn on a phone, with react-native-svg. The web host draws it with the page's own SVG elements
// (GlyphSvg.web.tsx), so that the icons do not bring react-native-svg.
import Svg, { Defs, Mask, Path } from 'react-native-svg';
import { glyphLayers } from './glyphLayers';
import type { GlyphSvgProps } from './types';

export function GlyphSvg({ size, color, style, accessibilityLabel, testID, glyph }: GlyphSvgProps) {
  // The glyph's own name ("bookmark", "bell") means nothing to a listener and would be read into the name of the
  // button around it; the control carries the name.
  const naming = accessibilityLabel ? { accessibilityLabel } : { 'aria-hidden': true };
  if (!glyph) return <Svg width={size} height={size} style={style} testID={testID} {...naming} />;
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${glyph.width} ${glyph.height}`}
      style={style}
      testID={testID}
      {...naming}
    >
      {glyphLayers(glyph, color, { Defs, Mask, Path })}
    </Svg>
  );
}
