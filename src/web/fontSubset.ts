// The app's own font faces and the characters their files hold. The files under src/web/fonts/ are WOFF2 subsets
// made by scripts/subset-fonts.ts from the font packages; a text with a character outside these ranges is drawn in
// the system face, so the ranges cover every character of the five text tables (a unit test checks that).

export interface FontFace {
  /** The family name the theme draws text in. */
  family: string;
  /** The subset's file name under src/web/fonts/, without ".woff2". */
  file: string;
  /** The full face in its font package, which the subset is made from. */
  source: string;
}

const SANS = '@expo-google-fonts/source-sans-pro';

export const FACES: readonly FontFace[] = [
  { family: 'SourceSansPro-Light', file: 'SourceSansPro_300Light', source: `${SANS}/SourceSansPro_300Light.ttf` },
  {
    family: 'SourceSansPro-LightItalic',
    file: 'SourceSansPro_300Light_Italic',
    source: `${SANS}/SourceSansPro_300Light_Italic.ttf`,
  },
  { family: 'SourceSansPro-Regular', file: 'SourceSansPro_400Regular', source: `${SANS}/SourceSansPro_400Regular.ttf` },
  {
    family: 'SourceSansPro-Italic',
    file: 'SourceSansPro_400Regular_Italic',
    source: `${SANS}/SourceSansPro_400Regular_Italic.ttf`,
  },
  {
    family: 'SourceSansPro-SemiBold',
    file: 'SourceSansPro_600SemiBold',
    source: `${SANS}/SourceSansPro_600SemiBold.ttf`,
  },
  { family: 'SourceSansPro-Bold', file: 'SourceSansPro_700Bold', source: `${SANS}/SourceSansPro_700Bold.ttf` },
  {
    family: 'SourceSansPro-BoldItalic',
    file: 'SourceSansPro_700Bold_Italic',
    source: `${SANS}/SourceSansPro_700Bold_Italic.ttf`,
  },
  // The theme's subtitle face, and the face of text items.
  {
    family: 'RobotoSlab-Light',
    file: 'RobotoSlab_300Light',
    source: '@expo-google-fonts/roboto-slab/300Light/RobotoSlab_300Light.ttf',
  },
];

/**
 * Basic Latin, Latin-1 and Latin Extended-A (the letters of Dutch, German, French and Spanish and of most European
 * names), dashes, quotation marks, bullets, the ellipsis, the euro sign and the trade mark sign.
 */
export const SUBSET_RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2013, 0x2014],
  [0x2018, 0x201e],
  [0x2020, 0x2022],
  [0x2026, 0x2026],
  [0x2039, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
];

const hex = (code: number) => code.toString(16).toUpperCase();

/** The ranges as a CSS unicode-range value. */
export const UNICODE_RANGE = SUBSET_RANGES.map(([from, to]) =>
  from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`,
).join(',');

export function inSubset(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return SUBSET_RANGES.some(([from, to]) => code >= from && code <= to);
}
