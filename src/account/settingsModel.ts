// What the settings screen computes apart from drawing: shown texts for stored codes, the cache size, the
// language change.
import { Analytics } from '../core/analytics/Analytics';
import { Cache } from '../core/cache/Cache';
import { translate } from '../core/i18n/TranslationStore';
import { Logger } from '../core/logger/Logger';
import { SaveStorage } from '../core/storage/SaveStorage';
import { loadStore, Stores } from '../core/stores/Stores';
import { platform } from '../platform';

export function getMeasurementSystem(code: unknown): string | undefined {
  if (code === 'M') return translate('base.metric');
  if (code === 'I') return translate('base.imperial');
  return undefined;
}

const TEMPERATURES: Record<string, string> = { C: 'Celsius', F: 'Fahrenheit' };
const CURRENCIES: Record<string, string> = { EUR: 'Euro', GBP: 'Pound', USD: 'Dollar' };

export function getTemperatureScale(code: unknown): string | undefined {
  return typeof code === 'string' && Object.hasOwn(TEMPERATURES, code) ? TEMPERATURES[code] : undefined;
}

export function getCurrency(code: unknown): string | undefined {
  return typeof code === 'string' && Object.hasOwn(CURRENCIES, code) ? CURRENCIES[code] : undefined;
}

export function getFolderSort(code: unknown): string {
  return translate(`component.profile.foldersort.${String(code ?? '')}`);
}

function options(codes: string[], show: (code: string) => string | undefined) {
  return codes.map((key) => ({ key, value: show(key) ?? key }));
}

export const measurementOptions = () => options(['M', 'I'], getMeasurementSystem);
export const temperatureOptions = () => options(['C', 'F'], getTemperatureScale);
export const currencyOptions = () => options(['EUR', 'GBP', 'USD'], getCurrency);
export const folderSortOptions = () => options(['name', 'date'], getFolderSort);

async function imageCacheSize(): Promise<number> {
  const dir = `${platform.fileSystem.CachesDirectoryPath}/${platform.imageCache.config().baseDir}`.replace(/\/+$/, '');
  let entries: { size: number }[];
  try {
    entries = await platform.fileSystem.readDir(dir);
  } catch (failure) {
    // No image has been cached yet: nothing to count, which is no failure of the measurement.
    if ((failure as { code?: unknown } | null)?.code === 'ENOENT') return 0;
    throw failure;
  }
  return entries.reduce((sum, entry) => sum + (Number(entry.size) || 0), 0);
}

/** Bytes taken by the caches a member can clear here; 0 when any of them cannot be measured. */
export async function calculateCacheSize(): Promise<number> {
  try {
    const sizes = await Promise.all([
      Cache.getCacheInfo().then((info) => info.totalSize),
      ...(['permastore', 'upload', 'font', 'webcomponent'] as const).map((name) =>
        Cache.getCacheInfo(name).then((info) => info.totalSize),
      ),
      imageCacheSize(),
    ]);
    return sizes.reduce((sum, size) => sum + (Number(size) || 0), 0);
  } catch (failure) {
    Logger.debug('[ACCOUNT] measuring the caches failed', { message: (failure as Error | null)?.message });
    return 0;
  }
}

export function onSelectLanguage(code: string): void {
  void SaveStorage.set('Language.code', code);
  Analytics.logEvent('changelanguage', { language: code });
  Stores.translationStore.setLanguage(code);
  // The legacy album pages carry a script of the language, so they are prepared again.
  void Cache.clear()
    .then(() => loadStore('embedStore'))
    .then(
      (embed) => embed.reset(),
      (failure: unknown) =>
        Logger.warn('[ACCOUNT] preparing the album pages again failed', {
          message: failure instanceof Error ? failure.message : String(failure),
        }),
    );
}
