// The stand-in's album script in a document: it draws what the items answer holds, and a garbled answer is a
// failed load it reports to the app, never an album drawn empty.
import { describe, expect, it } from 'vitest';
import type { DevServer } from '../server';
import { type StandInSession, withStandInSession } from '../test/client';

let server: DevServer;
let demo: { member: string };
withStandInSession((session) => ({ server, demo } = session));

const KEY = 'SCRAPBOOK001';
const ITEMS = `/api/v1/album/${KEY}/items`;

interface PageAlbum {
  setToken(token: string): void;
  load(key: string): void;
  one(name: string, fn: () => void): void;
}

/** Runs the served script in a fresh holder and loads the album; resolves with what it reported. */
async function loadAlbum(): Promise<{ loaded: boolean; errors: string[]; items: number }> {
  const script = await (await fetch(`${server.url}/res/package/js/api-album.js?hl=en`)).text();
  document.body.innerHTML = '<div id="holder"></div>';
  const errors: string[] = [];
  const page = window as unknown as Record<string, unknown>;
  page.sendToApp = (action: string, data: { msg?: string }) => {
    if (action === 'error') errors.push(String(data?.msg));
  };
  page.tavinor = undefined;
  new Function(script)();
  const album = (page.tavinor as { album: { Create(id: string, options: unknown): PageAlbum } }).album.Create(
    'holder',
    { showHeader: true, autoplayVideo: false },
  );
  album.setToken(`AccessToken ${demo.member}`);
  const loaded = await new Promise<boolean>((resolve) => {
    album.one('load', () => resolve(true));
    page.sendToApp = (action: string, data: { msg?: string }) => {
      if (action !== 'error') return;
      errors.push(String(data?.msg));
      resolve(false);
    };
    album.load(KEY);
  });
  return { loaded, errors, items: document.querySelectorAll('#holder .item').length };
}

describe('the items answer', () => {
  it('draws the seeded album, its header in its design and the emphasis of a text as such', async () => {
    await expect(loadAlbum()).resolves.toEqual({ loaded: true, errors: [], items: 7 });
    expect(document.querySelector('#holder .header')?.getAttribute('data-design')).toBe('classic');
    const winter = document.querySelector('#holder [data-key="itemtext002"] p');
    expect(winter?.innerHTML).toBe('Snow on the roofs<br>and <b>tea</b> by the stove');
  });

  it('shows any other markup of a text as text', async () => {
    const text = {
      key: 'itemtext009',
      type: 2,
      typeName: 'text',
      text: '<img src=x onerror=alert(1)><b class="x">a</b>',
    };
    await server.control('fault', { path: ITEMS, method: 'GET', status: 200, body: { items: [text] }, times: 1 });
    await loadAlbum();
    expect(document.querySelector('#holder img, #holder p [class]')).toBeNull();
    expect(document.querySelector('#holder p')?.textContent).toMatch(/^<img src=x onerror=alert\(1\)><b class="x">a/);
  });

  const item = { key: 'itemphoto01', type: 1, position: { group: 0, col: 0, row: 0 } };
  it.each([
    { name: 'null', body: null },
    { name: 'a text', body: 'items' },
    { name: 'a list', body: [item] },
    { name: 'no item list', body: { album: { title: 'x' } } },
    { name: 'an item list that is a text', body: { items: 'itemphoto01' } },
    { name: 'an item that is null', body: { items: [null] } },
    { name: 'an item without a key', body: { items: [{ type: 1 }] } },
    { name: 'an item whose type is text', body: { items: [{ ...item, type: 'photo' }] } },
    { name: 'a position that is a number', body: { items: [{ ...item, position: 3 }] } },
    { name: 'domains that are a text', body: { items: [item], domains: 'https://img/' } },
    { name: 'an album that is a text', body: { items: [item], album: 'Old scrapbook' } },
  ])('$name is reported as a failed load', async ({ body }) => {
    await server.control('fault', { path: ITEMS, method: 'GET', status: 200, body, times: 1 });
    const result = await loadAlbum();
    expect(result.loaded).toBe(false);
    expect(result.errors).toHaveLength(1);
    expect(result.items).toBe(0);
  });
});
