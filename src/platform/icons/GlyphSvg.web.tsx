// A glyph drawn on the web host with the page's own SVG elements: react-native-svg would only wrap them, and
// would come with the icons' code before the albums tab's first frame. The outer element is made the way
// react-native-web makes its views, so that the icon's style, test id and name reach the page as a view's do.
import type { ReactElement } from 'react';
import { unstable_createElement } from 'react-native';
import { glyphLayers } from './glyphLayers';
import type { GlyphSvgProps } from './types';

declare module 'react-native' {
  /** react-native-web's own: a page element given a view's props (style, testID, accessibility). */
  export function unstable_createElement(type: string, props: object): ReactElement;
}

export function GlyphSvg({ size, color, style, accessibilityLabel, testID, glyph }: GlyphSvgProps) {
  // The glyph's own name ("bookmark", "bell") means nothing to a listener and would be read into the name of the
  // button around it; the control carries the name.
  const naming = accessibilityLabel ? { accessibilityLabel, accessibilityRole: 'image' } : { 'aria-hidden': true };
  const box = { width: size, height: size, style, testID, ...naming };
  if (!glyph) return unstable_createElement('svg', box);
  return unstable_createElement('svg', {
    ...box,
    viewBox: `0 0 ${glyph.width} ${glyph.height}`,
    children: glyphLayers(glyph, color, { Defs: 'defs', Mask: 'mask', Path: 'path' }),
  });
}
