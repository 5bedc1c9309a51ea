// Country codes as picker options and as their native names, shared by the personal-data and settings screens.
import type { SelectListOption } from '../../ui/select-list/types';
import { type CountryEntry, countryTable } from './countryTable';

export type CountryOption = SelectListOption<string>;

export class Country {
  /** Built once per process on the first `getSorted`. */
  static sortedNative: CountryOption[] | undefined;
  /** The table the class reads; tests may put a small one in. */
  static table: () => Map<string, CountryEntry> = countryTable;

  static getNative(code: string | null | undefined): string {
    const upper = String(code ?? '').toUpperCase();
    return Country.table().get(upper)?.nativeName || upper;
  }

  static async getSorted(): Promise<CountryOption[]> {
    if (Country.sortedNative) return Country.sortedNative;
    const options = [...Country.table().values()].map((entry) => ({ key: entry.code, value: entry.nativeName }));
    options.sort((a, b) => {
      if (!a.value || !b.value) return a.value ? 1 : b.value ? -1 : 0;
      return a.value.localeCompare(b.value);
    });
    Country.sortedNative = options;
    return options;
  }
}
