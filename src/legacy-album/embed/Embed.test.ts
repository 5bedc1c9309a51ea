// The album page builder against the in-memory file system, with the shipped fonts and the script downloads
// handed in: which runs leave the pages ready, which leave the builder stuck, and how it gets out.
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../core/logger/Logger';
import { fakePlatform } from '../../platform/fakes';
// Through the public module, which the store index loads first in the app too.
import { EMBED_FONTS, Embed, embedScripts } from '../index';

interface Setup {
  failScript?: (url: string) => boolean;
  failFont?: string;
  presentFonts?: string[];
  /** Fonts an interrupted copy left behind without content. */
  emptyFonts?: string[];
}

const settings = observable({ apiUrl: 'https://www.example.test', language: 'en' });
const builders: Embed[] = [];

function builder({ failScript, failFont, presentFonts = [], emptyFonts = [] }: Setup = {}) {
  const fetched: string[] = [];
  const copied: string[] = [];
  const gates: (() => void)[] = [];
  const embed = new Embed({
    apiUrl: () => settings.apiUrl,
    language: () => settings.language,
    copyFont: async (name, to) => {
      if (name === failFont) throw new Error('no such asset');
      copied.push(name);
      await fakePlatform().fileSystem.writeFile(to, 'font');
    },
    fetchScript: (url) => {
      fetched.push(url);
      return {
        promise: new Promise<string>((resolve, reject) => {
          gates.push(() => (failScript?.(url) ? reject(new Error('offline')) : resolve('/documents/embed/x.js')));
        }),
      };
    },
  });
  builders.push(embed);
  const fs = fakePlatform().fileSystem;
  const ready = Promise.all(
    [...presentFonts.map((name) => [name, 'f']), ...emptyFonts.map((name) => [name, ''])].map(([name, text]) =>
      fs.mkdir('/documents/embed').then(() => fs.writeFile(`/documents/embed/${name}`, text)),
    ),
  );
  /** Lets the downloads asked for so far answer, then lets the tasks finish. */
  const settle = async () => {
    for (let turn = 0; turn < 20; turn += 1) {
      while (gates.length) gates.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { embed, fetched, copied, settle, ready };
}

afterEach(() => {
  for (const embed of builders.splice(0)) embed.dispose();
  vi.restoreAllMocks();
  runInAction(() => Object.assign(settings, { apiUrl: 'https://www.example.test', language: 'en' }));
});

describe('readiness', () => {
  it.each([
    { name: 'a fresh directory', setup: {}, ready: true, stuck: false, fonts: [...EMBED_FONTS], log: undefined },
    {
      name: 'a script that cannot be downloaded',
      setup: { failScript: (url: string) => url.includes('appedit') },
      ready: false,
      stuck: true,
      fonts: [...EMBED_FONTS],
      log: 'checkEmbedCache failed',
    },
    {
      name: 'a font that cannot be copied',
      setup: { failFont: 'RobotoSlab-Light.ttf' },
      ready: false,
      stuck: true,
      fonts: ['SourceSansPro-Light.ttf', 'Roboto-LightItalic.ttf'],
      log: 'copyFonts copyFile failed.',
    },
    {
      name: 'one font missing of three',
      setup: { presentFonts: ['SourceSansPro-Light.ttf', 'Roboto-LightItalic.ttf'] },
      ready: true,
      stuck: false,
      fonts: ['RobotoSlab-Light.ttf'],
      log: undefined,
    },
    {
      name: 'a font an interrupted copy left empty',
      setup: {
        presentFonts: ['SourceSansPro-Light.ttf', 'Roboto-LightItalic.ttf'],
        emptyFonts: ['RobotoSlab-Light.ttf'],
      },
      ready: true,
      stuck: false,
      fonts: ['RobotoSlab-Light.ttf'],
      log: undefined,
    },
  ])('$name', async ({ setup, ready, stuck, fonts, log }) => {
    const errors = vi.spyOn(Logger, 'error');
    const { embed, copied, settle, ready: seeded, fetched } = builder(setup);
    await seeded;
    expect(embed.prepareAndIsReady).toBe(false);
    await settle();
    expect(embed.isReady).toBe(ready);
    expect(embed.isStuck).toBe(stuck);
    expect(copied.sort()).toEqual([...fonts].sort());
    expect(fetched).toEqual([
      'https://www.example.test/res/package/js/api-album.js?hl=en',
      'https://www.example.test/res/package/js/appedit.js',
      'https://www.example.test/res/package/js/appcoverpicker.js',
    ]);
    if (log) expect(errors.mock.calls.map((call) => call[0])).toContain(log);
    else expect(errors).not.toHaveBeenCalled();
    // The pages are written whatever else failed, and hold no member data.
    const page = await fakePlatform().fileSystem.readFile('/documents/embed/index.html', 'utf8');
    expect(page).toContain('var platform = "ios"');
    expect(page).toContain('<script src="album.js"');
    expect(await fakePlatform().fileSystem.exists('/documents/embed/coverpicker.html')).toBe(true);
  });

  it('a stuck builder gets out by a reset, not by reading the flag again', async () => {
    let offline = true;
    const { embed, settle, fetched } = builder({ failScript: () => offline });
    void embed.prepareAndIsReady;
    await settle();
    expect(embed.isStuck).toBe(true);
    void embed.prepareAndIsReady;
    await settle();
    expect(fetched).toHaveLength(3);
    offline = false;
    embed.reset();
    await settle();
    expect(embed.isReady).toBe(true);
  });

  it('unset drops every flag; the next read builds again', async () => {
    const { embed, settle } = builder();
    void embed.prepareAndIsReady;
    await settle();
    expect(embed.isReady).toBe(true);
    embed.unset();
    expect([embed.prepared, embed.isReady, embed.isStuck]).toEqual([false, false, false]);
    expect(embed.prepareAndIsReady).toBe(false);
    await settle();
    expect(embed.isReady).toBe(true);
  });
});

describe('script checks', () => {
  it('a change of language checks the scripts again with the new marker, hiding the page meanwhile', async () => {
    const { embed, settle, fetched } = builder();
    embed.init();
    void embed.prepareAndIsReady;
    await settle();
    expect(embed.isReady).toBe(true);
    runInAction(() => {
      settings.language = 'nl';
    });
    expect(embed.jsReady).toBe(false);
    await settle();
    expect(embed.isReady).toBe(true);
    expect(fetched.at(-3)).toBe('https://www.example.test/res/package/js/api-album.js?hl=nl');
  });

  it('an overtaken check never decides readiness', async () => {
    let calls = 0;
    const { embed, settle } = builder({ failScript: () => ++calls <= 3 });
    void embed.prepareAndIsReady;
    // A second check starts before the first one's downloads answer; the first fails afterwards.
    await Promise.resolve();
    const second = embed.checkEmbedCache();
    await settle();
    await second;
    expect(embed.jsReady).toBe(true);
    expect(embed.isReady).toBe(true);
  });

  it.each([
    ['https://www.example.test', true],
    ['http://127.0.0.1:8080', true],
    ['http://localhost:8080', true],
    ['http://www.example.test', false],
    ['ftp://www.example.test', false],
    ['not an origin', false],
  ])('scripts from %s: %s', (origin, allowed) => {
    expect(embedScripts(origin, 'en') !== null).toBe(allowed);
  });
});
