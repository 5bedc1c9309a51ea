// @vitest-environment node
import { createWebStorageUploader } from '../../../src/platform/storage-uploader/index.web';
import type { StorageTarget } from '../../../src/platform/storage-uploader/types';
import { type DevServer, startDevServer } from '../server';
import { makeClient } from '../test/client';
import { uploadWorld } from './uploads';

/**
 * One server serves all tests in this file; the reset before each test keeps them apart.
 */
let server: DevServer;
let api: ReturnType<typeof makeClient>;
let auth: { member: string };

beforeAll(async () => {
  server = await startDevServer({ demoPassword: 'demo-pass-for-tests', secondPassword: 'second-pass-for-tests' });
  api = makeClient(server);
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset comes before the login, so the token is issued in the state the test then runs on.
  await server.control('reset');
  auth = { member: (await api.login(server.demo.email, server.demo.password)).data.token };
});

/**
 * Registers an upload, which returns the upload key and temporary credentials, and renames the
 * answer's fields to the shape the uploader takes. The defaults serve tests that need just a valid
 * target.
 */
async function albumTarget(
  params: Record<string, unknown> = { filecount: 1, title: 't' },
): Promise<{ key: string; target: StorageTarget }> {
  const { data } = await api.call('PUT', '/api/v1/member/upload/', { auth, body: params });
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

/**
 * Sends five bytes, the word "hello", through the app's own web uploader, so signing and metadata
 * are tested as the app does them. The signal is never aborted.
 */
const put = (target: StorageTarget, objectKey = 'u/a.jpg', metadata: Record<string, string> = { filename: 'a.jpg' }) =>
  createWebStorageUploader().put(
    target,
    { uri: `data:image/jpeg;base64,${btoa('hello')}`, objectKey, metadata },
    { signal: new AbortController().signal, onProgress: () => undefined },
  );

/** Uploads files under an upload key as the app does, the upload key in each file's metadata. */
async function uploadFiles(params: Record<string, unknown>, names: string[]): Promise<string> {
  // The count follows the names, but comes before the spread so that a test could set its own.
  const { key, target } = await albumTarget({ filecount: names.length, ...params });
  // Files go up one after another, not together, so they arrive in the order of the names, which
  // the tests then compare with the album.
  for (const name of names) await put(target, `${key}/${name}`, { filename: name, uploadkey: key });
  return key;
}

/** Polls the status as the app does until the result is there. */
async function importedAlbum(key: string, add: boolean): Promise<{ album: string; files: { successCount: number } }> {
  // Adding to an album takes a single call that returns the result; a new album is started first
  // and then polled.
  if (add) return (await api.call('POST', `/api/v2/import/upload/${key}/complete`, { auth, body: {} })).data;
  await api.call('POST', `/api/v2/import/upload/${key}`, { auth, body: {} });
  // At most five polls without a pause between them. An upload that never reports a status ends in
  // the error below instead of hanging the test.
  for (let round = 0; round < 5; round++) {
    const { data } = await api.call('GET', `/api/v2/import/upload/${key}/status/`, { auth });
    if (data.status) return data;
  }
  throw new Error('upload never finished');
}

/**
 * Lists the file names of the images laid out in an album, spread by spread and page by page.
 * Layers without an asset give undefined, which the filter removes.
 */
const layersOf = (album: {
  contents: {
    pages: { data: { layerData: Record<string, { style: { content?: { asset?: { fileName?: string } } } }> } }[];
  }[];
}) =>
  album.contents
    .flatMap((spread) =>
      spread.pages.flatMap((page) => Object.values(page.data.layerData).map((l) => l.style.content?.asset?.fileName)),
    )
    .filter(Boolean);

describe('an upload makes what it reports', () => {
  it('a new album in the chosen folder, with a spread page and an asset per accepted file', async () => {
    // Three files are sent, but the one named corrupt.jpg is expected to be refused, so the count
    // is 2 and its name must be missing from both the pages and the assets.
    const key = await uploadFiles({ title: 'Beach day', folder: 'fholidays01' }, ['one.jpg', 'two.jpg', 'corrupt.jpg']);
    const result = await importedAlbum(key, false);
    expect(result.files.successCount).toBe(2);
    const album = await api.call('GET', `/api/v2/album/${result.album}`, { auth });
    expect(album.status).toBe(200);
    expect(album.data.title).toBe('Beach day');
    expect(layersOf(album.data)).toEqual(['one.jpg', 'two.jpg']);
    const assets = await api.call('GET', `/api/v2/album/${result.album}/assets`, { auth });
    expect(assets.data.assets.map((a: { fileName: string }) => a.fileName)).toEqual(['one.jpg', 'two.jpg']);
    expect(assets.data.assets[0].sizes.length).toBeGreaterThan(0);
    const folder = await api.call('GET', '/api/v2/folder/fholidays01', { auth });
    // The album must also be listed in the folder named at the start, with its title and
    // thumbnails, not just be reachable by its key.
    const entry = folder.data.contents.find((e: { item: { key: string } }) => e.item.key === result.album);
    expect(entry.item).toMatchObject({ name: 'Beach day', thumbs: { square: { sizes: expect.any(Array) } } });
    // Reported again, the same album: a poll after the first never makes another.
    expect((await importedAlbum(key, false)).album).toBe(result.album);
  });

  it('more photos in an album the member may add to', async () => {
    // Counted beforehand, so the test depends on the growth by one and not on how many photos the
    // seeded album has.
    const before = await api.call('GET', '/api/v2/album/alisbon0001/assets', { auth });
    const key = await uploadFiles({ isaddrequest: 1, album: 'alisbon0001', title: '' }, ['extra.jpg']);
    expect((await importedAlbum(key, true)).album).toBe('alisbon0001');
    const after = await api.call('GET', '/api/v2/album/alisbon0001/assets', { auth });
    expect(after.data.assets).toHaveLength(before.data.assets.length + 1);
    // The new photo comes last and belongs to batch 2, which keeps it apart from the photos
    // already there.
    expect(after.data.assets.at(-1)).toMatchObject({ fileName: 'extra.jpg', batchNr: 2 });
  });

  it('an album of the older format through the older finish call', async () => {
    const key = await uploadFiles({ title: 'Old style' }, ['a.jpg']);
    // The first answer is thrown away: the test expects the upload to be complete by the second
    // status call.
    await api.call('GET', `/api/v1/member/upload/${key}/status`, { auth });
    const status = await api.call('GET', `/api/v1/member/upload/${key}/status`, { auth });
    expect(status.data.status).toBe('complete');
    // The finish address comes from the status answer and is relative to `/api/v1`, so the test
    // follows it as given.
    const finished = await api.call('POST', `/api/v1${status.data.action}`, { auth, body: {} });
    expect(finished.data.albumKey).toHaveLength(12);
    const album = await api.call('GET', `/api/v1/album/${finished.data.albumKey}?noitems=1`, { auth });
    expect([album.status, album.data.album.title]).toEqual([200, 'Old style']);
    const root = await api.call('GET', '/api/v2/tavinors/', { auth });
    expect(root.data.contents.map((e: { item: { key: string } }) => e.item.key)).toContain(finished.data.albumKey);
  });
});

describe('object storage stand-in', () => {
  it('keeps a correctly signed object with its metadata', async () => {
    const { target } = await albumTarget();
    await put(target);
    // The size of 5 is the length of "hello", which shows that the body was decoded and stored
    // whole.
    expect(uploadWorld(server.state).objects).toEqual([
      expect.objectContaining({ key: 'u/a.jpg', size: 5, metadata: { filename: 'a.jpg' } }),
    ]);
    // The journal never shows the temporary credentials.
    const text = JSON.stringify(server.journal.entries());
    // The key's request and the upload have both run by now, so a credential kept by the journal
    // would show up in this text.
    expect(text).not.toContain(target.credentials.secretAccessKey);
    expect(text).not.toContain(target.credentials.sessionToken);
  });

  // Each case takes a valid target and changes one thing, so the refusal can be put down to that
  // change alone.
  it.each([
    ['a wrong secret', (t: StorageTarget) => ({ ...t, credentials: { ...t.credentials, secretAccessKey: 'guess' } })],
    [
      'an unknown session token',
      (t: StorageTarget) => ({ ...t, credentials: { ...t.credentials, sessionToken: 'x' } }),
    ],
    ['another bucket', (t: StorageTarget) => ({ ...t, bucket: 'elsewhere' })],
  ])('refuses %s', async (_name, change) => {
    const { target } = await albumTarget();
    // `retryable: false` matters as much as the status: the uploader must not keep trying with
    // credentials that will be refused again.
    await expect(put(change(target))).rejects.toMatchObject({ status: 403, retryable: false });
    // The refusal must also leave nothing behind in the storage.
    expect(uploadWorld(server.state).objects).toEqual([]);
  });

  it("answers another member's upload key as unknown", async () => {
    const { key } = await albumTarget();
    // The second member is properly signed in, so the 404 answers come from the upload belonging
    // to someone else; they do not reveal that the key exists.
    const other = { member: (await api.login(server.second.email, server.second.password)).data.token };
    expect((await api.call('GET', `/api/v1/member/upload/${key}/status`, { auth: other })).status).toBe(404);
    expect((await api.call('POST', `/api/v2/import/upload/${key}`, { auth: other, body: {} })).status).toBe(404);
    // Signed in as a client rather than a member, the request fails earlier, with 401, and no
    // upload is registered.
    expect(
      (await api.call('PUT', '/api/v1/member/upload/', { auth: api.asClient(), body: { filecount: 1 } })).status,
    ).toBe(401);
  });
});
