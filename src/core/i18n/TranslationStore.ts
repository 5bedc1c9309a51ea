// The translation store: every text the member sees, by key, in the current language.
import { action, makeObservable, observable } from 'mobx';
import { de, en, es, fr, nl } from '../../i18n';
import { Logger } from '../logger/Logger';

/** One flat table per language: dotted key to text; plural forms sit under ".zero", ".one" and ".other". */
export type TranslationTable = Readonly<Record<string, string>>;

export type TranslateParams = Record<string, unknown>;

const PLACEHOLDER = /\$\{([^}]*)\}/g;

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
    // Registration order matters to nobody's lookup, but the language list and the tables follow it.
    this.addTranslations('en', en);
    this.addTranslations('nl', nl);
    this.addTranslations('de', de);
    this.addTranslations('fr', fr);
    this.addTranslations('es', es);
  }

  addTranslations(language: string, table: TranslationTable): void {
    this.translations.set(language, table);
  }

  /** Accepts a language or a locale code ("nl-BE"); an unregistered language leaves the current one. */
  setLanguage(code = 'en'): string {
    const language = String(code).toLowerCase().slice(0, 2);
    if (this.translations.has(language) && language !== this.language) {
      this.language = language;
      Logger.info('[TRANSLATIONSTORE]', `language: ${language.toUpperCase()}`);
    }
    return this.language;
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
