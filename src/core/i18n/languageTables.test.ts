// Every text table arrives when its language is chosen, English included: a start fetches only its own language's.
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  // A `doMock` stays registered after its test, so it is undone here; otherwise later tests would
  // import the failing table.
  vi.doUnmock('../../i18n/nl');
  vi.doUnmock('../../i18n/en');
});

/** A fresh copy of the store's module: no table is in until a language is chosen. */
async function freshStore() {
  // The arrived and asked-for tables sit in module-level maps. Only a new import after the reset
  // gives empty ones; a static import would carry tables from one test to the next.
  vi.resetModules();
  const module = await import('./TranslationStore');
  return { store: new module.TranslationStore(), module };
}

/**
 * A factory that throws makes the dynamic import reject, which leads into the failure handler of
 * `setLanguage`.
 */
const failingTable = () => {
  throw new Error('Failed to fetch dynamically imported module');
};

describe('text tables on demand', () => {
  it("fetches only the chosen language's table, English not among them", async () => {
    const { store } = await freshStore();
    expect(store.translations.size).toBe(0);
    store.setLanguage('nl');
    await store.whenLanguageReady();
    expect(store.language).toBe('nl');
    expect([...store.translations.keys()]).toEqual(['nl']);
    expect(store.translate('base.retry')).toBe('Opnieuw proberen');
  });

  it('fetches English in place of a language whose table could not be fetched, when no other is in', async () => {
    // `doMock` is not hoisted and affects later imports only, so it must come before the
    // `setLanguage` that imports the table.
    vi.doMock('../../i18n/nl', failingTable);
    const { store } = await freshStore();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    store.setLanguage('nl');
    // One wait is enough: the failure handler asks for English and returns that new promise, so
    // the first one settles after the second fetch.
    await store.whenLanguageReady();
    expect(store.language).toBe('en');
    expect(store.translate('base.retry')).toBe('Try again');
  });

  it('keeps the language shown when a later choice cannot be fetched', async () => {
    const { store } = await freshStore();
    store.setLanguage('de');
    await store.whenLanguageReady();
    // Only German was fetched so far, so English is still to be imported and the mock takes
    // effect.
    vi.doMock('../../i18n/en', failingTable);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    store.setLanguage('en');
    await store.whenLanguageReady();
    // With German in, `translations.size` is 1, and the failure handler returns without asking for
    // a replacement.
    expect(store.language).toBe('de');
  });

  it('keeps the current language until the chosen one arrives, then switches to it', async () => {
    const { store } = await freshStore();
    expect(store.translations.has('de')).toBe(false);
    expect(store.setLanguage('de-AT')).toBe('en');
    await store.whenLanguageReady();
    expect(store.language).toBe('de');
    // No English table is in, so `getTranslation` gives the key itself; the German text must
    // differ from it.
    expect(store.translate('base.retry')).not.toBe(store.getTranslation('base.retry', 'en'));
  });

  it('lets the latest choice win when an earlier table arrives after it', async () => {
    const { store } = await freshStore();
    store.setLanguage('fr');
    // This sets `requested` to "en" before the French table can arrive, so that table is added
    // without a switch.
    store.setLanguage('en');
    await store.whenLanguageReady();
    expect(store.language).toBe('en');
    // The table is in all the same, so a later choice switches at once.
    expect(store.setLanguage('fr')).toBe('fr');
  });

  it('shows English for a language the app has no table for, fetching its table', async () => {
    const { store } = await freshStore();
    expect(store.setLanguage('xx')).toBe('en');
    await store.whenLanguageReady();
    expect(store.language).toBe('en');
    expect([...store.translations.keys()]).toEqual(['en']);
  });

  it('makes every table ready with loadAllTranslations', async () => {
    const { module } = await freshStore();
    await module.loadAllTranslations();
    // Made after the wait because the constructor copies only the tables that are in by then.
    const store = new module.TranslationStore();
    expect(module.LANGUAGES.every((language) => store.translations.has(language))).toBe(true);
  });
});
