// Country codes as picker options and by name, shared by the personal-data and settings screens. Names follow
// the app's language (a Dutch address reads "Netherlands" in English and "Nederland" in Dutch); a runtime that
// cannot name a country in that language falls back to the country's own name, then to its code.
import { Stores } from '../../core/stores/Stores';
import type { SelectListOption } from '../../ui/select-list/types';
import { type CountryEntry, countryTable } from './countryTable';

export type CountryOption = SelectListOption<string>;

function displayNames(language: string): Intl.DisplayNames | null {
  try {
    return new Intl.DisplayNames([language, 'en'], { type: 'region', fallback: 'none' });
  } catch {
    return null;
  }
}

export class Country {
  /** The option lists by language, each built once per process on the first `getSorted` in that language. */
  static sorted = new Map<string, CountryOption[]>();
  /** The table the class reads; tests may put a small one in. */
  static table: () => Map<string, CountryEntry> = countryTable;
  /** Names in a language, read from the runtime once per language; tests may put their own in. */
  static namesIn: (language: string) => ((code: string) => string | undefined) | null = (language) => {
    const names = displayNames(language);
    return names ? (code) => names.of(code) : null;
  };

  private static namers = new Map<string, ((code: string) => string | undefined) | null>();

  private static language(language?: string): string {
    return language ?? Stores.translationStore.language ?? 'en';
  }

  /** The country's name in the app's language (or `language`); its own name, or the code, when none is known. */
  static getName(code: string | null | undefined, language?: string): string {
    const upper = String(code ?? '').toUpperCase();
    const entry = Country.table().get(upper);
    if (!entry) return upper;
    const lang = Country.language(language);
    if (!Country.namers.has(lang)) Country.namers.set(lang, Country.namesIn(lang));
    let name: string | undefined;
    try {
      name = Country.namers.get(lang)?.(upper);
    } catch {
      name = undefined;
    }
    return name || entry.nativeName || upper;
  }

  /** The country's name in its own language. */
  static getNative(code: string | null | undefined): string {
    const upper = String(code ?? '').toUpperCase();
    return Country.table().get(upper)?.nativeName || upper;
  }

  static async getSorted(language?: string): Promise<CountryOption[]> {
    const lang = Country.language(language);
    const built = Country.sorted.get(lang);
    if (built) return built;
    const options = [...Country.table().values()].map((entry) => {
      const name = Country.getName(entry.code, lang);
      return { key: entry.code, value: name === entry.code && !entry.nativeName ? '' : name };
    });
    options.sort((a, b) => {
      if (!a.value || !b.value) return a.value ? 1 : b.value ? -1 : 0;
      return a.value.localeCompare(b.value, lang);
    });
    Country.sorted.set(lang, options);
    return options;
  }

  /** Forgets what was built (tests). */
  static reset(): void {
    Country.sorted.clear();
    Country.namers.clear();
  }
}
