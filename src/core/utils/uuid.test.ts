import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, it, vi } from 'vitest';
import { uuidV4 } from './uuid';

afterEach(() => vi.unstubAllGlobals());

it('makes distinct version 4 UUIDs without crypto.randomUUID (a page over plain HTTP)', () => {
  vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
  const made = new Set(Array.from({ length: 50 }, () => uuidV4()));
  expect(made.size).toBe(50);
  for (const id of made) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
});

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

it('leaves crypto.randomUUID to no product code, so ids are made on plain HTTP pages too', () => {
  const root = join(__dirname, '..', '..');
  const callers = sourceFiles(root)
    .filter((path) => /crypto\.randomUUID\s*\(/.test(readFileSync(path, 'utf8')))
    .map((path) => path.slice(root.length + 1));
  expect(callers).toEqual([]);
});
