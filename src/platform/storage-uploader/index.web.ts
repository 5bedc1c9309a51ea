// Stands in for the native storage transfer: reads the file through fetch (blob:, data: or same-origin URLs)
// and sends it in one signed PUT.
import { signRequest } from './sigv4';
import { type StorageUploaderFacility, StorageTransferError } from './types';

export function objectUrl(endpoint: string, bucket: string, objectKey: string): URL {
  const base = endpoint.endsWith('/') ? endpoint : `${endpoint}/`;
  return new URL(`${encodeURIComponent(bucket)}/${objectKey}`, base);
}

export function createWebStorageUploader(
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): StorageUploaderFacility {
  return {
    async put(target, object, control) {
      let body: Blob;
      try {
        body = await (await fetchImpl(object.uri, { signal: control.signal })).blob();
      } catch (error) {
        if (control.signal.aborted) throw error;
        throw new StorageTransferError('The file could not be read', 0, false);
      }
      control.onProgress(0, body.size);
      const url = objectUrl(target.endpoint, target.bucket, object.objectKey);
      const headers: Record<string, string> = {
        'content-type': object.contentType || body.type || 'application/octet-stream',
        'x-amz-security-token': target.credentials.sessionToken,
      };
      for (const [name, value] of Object.entries(object.metadata)) headers[`x-amz-meta-${name.toLowerCase()}`] = value;
      const signed = await signRequest({
        method: 'PUT',
        url,
        headers,
        region: target.region,
        accessKeyId: target.credentials.accessKeyId,
        secretAccessKey: target.credentials.secretAccessKey,
        moment: new Date(Date.now() + target.clockOffsetMs),
      });
      let response: Response;
      try {
        response = await fetchImpl(url, { method: 'PUT', headers: signed, body, signal: control.signal });
      } catch (error) {
        if (control.signal.aborted) throw error;
        throw new StorageTransferError('Network Error', 0, true);
      }
      if (!response.ok) {
        throw new StorageTransferError(`Storage answered ${response.status}`, response.status, response.status >= 500);
      }
      control.onProgress(body.size, body.size);
    },
  } satisfies StorageUploaderFacility;
}
