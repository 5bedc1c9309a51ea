/*
 * Checks how countries and time zones are named, ordered and cached. Both classes keep their
 * tables and built lists in static members, so cases steer them by assigning those members and the
 * shared state must be put back between tests. Some cases use small hand-made tables to fix the
 * expected order, while others read the names and offsets of the runtime itself.
 */
import { Stores } from '../../core/stores/Stores';
import { Country } from './Country';
import { countryTable } from './countryTable';
import { TimeZone } from './TimeZone';
import type { TimeZoneEntry } from './timeZoneTable';

// Built lists would otherwise outlive a test and hide the table the next one installs.
// `TimeZone.table` is not restored here; the cases that use it assign it beforehand.
afterEach(() => {
  Country.reset();
  Country.table = countryTable;
  TimeZone.sorted = undefined;
});

describe('Country', () => {
  // Covers the steps of `getName`: the code is upper-cased before the lookup, and a code that is
  // not in the table comes back as it is, so "ZZ" stays "ZZ" and an empty code stays empty.
  it.each([
    ['NL', 'en', 'Netherlands'],
    ['nl', 'en', 'Netherlands'],
    ['NL', 'nl', 'Nederland'],
    ['DE', 'fr', 'Allemagne'],
    ['DE', 'de', 'Deutschland'],
    ['ZZ', 'en', 'ZZ'],
    ['', 'en', ''],
  ])('shows %j in %s as %j', (code, language, shown) => {
    expect(Country.getName(code, language)).toBe(shown);
  });

  it('names countries in the language of the app', () => {
    // The translation store is shared, so the language is set back in `finally` even if the
    // expectation fails.
    Stores.translationStore.setLanguage('nl');
    try {
      expect(Country.getName('BE')).toBe('België');
    } finally {
      Stores.translationStore.setLanguage('en');
    }
    // Name readers are kept per language, so the Dutch one used a moment ago must not answer for
    // English.
    expect(Country.getName('BE')).toBe('Belgium');
  });

  it("falls back to the country's own name where the runtime has none in the language", () => {
    const runtime = Country.namesIn;
    // The reader exists but knows no name, which sends `getName` on to `nativeName`.
    // `Country.reset` does not restore `namesIn`, hence the `finally`.
    Country.namesIn = () => () => undefined;
    try {
      expect(Country.getName('NL', 'en')).toBe('Nederland');
    } finally {
      Country.namesIn = runtime;
    }
  });

  it('lists a nameless country first, then by name in the language, and builds each list once', async () => {
    // "XX" has neither a runtime name nor a native one, so its option value becomes empty and
    // sorts first.
    Country.table = () =>
      new Map(
        [
          ['SE', 'Sverige'],
          ['XX', ''],
          ['AT', 'Österreich'],
          ['BE', 'Belgique'],
        ].map(([code, nativeName]) => [code as string, { code: code as string, nativeName: nativeName as string }]),
      );
    const english = await Country.getSorted('en');
    expect(english.map((option) => option.value)).toEqual(['', 'Austria', 'Belgium', 'Sweden']);
    const german = await Country.getSorted('de');
    // The order follows the German names Belgien, Österreich, Schweden; comparing by locale places
    // Ö with O instead of after Z.
    expect(german.map((option) => option.key)).toEqual(['XX', 'BE', 'AT', 'SE']);
    // With the table now empty, only the cached list can satisfy the next call, and `toBe` demands
    // the very same array.
    Country.table = () => new Map();
    expect(await Country.getSorted('en')).toBe(english);
  });
});

describe('TimeZone', () => {
  // Zones count as used by a country unless a case passes an empty list.
  const zone = (name: string, offset: number, offsetText: string, countries = ['XX']): TimeZoneEntry => ({
    name,
    offset,
    offsetText,
    countries,
  });
  // Paris stands before Amsterdam although both have offset 1, so the sorted result shows that the
  // label breaks the tie.
  const table = new Map(
    [
      zone('Europe/Paris', 1, '+01:00'),
      zone('America/Argentina/Buenos_Aires', -3, '-03:00'),
      zone('Europe/Amsterdam', 1, '+01:00'),
      zone('Etc/GMT+5', -5, '-05:00', []),
      zone('Asia/Kolkata', 5.5, '+05:30'),
    ].map((entry) => [entry.name, entry]),
  );

  beforeEach(() => {
    TimeZone.table = () => table;
  });

  it('labels a zone by its offset and the last part of its name', () => {
    expect(TimeZone.getByName('America/Argentina/Buenos_Aires')).toBe('(UTC-03:00) Buenos Aires');
    // Also a zone that no country uses, though it is not offered.
    expect(TimeZone.getByName('Etc/GMT+5')).toBe('(UTC-05:00) GMT+5');
    expect(TimeZone.getByName('Mars/Olympus')).toBeUndefined();
  });

  it('offers the zones countries use, by offset and then by label', async () => {
    const sorted = await TimeZone.getSorted();
    expect(sorted.map((option) => option.key)).toEqual([
      'America/Argentina/Buenos_Aires',
      'Europe/Amsterdam',
      'Europe/Paris',
      'Asia/Kolkata',
    ]);
  });

  it('reads the runtime zones with their offsets', async () => {
    // Tokyo has no daylight saving time, so the expected offset holds whatever day the test runs.
    // "UTC" has no slash in its name, gets no countries and is left out of the options.
    TimeZone.table = (await import('./timeZoneTable')).timeZoneTable;
    expect(TimeZone.getByName('Asia/Tokyo')).toBe('(UTC+09:00) Tokyo');
    expect((await TimeZone.getSorted()).some((option) => option.key === 'UTC')).toBe(false);
  });
});
