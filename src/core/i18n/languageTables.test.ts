// The text tables of languages other than English arrive when their language is chosen.
import { describe, expect, it, vi } from 'vitest';

/** A fresh copy of the store's module: only English is in until a language is chosen. */
async function freshStore() {
  vi.resetModules();
  const module = await import('./TranslationStore');
  return { store: new module.TranslationStore(), module };
}

describe('text tables on demand', () => {
  it('keeps the current language until the chosen one arrives, then switches to it', async () => {
    const { store } = await freshStore();
    expect(store.translations.has('de')).toBe(false);
    expect(store.setLanguage('de-AT')).toBe('en');
    await store.whenLanguageReady();
    expect(store.language).toBe('de');
    expect(store.translate('base.retry')).not.toBe(store.getTranslation('base.retry', 'en'));
  });

  it('lets the latest choice win when an earlier table arrives after it', async () => {
    const { store } = await freshStore();
    store.setLanguage('fr');
    store.setLanguage('en');
    await store.whenLanguageReady();
    expect(store.language).toBe('en');
    // The table is in all the same, so a later choice switches at once.
    expect(store.setLanguage('fr')).toBe('fr');
  });

  it('ignores a language the app has no table for', async () => {
    const { store } = await freshStore();
    expect(store.setLanguage('xx')).toBe('en');
    await store.whenLanguageReady();
    expect(store.language).toBe('en');
  });

  it('makes every table ready with loadAllTranslations', async () => {
    const { module } = await freshStore();
    await module.loadAllTranslations();
    const store = new module.TranslationStore();
    expect(module.LANGUAGES.every((language) => store.translations.has(language))).toBe(true);
  });
});
