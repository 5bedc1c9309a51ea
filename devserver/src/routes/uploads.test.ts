// @vitest-environment node
import { createWebStorageUploader } from '../../../src/platform/storage-uploader/index.web';
import type { StorageTarget } from '../../../src/platform/storage-uploader/types';
import { type DevServer, startDevServer } from '../server';
import { makeClient } from '../test/client';
import { uploadWorld } from './uploads';

let server: DevServer;
let api: ReturnType<typeof makeClient>;
let auth: { member: string };

beforeAll(async () => {
  server = await startDevServer({ demoPassword: 'demo-pass-for-tests', secondPassword: 'second-pass-for-tests' });
  api = makeClient(server);
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.control('reset');
  auth = { member: (await api.login(server.demo.email, server.demo.password)).data.token };
});

async function albumTarget(): Promise<{ key: string; target: StorageTarget }> {
  const { data } = await api.call('PUT', '/api/v1/member/upload/', { auth, body: { filecount: 1, title: 't' } });
  return {
    key: data.key,
    target: {
      endpoint: data.cf.url,
      region: data.cf.region,
      bucket: data.cf.bucket,
      credentials: {
        accessKeyId: data.credentials.AccessKeyId,
        secretAccessKey: data.credentials.SecretAccessKey,
        sessionToken: data.credentials.SessionToken,
      },
      clockOffsetMs: 0,
    },
  };
}

const put = (target: StorageTarget, objectKey = 'u/a.jpg') =>
  createWebStorageUploader().put(
    target,
    { uri: `data:image/jpeg;base64,${btoa('hello')}`, objectKey, metadata: { filename: 'a.jpg' } },
    { signal: new AbortController().signal, onProgress: () => undefined },
  );

describe('object storage stand-in', () => {
  it('keeps a correctly signed object with its metadata', async () => {
    const { target } = await albumTarget();
    await put(target);
    expect(uploadWorld(server.state).objects).toEqual([
      expect.objectContaining({ key: 'u/a.jpg', size: 5, metadata: { filename: 'a.jpg' } }),
    ]);
    // The journal never shows the temporary credentials.
    const text = JSON.stringify(server.journal.entries());
    expect(text).not.toContain(target.credentials.secretAccessKey);
    expect(text).not.toContain(target.credentials.sessionToken);
  });

  it.each([
    ['a wrong secret', (t: StorageTarget) => ({ ...t, credentials: { ...t.credentials, secretAccessKey: 'guess' } })],
    [
      'an unknown session token',
      (t: StorageTarget) => ({ ...t, credentials: { ...t.credentials, sessionToken: 'x' } }),
    ],
    ['another bucket', (t: StorageTarget) => ({ ...t, bucket: 'elsewhere' })],
  ])('refuses %s', async (_name, change) => {
    const { target } = await albumTarget();
    await expect(put(change(target))).rejects.toMatchObject({ status: 403, retryable: false });
    expect(uploadWorld(server.state).objects).toEqual([]);
  });

  it("answers another member's upload key as unknown", async () => {
    const { key } = await albumTarget();
    const other = { member: (await api.login(server.second.email, server.second.password)).data.token };
    expect((await api.call('GET', `/api/v1/member/upload/${key}/status`, { auth: other })).status).toBe(404);
    expect((await api.call('POST', `/api/v2/import/upload/${key}`, { auth: other, body: {} })).status).toBe(404);
    expect(
      (await api.call('PUT', '/api/v1/member/upload/', { auth: api.asClient(), body: { filecount: 1 } })).status,
    ).toBe(401);
  });
});
