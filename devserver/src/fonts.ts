// The font files the stand-in hands out: open-licence TTF files read where the font package keeps them.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export interface FontFile {
  /** Lower-case family name without white space, as the app asks for it ("sourcesanspro"). */
  family: string;
  weight: number;
  italic: boolean;
  /** File name without ".ttf"; the app stores the download under this name. */
  name: string;
  file: string;
  path: string;
}

const FILE = /^([A-Za-z0-9]+)_(\d{3})[A-Za-z]*(_Italic)?\.ttf$/;

export function fontCatalog(dir: string): FontFile[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  const out: FontFile[] = [];
  for (const file of names) {
    const m = FILE.exec(file);
    if (!m) continue;
    out.push({
      family: m[1].toLowerCase(),
      weight: Number(m[2]),
      italic: Boolean(m[3]),
      name: file.slice(0, -'.ttf'.length),
      file,
      path: join(dir, file),
    });
  }
  return out;
}

/** The file of the family nearest to the weight asked for, in the style asked for when there is one. */
export function pickFont(catalog: FontFile[], family: string, weight: number, italic: boolean): FontFile | undefined {
  const ofFamily = catalog.filter((f) => f.family === family);
  const styled = ofFamily.filter((f) => f.italic === italic);
  const pool = styled.length ? styled : ofFamily;
  return pool.reduce<FontFile | undefined>(
    (best, f) => (!best || Math.abs(f.weight - weight) < Math.abs(best.weight - weight) ? f : best),
    undefined,
  );
}

/** Modification time in whole seconds, the precision of "Last-Modified". */
export function modifiedSeconds(path: string): number {
  return Math.floor(statSync(path).mtimeMs / 1000);
}
