// Makes the app's own font faces small: each face the web host declares becomes a WOFF2 file holding only the
// characters the app's five languages and members' names in them use (Latin, Latin-1 and Latin Extended-A, the
// usual punctuation and every character of the text tables). Text outside that set falls back to the system face,
// which the @font-face rules' unicode-range tells the browser. The files are committed beside src/web/fonts.ts;
// run this again after adding a face or a text with a new character (a unit test says when): npm run fonts:subset
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import subsetFont from 'subset-font';
import { FACES, SUBSET_RANGES } from '../src/web/fontSubset';

const require = createRequire(import.meta.url);
const OUT = resolve('src/web/fonts');

function characters(): string {
  const chars = new Set<string>();
  for (const [from, to] of SUBSET_RANGES)
    for (let code = from; code <= to; code += 1) chars.add(String.fromCodePoint(code));
  // Every character of the text tables' files: their texts, and code that is plain ASCII anyway.
  for (const language of ['en', 'nl', 'de', 'fr', 'es'])
    for (const char of readFileSync(resolve(`src/i18n/${language}.ts`), 'utf8')) if (char >= ' ') chars.add(char);
  return [...chars].join('');
}

const text = characters();
for (const face of FACES) {
  const source = readFileSync(require.resolve(face.source));
  const woff2 = await subsetFont(source, text, { targetFormat: 'woff2' });
  writeFileSync(join(OUT, `${face.file}.woff2`), woff2);
  console.log(`${face.file}.woff2: ${(source.length / 1024).toFixed(0)} KB → ${(woff2.length / 1024).toFixed(1)} KB`);
}
