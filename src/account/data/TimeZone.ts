// Time zones as picker options and labels for the settings screen.
import { type TimeZoneEntry, timeZoneTable } from './timeZoneTable';

export interface TimeZoneOption {
  key: string;
  offset: number;
  value: string;
}

export class TimeZone {
  /** Built once per process on the first `getSorted`. */
  static sorted: TimeZoneOption[] | undefined;
  /** The table the class reads; tests may put a small one in. */
  static table: () => Map<string, TimeZoneEntry> = timeZoneTable;

  static formatTimezone(zone: TimeZoneEntry): string {
    const place = zone.name.split('/').pop() ?? zone.name;
    return `(UTC${zone.offsetText}) ${place.replace(/_/g, ' ')}`;
  }

  static getByName(name: string | null | undefined): string | undefined {
    const zone = name ? TimeZone.table().get(name) : undefined;
    return zone ? TimeZone.formatTimezone(zone) : undefined;
  }

  static async getSorted(): Promise<TimeZoneOption[]> {
    if (TimeZone.sorted) return TimeZone.sorted;
    const options: TimeZoneOption[] = [];
    for (const zone of TimeZone.table().values()) {
      if (zone.countries.length === 0) continue;
      options.push({ key: zone.name, offset: zone.offset, value: TimeZone.formatTimezone(zone) });
    }
    options.sort((a, b) => a.offset - b.offset || a.value.localeCompare(b.value));
    TimeZone.sorted = options;
    return options;
  }
}
