/*
 * Checks that repeated asks for a table share one promise, and that a store built after the table
 * arrived copies it from the shared map and so switches within the call.
 */
import { expect, it, vi } from 'vitest';

it('a table asked for ahead is fetched once, and a store choosing its language later switches at once', async () => {
  vi.resetModules();
  const { loadTextTable } = await import('./textTables');
  const { TranslationStore } = await import('./TranslationStore');
  expect(loadTextTable('xx')).toBeUndefined();
  const first = loadTextTable('de');
  expect(loadTextTable('de')).toBe(first);
  const table = await first;
  expect(table?.['base.loading']).toBeTruthy();

  const store = new TranslationStore();
  expect(store.setLanguage('de-AT')).toBe('de');
  expect(store.translate('base.loading')).toBe(table?.['base.loading']);
});
