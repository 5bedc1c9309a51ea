import { Country } from './Country';
import { countryTable } from './countryTable';
import { TimeZone } from './TimeZone';
import type { TimeZoneEntry } from './timeZoneTable';

afterEach(() => {
  Country.sortedNative = undefined;
  Country.table = countryTable;
  TimeZone.sorted = undefined;
});

describe('Country', () => {
  it.each([
    ['NL', 'Nederland'],
    ['nl', 'Nederland'],
    ['DE', 'Deutschland'],
    ['ZZ', 'ZZ'],
    ['', ''],
  ])('shows %j as %j', (code, shown) => {
    expect(Country.getNative(code)).toBe(shown);
  });

  it('lists a nameless country first, then by name, and builds the list once', async () => {
    Country.table = () =>
      new Map(
        [
          ['SE', 'Sverige'],
          ['XX', ''],
          ['AT', 'Österreich'],
          ['BE', 'Belgique'],
        ].map(([code, nativeName]) => [code as string, { code: code as string, nativeName: nativeName as string }]),
      );
    const first = await Country.getSorted();
    expect(first.map((option) => option.key)).toEqual(['XX', 'BE', 'AT', 'SE']);
    Country.table = () => new Map();
    expect(await Country.getSorted()).toBe(first);
  });
});

describe('TimeZone', () => {
  const zone = (name: string, offset: number, offsetText: string, countries = ['XX']): TimeZoneEntry => ({
    name,
    offset,
    offsetText,
    countries,
  });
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
    TimeZone.table = (await import('./timeZoneTable')).timeZoneTable;
    expect(TimeZone.getByName('Asia/Tokyo')).toBe('(UTC+09:00) Tokyo');
    expect((await TimeZone.getSorted()).some((option) => option.key === 'UTC')).toBe(false);
  });
});
