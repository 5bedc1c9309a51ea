// The app's own font faces, which a phone build ships inside the app: the web host declares them under the family
// names the theme uses, so text is drawn in them rather than in the browser's default face. Each is two WOFF2 subsets
// (src/web/fontSubset.ts); the browser fetches a file only once text on screen is drawn in its face with a character
// of its range, and draws that text in a system face until the file is in.
import { FACES, SUBSET_NAMES, type SubsetName, subsetFile, unicodeRange } from './fontSubset';

const URLS = import.meta.glob<string>('./fonts/*.woff2', { query: '?url', import: 'default', eager: true });

/** The addresses of each family's two files, by subset. */
export const FONT_FILES: Record<string, Record<SubsetName, string>> = Object.fromEntries(
  FACES.map((face) => {
    const urls = SUBSET_NAMES.map((subset) => {
      const file = `${subsetFile(face, subset)}.woff2`;
      const url = URLS[`./fonts/${file}`];
      if (!url) throw new Error(`no font file ${file} (run npm run fonts:subset)`);
      return [subset, url] as const;
    });
    return [face.family, Object.fromEntries(urls) as Record<SubsetName, string>];
  }),
);

export function installAppFonts(doc: Document = document): void {
  const css = Object.entries(FONT_FILES)
    .flatMap(([family, urls]) =>
      SUBSET_NAMES.map(
        (subset) =>
          `@font-face{font-family:"${family}";src:url("${urls[subset]}") format("woff2");font-display:swap;unicode-range:${unicodeRange(subset)};}`,
      ),
    )
    .join('\n');
  const style = doc.createElement('style');
  style.dataset.appFonts = '';
  style.textContent = css;
  doc.head.appendChild(style);
}
