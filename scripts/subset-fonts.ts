// Makes the app's own font faces small: each face the web host declares becomes two WOFF2 files, one of ASCII, the
// usual punctuation and the letters of the app's five languages, and one of the rest of Latin-1 and Latin
// Extended-A, the letters of members' names (see src/web/fontSubset.ts). Text outside both falls back to the system
// face, which the @font-face rules' unicode-range tells the browser. The files are committed beside src/web/fonts.ts;
// run this again after adding a face or a text with a new character (a unit test says when): npm run fonts:subset
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import subsetFont from 'subset-font';
import { FACES, SUBSET_NAMES, SUBSETS, type SubsetName, subsetFile } from '../src/web/fontSubset';

const require = createRequire(import.meta.url);
const OUT = resolve('src/web/fonts');

function characters(subset: SubsetName): string {
  let text = '';
  for (const [from, to] of SUBSETS[subset])
    for (let code = from; code <= to; code += 1) text += String.fromCodePoint(code);
  return text;
}

for (const face of FACES) {
  const source = readFileSync(require.resolve(face.source));
  for (const subset of SUBSET_NAMES) {
    const woff2 = await subsetFont(source, characters(subset), { targetFormat: 'woff2' });
    const file = `${subsetFile(face, subset)}.woff2`;
    writeFileSync(join(OUT, file), woff2);
    console.log(`${file}: ${(source.length / 1024).toFixed(0)} KB → ${(woff2.length / 1024).toFixed(1)} KB`);
  }
}
