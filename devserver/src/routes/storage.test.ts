// @vitest-environment node
import { rememberPickedFile } from '../../../src/platform/media-picker/pickedFiles';
import { createWebStorageUploader } from '../../../src/platform/storage-uploader/index.web';
import type { StorageObject, StorageTarget } from '../../../src/platform/storage-uploader/types';
import { partTransport } from '../../../src/uploads/Upload';
import { PartUploadCancelled, PartUploadError, planParts, uploadParts } from '../../../src/uploads/multipart';
import { type DevServer, startDevServer } from '../server';
import { makeClient } from '../test/client';
import { multipartWorld } from './storage';
import { uploadWorld } from './uploads';

/**
 * Runs the app's own web uploader and its part scheduler against the storage of a running dev
 * server. An upload begins with a login and an upload request, whose answer supplies the bucket
 * and the temporary credentials that sign the storage requests. The outcome is then read from the
 * server itself: the journal of requests, the stored objects and the uploads still pending. The
 * server is shared and reset before each test, and the last tests call the uploader directly to
 * reach refusals the scheduler would not provoke.
 */
let server: DevServer;
let api: ReturnType<typeof makeClient>;
const storage = createWebStorageUploader();

beforeAll(async () => {
  server = await startDevServer({ demoPassword: 'demo-pass-for-tests', secondPassword: 'second-pass-for-tests' });
  api = makeClient(server);
});
afterAll(() => server.close());
// The exact lists below hold only if the faults, objects and requests of the test before are gone.
beforeEach(() => server.control('reset'));

/**
 * Logs in anew on each call, so two calls give two sets of credentials with different session
 * tokens; a test below relies on that.
 */
async function albumTarget(): Promise<StorageTarget> {
  const auth = { member: (await api.login(server.demo.email, server.demo.password)).data.token };
  const { data } = await api.call('PUT', '/api/v1/member/upload/', { auth, body: { filecount: 1, title: 't' } });
  return {
    endpoint: data.cf.url,
    region: data.cf.region,
    bucket: data.cf.bucket,
    credentials: {
      accessKeyId: data.credentials.AccessKeyId,
      secretAccessKey: data.credentials.SecretAccessKey,
      sessionToken: data.credentials.SessionToken,
    },
    clockOffsetMs: 0,
  };
}

// Twelve megabytes of one repeated megabyte: three parts, the last one smaller.
const SIZE = 12 * 1048576;
/**
 * The metadata travels as HTTP header names, which arrive in lower case, so its keys must be lower
 * case to compare equal at the end.
 */
const object: StorageObject = {
  uri: 'blob:test/clip',
  objectKey: 'u1/clip.mp4',
  metadata: { filename: 'clip.mp4', uploadkey: 'u1' },
};
// Registers the blob under the uri of the object, so that opening this uri finds a file without a
// picker.
rememberPickedFile(
  object.uri,
  new Blob(
    Array.from({ length: 12 }, () => new Uint8Array(1048576).fill(7)),
    { type: 'video/mp4' },
  ),
);

/**
 * Two parts travel at once, so their order in the journal is not fixed and the tests sort before
 * comparing. The zero delay makes the repeats immediate.
 */
const limits = { concurrency: 2, retries: 2, retryDelayMs: 0, staleTimeoutMs: 10_000 };

async function send(target: StorageTarget, signal = new AbortController().signal) {
  const file = await storage.open(object.uri, signal);
  return uploadParts({
    transport: partTransport(storage, target, object, file),
    parts: planParts(file.size, 10000),
    signal,
    limits,
  });
}

/**
 * Turns each storage request into one line, such as "PUT partNumber&uploadId 2 200". A request
 * without a part number leaves two spaces, as in "POST uploads  200".
 */
const storageRequests = () =>
  server.journal
    .entries()
    .filter((e) => e.path.startsWith('/__storage/'))
    .map((e) =>
      `${e.method} ${Object.keys(e.query as object)
        .sort()
        .join('&')} ${(e.query as { partNumber?: string }).partNumber ?? ''} ${e.status}`.trim(),
    );

describe('multipart uploads at the storage stand-in', () => {
  it('initiates, takes the parts and completes into one object with the metadata of the initiate', async () => {
    await send(await albumTarget());
    expect(uploadWorld(server.state).objects).toEqual([
      { bucket: 'album-uploads', key: 'u1/clip.mp4', size: SIZE, contentType: 'video/mp4', metadata: object.metadata },
    ]);
    expect(storageRequests().sort()).toEqual(
      [
        'POST uploads  200',
        'PUT partNumber&uploadId 1 200',
        'PUT partNumber&uploadId 2 200',
        'PUT partNumber&uploadId 3 200',
        'POST uploadId  200',
      ].sort(),
    );
    // Completion removes the pending entry, so nothing is left over.
    expect(multipartWorld(server.state).uploads.size).toBe(0);
  });

  it('a part that fails is sent again on its own', async () => {
    // Without a count the fault holds for one request: part 2 fails once and succeeds when sent
    // again, which makes four PUTs for three parts.
    await server.control('storage/part-fault', { partNumber: 2, status: 503 });
    await send(await albumTarget());
    const parts = storageRequests().filter((r) => r.startsWith('PUT'));
    expect(parts.sort()).toEqual([
      'PUT partNumber&uploadId 1 200',
      'PUT partNumber&uploadId 2 200',
      'PUT partNumber&uploadId 2 503',
      'PUT partNumber&uploadId 3 200',
    ]);
    expect(uploadWorld(server.state).objects[0]?.size).toBe(SIZE);
  });

  it('a part fault switched off before it is used leaves the upload alone', async () => {
    await server.control('storage/part-fault', { partNumber: 2, status: 503, times: 3 });
    // A count of 0 removes the fault set just before, although it had three failures left.
    await server.control('storage/part-fault', { partNumber: 2, times: 0 });
    await send(await albumTarget());
    expect(storageRequests().filter((r) => r.startsWith('PUT') && !r.endsWith(' 200'))).toEqual([]);
  });

  it('a refused part gives the upload up and drops it at the storage', async () => {
    // Unlike the 503 above, a 403 is not worth repeating, so the scheduler gives up and its last
    // request is the abort.
    await server.control('storage/part-fault', { partNumber: 1, status: 403 });
    await expect(send(await albumTarget())).rejects.toBeInstanceOf(PartUploadError);
    expect(storageRequests().at(-1)).toBe('DELETE uploadId  204');
    expect(uploadWorld(server.state).objects).toEqual([]);
    expect(multipartWorld(server.state).uploads.size).toBe(0);
  });

  it('a cancel aborts the upload at the storage', async () => {
    const target = await albumTarget();
    const cancel = new AbortController();
    const sending = send(target, cancel.signal);
    // Waits until the initiate is in the journal; a cancel before that would find no upload to
    // abort at the storage.
    await vi.waitFor(() => expect(storageRequests().some((r) => r.startsWith('POST uploads'))).toBe(true));
    cancel.abort();
    await expect(sending).rejects.toBeInstanceOf(PartUploadCancelled);
    expect(storageRequests().at(-1)).toBe('DELETE uploadId  204');
    expect(multipartWorld(server.state).uploads.size).toBe(0);
    expect(uploadWorld(server.state).objects).toEqual([]);
  });

  // The wrong secret passes the token lookup and fails on the signature, while the other bucket
  // has no credentials under this token. Both must count as final, not as worth a retry.
  it.each([
    ['a wrong secret', (t: StorageTarget) => ({ ...t, credentials: { ...t.credentials, secretAccessKey: 'guess' } })],
    ['another bucket', (t: StorageTarget) => ({ ...t, bucket: 'post-media' })],
  ])('refuses an initiate signed with %s', async (_name, change) => {
    const target = change(await albumTarget());
    await expect(storage.createMultipartUpload(target, object, new AbortController().signal)).rejects.toMatchObject({
      status: 403,
      retryable: false,
    });
  });

  it('takes parts and completion only for the upload it began, and no small part but the last', async () => {
    const target = await albumTarget();
    const signal = new AbortController().signal;
    const uploadId = await storage.createMultipartUpload(target, object, signal);
    const ref = { objectKey: object.objectKey, uploadId };
    // Valid credentials, but with another session token than the one that began the upload, so the
    // answer is 404 and not 403.
    const other = await albumTarget();
    await expect(
      storage.uploadPart(other, ref, 1, new Blob(['x']), { signal, onProgress: () => {} }),
    ).rejects.toMatchObject({ status: 404 });
    await expect(
      storage.uploadPart(target, { ...ref, objectKey: 'u1/other.mp4' }, 1, new Blob(['x']), {
        signal,
        onProgress: () => {},
      }),
    ).rejects.toMatchObject({ status: 404 });
    // A part of one byte is accepted here, since sizes are judged only on completion.
    const small = await storage.uploadPart(target, ref, 1, new Blob(['x']), { signal, onProgress: () => {} });
    const last = await storage.uploadPart(target, ref, 2, new Blob(['y']), { signal, onProgress: () => {} });
    // Part 1 is below the minimum and is not the last part, so the completion is refused. The
    // upload stays pending, which lets the next calls use it.
    await expect(
      storage.completeMultipartUpload(
        target,
        ref,
        [
          { partNumber: 1, etag: small },
          { partNumber: 2, etag: last },
        ],
        signal,
      ),
    ).rejects.toMatchObject({ status: 400 });
    await expect(
      storage.completeMultipartUpload(target, ref, [{ partNumber: 1, etag: '"wrong"' }], signal),
    ).rejects.toMatchObject({ status: 400 });
    // Listed alone, part 1 is the last part and may be small. Part 2 is left out of the list, so
    // the object has size 1.
    await storage.completeMultipartUpload(target, ref, [{ partNumber: 1, etag: small }], signal);
    expect(uploadWorld(server.state).objects[0]).toMatchObject({ key: object.objectKey, size: 1 });
  });
});
