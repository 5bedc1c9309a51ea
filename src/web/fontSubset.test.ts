import { describe, expect, it } from 'vitest';
import { translationsDe, translationsEn, translationsEs, translationsFr, translationsNl } from '../i18n';
import { FACES, inCommonSubset, unicodeRange } from './fontSubset';
import { FONT_FILES, installAppFonts } from './fonts';

describe('the app font subsets', () => {
  it('hold every character of the five text tables in the first file (else add it and run npm run fonts:subset)', () => {
    // Collects every missing character once, so a failure lists them together. Characters below
    // the space, such as line breaks, are skipped: the ranges start at U+20.
    const missing = new Set<string>();
    for (const table of [translationsEn, translationsNl, translationsDe, translationsFr, translationsEs])
      for (const text of Object.values(table))
        for (const char of String(text)) if (char >= ' ' && !inCommonSubset(char)) missing.add(char);
    expect([...missing]).toEqual([]);
  });

  it('declare two WOFF2 files per family, each limited to its characters, the two together all of Latin-1 and Latin Extended-A', () => {
    expect(Object.keys(FONT_FILES).sort()).toEqual(FACES.map((face) => face.family).sort());
    // A separate document keeps the style element out of the test's own page.
    const doc = document.implementation.createHTMLDocument('fonts');
    installAppFonts(doc);
    const css = doc.querySelector('style[data-app-fonts]')?.textContent ?? '';
    // Eight faces with two files each make 16 rules.
    expect(css.match(/@font-face/g)).toHaveLength(FACES.length * 2);
    expect(css).toContain(
      `src:url("${FONT_FILES['SourceSansPro-Regular']?.common}") format("woff2");font-display:swap;unicode-range:${unicodeRange('common')};`,
    );
    expect(css).toContain(`unicode-range:${unicodeRange('extended')};`);
    expect(css).not.toContain('truetype');
    expect(unicodeRange('common').startsWith('U+20-7E,U+A0-A1,')).toBe(true);
    // Every letter of the two blocks is in exactly one of the files.
    const codes = (range: string) =>
      range.split(',').flatMap((part) => {
        // "U+A0-A1" gives 160 and 161; "U+C4" has no second number, so it ends where it starts.
        const [from, to = from] = part
          .slice(2)
          .split('-')
          .map((hex) => Number.parseInt(hex, 16));
        return Array.from({ length: (to as number) - (from as number) + 1 }, (_, index) => (from as number) + index);
      });
    const latin = [...codes(unicodeRange('common')), ...codes(unicodeRange('extended'))].filter(
      (c) => c >= 0xa0 && c <= 0x17f,
    );
    // The sorted list must be the 224 codes from A0 to 17F: a gap or a letter held by both files
    // would break the equality.
    expect(latin.sort((a, b) => a - b)).toEqual(Array.from({ length: 0x17f - 0xa0 + 1 }, (_, index) => 0xa0 + index));
  });
});
