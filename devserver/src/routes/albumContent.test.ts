// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DevServer } from '../server';
import { type StandInSession, withStandInSession } from '../test/client';

let server: DevServer;
let api: StandInSession['api'];
let demo: { member: string };
let second: { member: string };

withStandInSession((session) => ({ server, api, demo, second } = session));

const ALBUM = '/api/v2/album/agarden0001';

describe('album contents saved by the album page', () => {
  it('seeds photos, texts and colours whose pictures are there', async () => {
    const album = await api.call('GET', ALBUM, { auth: demo });
    const layers = album.data.contents.flatMap((spread: { pages: Array<{ data: { layerData: object } }> }) =>
      spread.pages.flatMap((page) => Object.values(page.data.layerData)),
    );
    const photos = layers.filter((l: { meta: { type: string } }) => l.meta.type === 'photo');
    expect(photos.length).toBeGreaterThanOrEqual(3);
    expect(layers.some((l: { meta: { type: string } }) => l.meta.type === 'text')).toBe(true);
    // The album's own photographs, or a drawn picture where a page had none: either way a picture that is there.
    const address = new URL(photos[0].style.content.asset.sizes[0].url, 'http://stand-in.invalid');
    const picture = await api.call('GET', `${address.pathname}${address.search}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toMatch(/^image\/(jpeg|svg\+xml)/);
  });

  it('an owner saves the contents and the album then reads them; others and malformed contents are refused', async () => {
    const album = await api.call('GET', ALBUM, { auth: demo });
    const contents = [...album.data.contents].reverse();
    const refused = await api.call('PUT', `${ALBUM}/contents`, { auth: second, body: { contents } });
    expect(refused.status).toBe(403);
    for (const bad of [{}, { contents: [{ key: 1 }] }, { contents: [{ key: 'x', pages: [{}] }] }]) {
      expect((await api.call('PUT', `${ALBUM}/contents`, { auth: demo, body: bad })).status).toBe(400);
    }
    expect((await api.call('PUT', `${ALBUM}/contents`, { auth: demo, body: { contents } })).status).toBe(200);
    const again = await api.call('GET', ALBUM, { auth: demo });
    expect(again.data.contents.map((s: { key: string }) => s.key)).toEqual(contents.map((s) => s.key));
  });

  it('the page control takes lists of signal kinds to answer never, twice or late', async () => {
    const set = await api.call('POST', '/__control/webcomponent', {
      body: { never: ['add-spread'], twice: ['move-layers'] },
    });
    expect(set.status).toBe(200);
    expect(set.data.version).toMatch(/^1\.0\.0-knobs-/);
    const script = String((await api.call('GET', '/webcomponent/static/js/main.js')).data);
    expect(script).toContain('"never":["add-spread"],"twice":["move-layers"]');
    for (const bad of [{ never: ['drop-table'] }, { late: 'add-spread' }, { late: ['add-spread'], lateMs: -1 }, {}]) {
      expect((await api.call('POST', '/__control/webcomponent', { body: bad })).status).toBe(400);
    }
    await api.call('POST', '/__control/webcomponent', { body: { answerInvokes: true } });
    void server;
  });
});

describe('what the asset menu reaches', () => {
  it('a drawing layer whose drawing is served without credentials, and details and downloads of the demo photos', async () => {
    const album = await api.call('GET', '/api/v2/album/auntitled01', { auth: demo });
    const layers = album.data.contents.flatMap((spread: { pages: Array<{ data: { layerData: object } }> }) =>
      spread.pages.flatMap((page) => Object.values(page.data.layerData)),
    ) as { meta: { type: string }; style: { content?: { asset?: { key: string; url?: string } } } }[];
    const drawing = layers.find((l) => l.meta.type === 'svg')?.style.content?.asset;
    const served = await fetch(`${server.url}${drawing?.url}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await served.text()).toMatch(/viewBox="0 0 300 150".*class="svgFillDark"/);
    expect((await fetch(`${server.url}/api/v2/album/auntitled01/drawing/..%2Fsecret`)).status).toBe(404);
    const photo = layers.find((l) => l.meta.type === 'photo')?.style.content?.asset;
    const base = `/api/v2/album/auntitled01/asset/${photo?.key}`;
    expect((await api.call('GET', `${base}/exif`, { auth: demo })).data).toMatchObject({
      fileName: `${photo?.key}.jpg`,
    });
    const download = await api.call('GET', `${base}/download`, { auth: demo });
    expect((await fetch(download.data.url)).status).toBe(200);
  });
});
