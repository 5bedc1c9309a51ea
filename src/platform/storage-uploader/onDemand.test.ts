/*
 * Checks that the on-demand uploader loads its implementation late, shares it between calls and
 * recovers from a failed load. A mocked `load` counts the fetches, while the scripted fake it
 * yields records which calls arrived. Nothing is sent to the target's endpoint.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeStorageUploader } from './fake';
import { createOnDemandStorageUploader } from './onDemand.web';
import type { StorageObject, StorageTarget } from './types';

const target: StorageTarget = {
  endpoint: 'http://127.0.0.1:1',
  region: 'eu-west-1',
  bucket: 'b',
  credentials: { accessKeyId: 'a', secretAccessKey: 's', sessionToken: 't' },
  clockOffsetMs: 0,
};
const object: StorageObject = { uri: 'blob:photo', objectKey: 'k/photo.jpg', metadata: {} };
const control = () => ({ signal: new AbortController().signal, onProgress: () => {} });

describe('the storage uploader fetched on demand', () => {
  it('fetches the implementation at the first transfer only, once, and hands every call to it', async () => {
    const real = createFakeStorageUploader();
    const load = vi.fn(async () => real);
    const uploader = createOnDemandStorageUploader(load);
    expect(load).not.toHaveBeenCalled();
    // Both puts start before the load has settled, so they must share the pending one instead of
    // each starting their own.
    await Promise.all([
      uploader.put(target, object, control()),
      uploader.put(target, { ...object, uri: 'blob:2' }, control()),
    ]);
    // The id comes from the fake, which shows that results travel back through the wrapper as
    // well.
    const id = await uploader.createMultipartUpload(target, object, new AbortController().signal);
    await uploader.abortMultipartUpload(target, { objectKey: object.objectKey, uploadId: id });
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.puts.map((put) => put.object.uri)).toEqual(['blob:photo', 'blob:2']);
    expect(real.multipart).toEqual([`create ${object.objectKey}`, `abort ${object.objectKey}`]);
  });

  it('fails the transfer whose code could not be fetched and fetches it again for the next', async () => {
    const real = createFakeStorageUploader();
    // The first load rejects and later ones succeed; a wrapper that kept the rejected promise
    // would fail the second put too.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(real);
    const uploader = createOnDemandStorageUploader(load);
    await expect(uploader.put(target, object, control())).rejects.toThrow('chunk failed');
    await uploader.put(target, object, control());
    expect(load).toHaveBeenCalledTimes(2);
    // The failed put never reached the implementation, so only the second is recorded.
    expect(real.puts).toHaveLength(1);
  });
});
