/*
 * Checks the texts shown for stored codes and the summed cache size. The size tests write files
 * into the fake platform's file system and let the real Cache measure them, so the expected
 * numbers are file lengths.
 */
import { Cache } from '../core/cache/Cache';
import { translate } from '../core/i18n/TranslationStore';
import { platform } from '../platform';
import { fakePlatform } from '../platform/fakes';
import { calculateCacheSize, getCurrency, getMeasurementSystem, getTemperatureScale } from './settingsModel';

// The 'toString' row guards the own-key lookup: a plain index would find the function inherited
// from Object.prototype instead of undefined.
describe('shown texts of stored codes', () => {
  it.each([
    ['distance', 'I', translate('base.imperial'), getMeasurementSystem],
    ['distance', 'metric', undefined, getMeasurementSystem],
    ['temperature', 'C', 'Celsius', getTemperatureScale],
    ['temperature', 'F', 'Fahrenheit', getTemperatureScale],
    ['temperature', 'K', undefined, getTemperatureScale],
    ['currency', 'GBP', 'Pound', getCurrency],
    ['currency', 'toString', undefined, getCurrency],
  ])('%s shows %j as %j', (_row, code, shown, show) => {
    expect(show(code)).toBe(shown);
  });
});

describe('calculateCacheSize', () => {
  // A function, so the platform is read when a test runs and not while the tests are being
  // collected.
  const imageDir = () => `${platform.fileSystem.CachesDirectoryPath}/${platform.imageCache.config().baseDir}`;

  it('adds the named caches and the images, counting an image cache not made yet as empty', async () => {
    const fs = fakePlatform().fileSystem;
    await fs.mkdir(Cache.cacheDirs.font);
    await fs.writeFile(`${Cache.cacheDirs.font}/a.ttf`, 'x'.repeat(100), 'utf8');
    expect(await calculateCacheSize()).toBe(100);
    // Trailing slashes are removed just as the measurement does, so both use the same path. The
    // sum then becomes 100 + 50 = 150.
    await fs.mkdir(imageDir().replace(/\/+$/, ''));
    await fs.writeFile(`${imageDir().replace(/\/+$/, '')}/p.jpg`, 'y'.repeat(50), 'utf8');
    expect(await calculateCacheSize()).toBe(150);
  });

  it('gives 0 when a cache cannot be measured', async () => {
    // One of the five getCacheInfo calls rejects, which is enough to turn the whole sum into 0.
    vi.spyOn(Cache, 'getCacheInfo').mockRejectedValueOnce(new Error('unreadable'));
    expect(await calculateCacheSize()).toBe(0);
  });
});
