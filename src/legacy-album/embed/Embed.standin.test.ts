// The album page builder against the stand-in's scripts: the first build downloads them (and asks nothing more),
// a later start with unchanged scripts only asks with HEAD, a newer Last-Modified downloads that script again,
// and a change of language asks for the album script with the new marker.

// The test document's origin is not one the stand-in lets in across origins; without the document's request
// object the client sends with the runtime's own fetch, as a phone does.
vi.hoisted(() => {
  (globalThis as Record<string, unknown>).XMLHttpRequest = undefined;
});
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { withStandIn } from '../../core/api/test/standin';
import { Cache } from '../../core/cache/Cache';
import { Stores } from '../../core/stores/Stores';
import { fakePlatform } from '../../platform/fakes';
import { Embed } from '../index';

const s = withStandIn();

function requests(file: string) {
  return s.dev.journal
    .entries({ path: `/res/package/js/${file}` })
    .map((entry) => `${entry.method} ${(entry.query as { hl?: string } | undefined)?.hl ?? ''}`.trim());
}

/** A builder as a new start of the app makes it: the file cache's memory of earlier downloads is gone. */
function start(): Embed {
  Cache.isLoading.clear();
  return new Embed({ copyFont: (_name, to) => fakePlatform().fileSystem.writeFile(to, 'font') });
}

async function until(done: () => boolean): Promise<void> {
  for (let turn = 0; turn < 300 && !done(); turn += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  if (!done()) throw new Error('condition not reached');
}

describe('revalidation', () => {
  it('downloads once, then asks with HEAD; a newer script is downloaded again, the same one kept', async () => {
    const first = start();
    first.prepare();
    await until(() => first.isReady);
    // A script just downloaded is not asked about again.
    expect(requests('api-album.js')).toEqual(['GET en']);
    expect(requests('appedit.js')).toEqual(['GET']);
    const before = await fakePlatform().fileSystem.stat(`${first.dir}/album.js`);

    await s.dev.control('journal', undefined, 'DELETE');
    const second = start();
    second.prepare();
    await until(() => second.isReady);
    expect([...requests('api-album.js'), ...requests('appedit.js'), ...requests('appcoverpicker.js')]).toEqual([
      'HEAD en',
      'HEAD',
      'HEAD',
    ]);

    await s.dev.control('journal', undefined, 'DELETE');
    await s.dev.control('legacy-scripts/touch', { file: 'album' });
    await second.checkEmbedCache();
    expect(second.isReady).toBe(true);
    expect(requests('api-album.js')).toEqual(['HEAD en', 'GET en']);
    expect(requests('appedit.js')).toEqual(['HEAD']);
    const after = await fakePlatform().fileSystem.stat(`${first.dir}/album.js`);
    expect(after.mtime.getTime()).toBeGreaterThan(before.mtime.getTime());
    second.dispose();
    first.dispose();
  });

  it('a change of language asks for the album script with the new marker', async () => {
    const embed = start();
    embed.init();
    embed.prepare();
    await until(() => embed.isReady);
    runInAction(() => {
      Stores.translationStore.language = 'nl';
    });
    expect(embed.isReady).toBe(false);
    await until(() => embed.isReady);
    expect(requests('api-album.js')).toEqual(['GET en', 'HEAD nl']);
    runInAction(() => {
      Stores.translationStore.language = 'en';
    });
    embed.dispose();
  });

  it('a failing script leaves the builder stuck until a retry', async () => {
    await s.dev.control('fault', { path: '/res/package/js/appcoverpicker.js', status: 500, times: 1 });
    const embed = start();
    embed.prepare();
    await until(() => embed.isStuck);
    embed.reset();
    await until(() => embed.isReady);
    embed.dispose();
  });
});
