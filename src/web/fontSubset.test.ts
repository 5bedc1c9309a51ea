import { describe, expect, it } from 'vitest';
import { translationsDe, translationsEn, translationsEs, translationsFr, translationsNl } from '../i18n';
import { FACES, inSubset, UNICODE_RANGE } from './fontSubset';
import { FONT_FILES, installAppFonts } from './fonts';

describe('the app font subsets', () => {
  it('hold every character of the five text tables (else run npm run fonts:subset after widening the ranges)', () => {
    const missing = new Set<string>();
    for (const table of [translationsEn, translationsNl, translationsDe, translationsFr, translationsEs])
      for (const text of Object.values(table))
        for (const char of String(text)) if (char >= ' ' && !inSubset(char)) missing.add(char);
    expect([...missing]).toEqual([]);
  });

  it('declare one WOFF2 face per family, limited to the subset’s characters', () => {
    expect(Object.keys(FONT_FILES).sort()).toEqual(FACES.map((face) => face.family).sort());
    const doc = document.implementation.createHTMLDocument('fonts');
    installAppFonts(doc);
    const css = doc.querySelector('style[data-app-fonts]')?.textContent ?? '';
    expect(css.match(/@font-face/g)).toHaveLength(FACES.length);
    expect(css).toContain(`unicode-range:${UNICODE_RANGE}`);
    expect(css).not.toContain('truetype');
    expect(UNICODE_RANGE.startsWith('U+20-7E,U+A0-17F')).toBe(true);
  });
});
