// The time-zone table: every IANA zone the runtime knows, with its current UTC offset (a number of hours and a
// display text) and whether a country uses it. The runtime lists no countries per zone; the zones of the
// "Etc" area and the bare aliases ("UTC", "GMT", "EST") belong to none, every zone under a continent or ocean does.

export interface TimeZoneEntry {
  name: string;
  /** Hours from UTC, fractions for half and quarter hours. */
  offset: number;
  /** "+01:00" */
  offsetText: string;
  countries: string[];
}

function zoneNames(): string[] {
  const intl = Intl as unknown as { supportedValuesOf?: (key: string) => string[] };
  try {
    return intl.supportedValuesOf?.('timeZone') ?? [];
  } catch {
    return [];
  }
}

/** Minutes from UTC of the zone at `at`. */
export function offsetMinutes(zone: string, at: Date): number {
  const part = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' })
    .formatToParts(at)
    .find((p) => p.type === 'timeZoneName')?.value;
  const match = /GMT([+-])(\d\d):(\d\d)/.exec(part ?? '');
  if (!match) return 0;
  const minutes = Number(match[2]) * 60 + Number(match[3]);
  return match[1] === '-' ? -minutes : minutes;
}

export function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}

let table: Map<string, TimeZoneEntry> | null = null;

export function timeZoneTable(): Map<string, TimeZoneEntry> {
  if (!table) {
    const now = new Date();
    table = new Map();
    for (const name of zoneNames()) {
      let minutes = 0;
      try {
        minutes = offsetMinutes(name, now);
      } catch {
        continue;
      }
      const countries = name.includes('/') && !name.startsWith('Etc/') ? ['?'] : [];
      table.set(name, { name, offset: minutes / 60, offsetText: offsetText(minutes), countries });
    }
  }
  return table;
}
