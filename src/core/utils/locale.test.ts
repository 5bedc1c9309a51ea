// biome-ignore-all lint/suspicious/noTemplateCurlyInString: the text tables use "${name}" placeholders
import { installPlatform } from '../../platform';
import type { Device } from '../../platform/device/types';
import { translationStore } from '../i18n/TranslationStore';
import {
  DATES_READY_WAIT_MS,
  dateFormattingReady,
  formatDate,
  getDeviceLocale,
  randomstring,
  resetDateFormattingReady,
  timeSince,
} from './locale';

const NOW = Date.UTC(2024, 4, 20, 12, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function device(facts: Partial<Device>): Device {
  return {
    os: 'ios',
    getPreferredLanguages: () => [],
    getLocale: () => '',
    getTimeZone: () => 'Europe/Amsterdam',
    ...facts,
  } as Device;
}

describe('timeSince', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    installPlatform({ device: device({}) });
    translationStore.addTranslations('en', {
      'timesince-days.one': '${count} day ago',
      'timesince-days.other': '${count} days ago',
      'timesince-hours.one': '${count} hour ago',
      'timesince-hours.other': '${count} hours ago',
      'timesince-minutes.one': '${count} minute ago',
      'timesince-minutes.other': '${count} minutes ago',
    });
    translationStore.setLanguage('en');
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['exactly 3 days', 3 * DAY, '3 days ago'],
    ['exactly 1 day', DAY, '24 hours ago'],
    ['exactly 1 hour', HOUR, '60 minutes ago'],
    ['90 minutes', 90 * MINUTE, '1 hour ago'],
    ['30 seconds', 30 * SECOND, '1 minute ago'],
    ['a moment in the future', -5 * MINUTE, '1 minute ago'],
  ])('%s ago gives %j', (_label, ago, expected) => {
    expect(timeSince(NOW - ago)).toBe(expected);
  });

  it('shows the date, in the device time zone and the language order, once more than 3 days have passed', () => {
    // 23:30 UTC is already the next day in Amsterdam.
    const date = new Date(Date.UTC(2024, 4, 10, 23, 30, 0));
    expect(timeSince(date)).toBe('5/11/2024');
    expect(timeSince(NOW - 3 * DAY - SECOND)).toBe('5/17/2024');
    translationStore.setLanguage('nl');
    expect(timeSince(date.toISOString())).toBe('11-5-2024');
  });

  const runtimeZone = (date: Date) =>
    new Intl.DateTimeFormat('en', { year: 'numeric', month: 'numeric', day: 'numeric' }).format(date);
  it.each([
    ['a zone of its own', 'America/New_York', () => '5/10/2024'],
    ['a zone the runtime does not know, in the runtime zone', 'Nowhere/Atlantis', runtimeZone],
  ])('follows a device that moved to %s', (_name, zone, expectedFor) => {
    const date = new Date(Date.UTC(2024, 4, 10, 23, 30, 0));
    const expected = expectedFor(date);
    expect(formatDate(date)).toBe('5/11/2024');
    installPlatform({ device: device({ getTimeZone: () => zone }) });
    expect(formatDate(date)).toBe(expected);
    expect(formatDate(date)).toBe(expected);
  });

  it('gives nothing for an unreadable date', () => {
    expect(timeSince('not a date')).toBe('');
  });
});

describe('setting the dates up ahead', () => {
  beforeEach(() => {
    installPlatform({ device: device({}) });
    translationStore.setLanguage('en');
    resetDateFormattingReady();
  });
  const RealFormat = Intl.DateTimeFormat;
  afterEach(() => {
    Intl.DateTimeFormat = RealFormat;
  });

  const idleHost = () => {
    const waiting: (() => void)[] = [];
    const requestIdleCallback = vi.fn((callback: () => void, _options?: { timeout: number }) => waiting.push(callback));
    return {
      requestIdleCallback,
      runIdle: () => {
        for (const run of waiting.splice(0)) run();
      },
    };
  };
  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => {
      done = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    return done;
  };

  it('makes the formatter of the tiles dates in one idle moment, within a short wait, and only once', async () => {
    const host = idleHost();
    let made = 0;
    Intl.DateTimeFormat = class extends RealFormat {
      constructor(...args: ConstructorParameters<typeof Intl.DateTimeFormat>) {
        super(...args);
        made += 1;
      }
    } as typeof Intl.DateTimeFormat;
    const ready = dateFormattingReady(host);
    expect(await settled(ready)).toBe(false);
    expect(made).toBe(0);
    expect(host.requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: DATES_READY_WAIT_MS });
    host.runIdle();
    expect(await settled(ready)).toBe(true);
    const calls = made;
    expect(calls).toBeGreaterThan(0);
    // A tile's date now formats without a formatter of its own, and asking again waits for nothing.
    expect(formatDate(new Date(Date.UTC(2024, 4, 10, 23, 30, 0)))).toBe('5/11/2024');
    expect(await settled(dateFormattingReady(host))).toBe(true);
    expect(made).toBe(calls);
    expect(host.requestIdleCallback).toHaveBeenCalledTimes(1);
  });

  it('makes it in a task of its own where the host has no idle callbacks', async () => {
    expect(await settled(dateFormattingReady({}))).toBe(true);
  });
});

describe('getDeviceLocale', () => {
  it.each([
    ['ios', ['nl-NL', 'en-US'], 'de-DE', 'nl'],
    ['ios', [], 'de-DE', 'de'],
    ['ios', [], '', 'en'],
    ['android', ['nl-NL'], 'fr_FR', 'fr'],
    ['android', [], '', 'en'],
  ] as const)('%s with languages %j and locale %j gives %j', (os, languages, locale, expected) => {
    installPlatform({ device: device({ os, getPreferredLanguages: () => [...languages], getLocale: () => locale }) });
    expect(getDeviceLocale()).toBe(expected);
    expect(getDeviceLocale()).toBe(expected);
  });
});

describe('randomstring', () => {
  it.each([
    [{ charset: 'numeric', readable: true, length: 6 }, /^[1-9]{6}$/],
    [{ charset: 'alpha', capitalization: 'uppercase', readable: true, length: 40 }, /^[A-HJKMNP-Z]{40}$/],
    [{ charset: 'alphanumeric', length: 12 }, /^[a-zA-Z0-9]{12}$/],
    [{}, /^$/],
  ] as const)('%j matches %s', (options, pattern) => {
    expect(randomstring(options)).toMatch(pattern);
  });
});
