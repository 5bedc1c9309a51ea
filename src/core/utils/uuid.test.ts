import { afterEach, expect, it, vi } from 'vitest';
import { uuidV4 } from './uuid';

afterEach(() => vi.unstubAllGlobals());

it('makes distinct version 4 UUIDs without crypto.randomUUID (a page over plain HTTP)', () => {
  vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
  const made = new Set(Array.from({ length: 50 }, () => uuidV4()));
  expect(made.size).toBe(50);
  for (const id of made) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
});
