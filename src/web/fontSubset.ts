// The app's own font faces and the characters their files hold. The files under src/web/fonts/ are WOFF2 subsets
// made by scripts/subset-fonts.ts from the font packages; a text with a character outside these ranges is drawn in
// the system face, so the first file's ranges cover every character of the five text tables (a unit test checks).

export interface FontFace {
  /** The family name the theme draws text in. */
  family: string;
  /** The first subset's file name under src/web/fonts/, without ".woff2" (see `subsetFile`). */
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

type Range = readonly [number, number];

/** Dashes, quotation marks, bullets, the ellipsis, the euro sign and the trade mark sign. */
const PUNCTUATION: readonly Range[] = [
  [0x2013, 0x2014],
  [0x2018, 0x201e],
  [0x2020, 0x2022],
  [0x2026, 0x2026],
  [0x2039, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
];

/**
 * The characters beyond ASCII that the app's own texts use: the letters and marks of the Dutch, German, French and
 * Spanish tables, and the no-break space of French punctuation. A unit test says when a table gains another; add it
 * here and run npm run fonts:subset.
 */
export const TEXT_LETTERS = '\u00a0¡¿ÀÁÄÉÊÖÜßàáâäçèéêëíîñóôöùúûü';

/** Latin-1 and Latin Extended-A: the letters of Dutch, German, French and Spanish and of most European names. */
const LATIN: Range = [0xa0, 0x17f];

/** Sorted code points as ranges of consecutive ones. */
function rangesOf(codes: readonly number[]): Range[] {
  const ranges: [number, number][] = [];
  for (const code of codes) {
    const last = ranges[ranges.length - 1];
    if (last && code === last[1] + 1) last[1] = code;
    else ranges.push([code, code]);
  }
  return ranges;
}

const textCodes = [...TEXT_LETTERS].map((char) => char.codePointAt(0) ?? 0).sort((a, b) => a - b);
const latinCodes = Array.from({ length: LATIN[1] - LATIN[0] + 1 }, (_, index) => LATIN[0] + index);

/**
 * Each face is two files. The first holds ASCII, the punctuation and the letters of the app's own texts: every text
 * the app draws in any of its languages, and most names. The second holds the rest of Latin-1 and Latin Extended-A,
 * the letters of other names; the browser fetches it only once text on screen holds one of them.
 */
export const SUBSETS = {
  common: [[0x20, 0x7e], ...rangesOf(textCodes), ...PUNCTUATION],
  extended: rangesOf(latinCodes.filter((code) => !textCodes.includes(code))),
} as const satisfies Record<string, readonly Range[]>;

export type SubsetName = keyof typeof SUBSETS;

/** The subsets of each face, the one every start preloads first. */
export const SUBSET_NAMES = Object.keys(SUBSETS) as SubsetName[];

/** The file name of a face's subset under src/web/fonts/, without ".woff2". */
export function subsetFile(face: FontFace, subset: SubsetName): string {
  return subset === 'common' ? face.file : `${face.file}_Extended`;
}

const hex = (code: number) => code.toString(16).toUpperCase();

/** A subset's ranges as a CSS unicode-range value. */
export function unicodeRange(subset: SubsetName): string {
  return SUBSETS[subset].map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(',');
}

/** Whether the first file of each face draws the character. */
export function inCommonSubset(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return SUBSETS.common.some(([from, to]) => code >= from && code <= to);
}
