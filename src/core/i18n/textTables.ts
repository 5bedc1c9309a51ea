// Where each language's text table comes from. A module of its own, without the store, so the web host's first
// chunk can ask for the table of the language a start will likely show while the app's code is still arriving.

/** One flat table per language: dotted key to text; plural forms sit under ".zero", ".one" and ".other". */
export type TranslationTable = Readonly<Record<string, string>>;

const TABLE_LOADERS: Readonly<Record<string, () => Promise<TranslationTable>>> = {
  en: () => import('../../i18n/en').then((m) => m.translationsEn),
  nl: () => import('../../i18n/nl').then((m) => m.translationsNl),
  de: () => import('../../i18n/de').then((m) => m.translationsDe),
  fr: () => import('../../i18n/fr').then((m) => m.translationsFr),
  es: () => import('../../i18n/es').then((m) => m.translationsEs),
};

const asked = new Map<string, Promise<TranslationTable>>();

/** The tables that have arrived, by language: a language chosen after its table came is switched to at once. */
export const arrivedTextTables = new Map<string, TranslationTable>();

export function hasTextTable(language: string): boolean {
  return Object.hasOwn(TABLE_LOADERS, language);
}

/**
 * The table of a language (a two-letter code), fetched once however often it is asked for; undefined for a
 * language the app does not have. A failed fetch is forgotten, so the next ask fetches again.
 */
export function loadTextTable(language: string): Promise<TranslationTable> | undefined {
  if (!hasTextTable(language)) return undefined;
  let pending = asked.get(language);
  if (!pending) {
    const own = TABLE_LOADERS[language]().then((table) => {
      arrivedTextTables.set(language, table);
      return table;
    });
    pending = own;
    asked.set(language, own);
    own.catch(() => {
      if (asked.get(language) === own) asked.delete(language);
    });
  }
  return pending;
}
