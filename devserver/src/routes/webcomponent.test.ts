// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../server';
import { makeClient } from '../test/client';
import { publishWebComponent } from './webcomponent';

let server: DevServer;
let api: ReturnType<typeof makeClient>;

beforeAll(async () => {
  server = await startDevServer({});
  api = makeClient(server);
});
afterAll(() => server.close());

describe('web component', () => {
  it('serves the manifest and every file it lists, the page at the folder address', async () => {
    const manifest = await api.call('GET', '/webcomponent/asset-manifest.json');
    expect(manifest.data.version).toBe('1.0.0');
    const paths = Object.values(manifest.data.files as Record<string, string>).map((p) => p.slice(1));
    for (const path of paths) {
      const file = await api.call('GET', `/webcomponent${path === '/index.html' ? '/' : path}`);
      expect(file.status, path).toBe(200);
    }
    const page = await api.call('GET', '/webcomponent/');
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect((await api.call('GET', '/webcomponent/static/none.js')).status).toBe(404);
  });

  it('a published version without one leaves the manifest without a version', async () => {
    publishWebComponent(server.state, { version: null });
    const manifest = await api.call('GET', '/webcomponent/asset-manifest.json');
    expect(manifest.data.version).toBeUndefined();
    expect(Object.keys(manifest.data.files)).toContain('index.html');
    publishWebComponent(server.state);
  });

  it.each([
    [false, '1.0.0-silent', false],
    [true, '1.0.0', true],
  ])('the control publishes a page that answers invokes: %s', async (answerInvokes, version, answers) => {
    const set = await api.call('POST', '/__control/webcomponent', { body: { answerInvokes } });
    expect(set.data).toEqual({ version, answerInvokes });
    expect((await api.call('GET', '/webcomponent/asset-manifest.json')).data.version).toBe(version);
    const script = String((await api.call('GET', '/webcomponent/static/js/main.js')).data);
    expect(script.includes(`if (${answers} && config && config.returnSignal)`)).toBe(true);
  });

  it('the control refuses anything but a switch', async () => {
    expect((await api.call('POST', '/__control/webcomponent', { body: { answerInvokes: 'no' } })).status).toBe(400);
  });
});
