// The translation store: every text the member sees, by key, in the current language.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Logger } from '../logger/Logger';
import { arrivedTextTables, hasTextTable, loadTextTable, type TranslationTable } from './textTables';

export type { TranslationTable };

export type TranslateParams = Record<string, unknown>;

const PLACEHOLDER = /\$\{([^}]*)\}/g;

/**
 * Every table is fetched when its language is chosen, and kept for every store of this process once in: a start
 * fetches only the table of the member's language (the page asks for it beside the app's code, see
 * scripts/firstScreenPreloads.ts; the web host starts fetching it before the store is made), and start-up waits
 * for it before the first screen.
 */
const loadedTables = arrivedTextTables;

/** The languages of the app, in the order of their tables. */
export const LANGUAGES: readonly string[] = ['en', 'nl', 'de', 'fr', 'es'];

/** The language shown when the member's own is not one of the app's, or its table could not be fetched. */
const FALLBACK_LANGUAGE = 'en';

/** A language's table: at once when it is in, else fetched once however often it is asked for (./textTables). */
function fetchTable(language: string): Promise<TranslationTable> | undefined {
  const ready = loadedTables.get(language);
  return ready ? Promise.resolve(ready) : loadTextTable(language);
}

/** Fetches every text table and hands them to the app's store; for tests and tools that switch without waiting. */
export async function loadAllTranslations(): Promise<void> {
  await Promise.all(LANGUAGES.map((language) => fetchTable(language)));
  runInAction(() => {
    for (const [language, table] of loadedTables) translationStore.addTranslations(language, table);
  });
}

function pluralSuffix(count: number): string {
  if (count === 0) return '.zero';
  if (count === 1) return '.one';
  return '.other';
}

export class TranslationStore {
  language = 'en';
  translations = observable.map<string, TranslationTable>({}, { deep: false });

  constructor() {
    makeObservable(this, {
      language: observable,
      addTranslations: action,
      setLanguage: action,
    });
    for (const language of LANGUAGES) {
      const table = loadedTables.get(language);
      if (table) this.addTranslations(language, table);
    }
  }

  /** The language last asked for; a table that arrives after another choice does not switch to its language. */
  private requested = 'en';

  addTranslations(language: string, table: TranslationTable): void {
    this.translations.set(language, table);
  }

  /**
   * Accepts a language or a locale code ("nl-BE"); an unknown language leaves the current one (English at start,
   * whose table is then fetched). A language whose table is not in yet is switched to when it arrives
   * (`whenLanguageReady` waits for that); until then the current language stays.
   */
  setLanguage(code = 'en'): string {
    let language = String(code).toLowerCase().slice(0, 2);
    if (!this.translations.has(language) && !loadedTables.has(language) && !hasTextTable(language)) {
      language = this.language;
    }
    const fetched = loadedTables.get(language);
    if (fetched && !this.translations.has(language)) this.addTranslations(language, fetched);
    if (this.translations.has(language)) {
      this.requested = language;
      this.switchTo(language);
      return this.language;
    }
    const pending = fetchTable(language);
    if (!pending) return this.language;
    this.requested = language;
    this.arriving = pending.then(
      (table) => {
        runInAction(() => {
          this.addTranslations(language, table);
          if (this.requested === language) this.switchTo(language);
        });
      },
      (failure: unknown) => {
        Logger.warn('[TRANSLATIONSTORE] text table could not be loaded', {
          language,
          message: failure instanceof Error ? failure.message : String(failure),
        });
        // With no table at all every text would show as its key: English is asked for in its place.
        if (this.translations.size > 0 || language === FALLBACK_LANGUAGE || this.requested !== language) return;
        this.setLanguage(FALLBACK_LANGUAGE);
        return this.arriving;
      },
    );
    return this.language;
  }

  private arriving: Promise<void> = Promise.resolve();

  /** Resolves once the table of the language last chosen is in (or could not be fetched). */
  whenLanguageReady(): Promise<void> {
    return this.arriving;
  }

  private switchTo(language: string): void {
    if (language === this.language) return;
    this.language = language;
    Logger.info('[TRANSLATIONSTORE]', `language: ${language.toUpperCase()}`);
  }

  getLanguage(): string {
    return this.language;
  }

  getTranslation(key: string, language: string): string {
    // Only the table's own entries: a key can come from a web page, and "constructor" or "__proto__" must show as
    // themselves instead of reaching the object's inherited members.
    const table = this.translations.get(language);
    return table && Object.hasOwn(table, key) ? table[key] : key;
  }

  /**
   * The text of `key` in the current language. A `count` parameter picks the plural form and is shown as the
   * whole number it was read as; placeholders without a parameter stay visible so a missing value is noticed.
   */
  translate(key: string, params?: TranslateParams): string {
    let values = params;
    let lookup = key;
    if (params && 'count' in params) {
      const count = Number.parseInt(String(params.count), 10);
      values = { ...params, count };
      lookup = key + pluralSuffix(count);
    }
    const text = this.getTranslation(lookup, this.language);
    if (!values) return text;
    const given = values;
    // One pass over the text: a value that itself contains "${...}" (an album title, a name) is shown as typed
    // instead of being expanded by a later parameter.
    return text.replace(PLACEHOLDER, (placeholder, name: string) =>
      Object.hasOwn(given, name) ? String(given[name]) : placeholder,
    );
  }
}

export const translationStore = new TranslationStore();

export function translate(key: string, params?: TranslateParams): string {
  return translationStore.translate(key, params);
}
