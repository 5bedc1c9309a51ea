// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../server';
import { makeClient } from '../test/client';

let server: DevServer;
let api: ReturnType<typeof makeClient>;

beforeAll(async () => {
  server = await startDevServer({ demoPassword: 'demo-pass-for-tests', secondPassword: 'second-pass-for-tests' });
  api = makeClient(server);
});
afterAll(() => server.close());

describe('seeded videos', () => {
  it('a video attachment plays a real file, in the byte ranges the player asks for, and its file data says so', async () => {
    const auth = { member: (await api.login(server.demo.email, server.demo.password)).data.token };
    const page = await api.call('GET', '/api/v2/post/pst00000101/attachments?limit=7', { auth });
    const video = page.data.attachments.find((a: { type: string }) => a.type === 'video');
    expect(video.videos).toEqual([
      { url: expect.stringMatching(/\/stream\/video\/pst00000101-a03\.webm$/), width: 640, height: 400 },
    ]);

    const whole = await fetch(video.videos[0].url);
    const bytes = (await whole.arrayBuffer()).byteLength;
    expect({ status: whole.status, type: whole.headers.get('content-type') }).toEqual({
      status: 200,
      type: 'video/webm',
    });
    // A WebM file opens with the EBML magic number.
    const head = await fetch(video.videos[0].url, { headers: { range: 'bytes=0-3' } });
    expect(head.status).toBe(206);
    expect(head.headers.get('content-range')).toBe(`bytes 0-3/${bytes}`);
    expect([...new Uint8Array(await head.arrayBuffer())]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);

    const exif = await api.call('GET', `/api/v2/post/pst00000101/attachment/${video.key}/exif`, { auth });
    expect(exif.data.exif).toMatchObject({ fileName: 'IMG_4002.webm', width: 640, height: 400, fileSize: bytes });
    const download = await api.call('GET', `/api/v2/post/pst00000101/attachment/${video.key}/download`, { auth });
    expect(download.data.downloadUrl).toBe(video.videos[0].url);
    expect((await fetch(`${server.url}/api/v2/stream/video/pst00000101-a01.webm`)).status).toBe(404);
  });
});
