// Stands in for the native storage transfer: reads a picked file slice by slice (other blob:, data: or
// same-origin URLs through fetch) and sends it in one signed PUT or as a signed multipart upload.
import { pickedFile } from '../media-picker/pickedFiles';
import { signRequest } from './sigv4';
import {
  type MultipartRef,
  type StorageFile,
  type StorageObject,
  type StorageTarget,
  StorageTransferError,
  type StorageUploaderFacility,
} from './types';

export function objectUrl(endpoint: string, bucket: string, objectKey: string): URL {
  // Without the closing slash, URL resolution would replace the endpoint's last path segment:
  // "/s3" with "b/k" would give "/b/k" instead of "/s3/b/k".
  const base = endpoint.endsWith('/') ? endpoint : `${endpoint}/`;
  return new URL(`${encodeURIComponent(bucket)}/${objectKey}`, base);
}

function fileOf(blob: Blob): StorageFile {
  return { size: blob.size, type: blob.type, part: (start, end) => blob.slice(start, end) };
}

function objectHeaders(object: StorageObject, type = ''): Record<string, string> {
  // `||` rather than `??`, because a blob of unknown type reports an empty string, which must also
  // fall through to the general type.
  const headers: Record<string, string> = { 'content-type': object.contentType || type || 'application/octet-stream' };
  for (const [name, value] of Object.entries(object.metadata)) headers[`x-amz-meta-${name.toLowerCase()}`] = value;
  return headers;
}

const xmlEntities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** The text of the first element of that name in a storage answer. */
export function xmlText(xml: string, name: string): string | undefined {
  // Finds only an element without attributes or children. Entities are decoded in a single pass,
  // so "&amp;lt;" becomes "&lt;" and not "<".
  const match = new RegExp(`<${name}>([^<]*)</${name}>`).exec(xml);
  return match?.[1]?.replace(/&(amp|lt|gt|quot|apos);/g, (_all, entity: string) => xmlEntities[entity] ?? '');
}

/**
 * Looks the table up backwards, by character; an ETag's own quotes turn into "&quot;" this way.
 */
const escapeXml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => `&${Object.keys(xmlEntities).find((k) => xmlEntities[k] === c)};`);

export function createWebStorageUploader(
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): StorageUploaderFacility {
  /** One signed request to the storage; a failing answer or a broken connection becomes a transfer error. */
  async function send(
    target: StorageTarget,
    method: string,
    url: URL,
    headers: Record<string, string>,
    body: BodyInit | undefined,
    signal: AbortSignal | undefined,
  ): Promise<Response> {
    // The signature covers method, URL and headers, so all must be final here. The device clock is
    // corrected by the target's offset: with `clockOffsetMs` 300000 the request is dated five
    // minutes ahead of the device.
    const signed = await signRequest({
      method,
      url,
      headers: { 'x-amz-security-token': target.credentials.sessionToken, ...headers },
      region: target.region,
      accessKeyId: target.credentials.accessKeyId,
      secretAccessKey: target.credentials.secretAccessKey,
      moment: new Date(Date.now() + target.clockOffsetMs),
    });
    let response: Response;
    try {
      response = await fetchImpl(url, { method, headers: signed, body, signal });
    } catch (error) {
      // An abort passes through unchanged, so that callers can tell it from a lost connection,
      // which becomes status 0 and retryable.
      if (signal?.aborted) throw error;
      throw new StorageTransferError('Network Error', 0, true);
    }
    // `fetch` also resolves for error statuses, so they are turned into failures here: 503 may be
    // retried, 403 is final.
    if (!response.ok) {
      throw new StorageTransferError(`Storage answered ${response.status}`, response.status, response.status >= 500);
    }
    return response;
  }

  const refUrl = (target: StorageTarget, ref: MultipartRef, query: Record<string, string>) => {
    const url = objectUrl(target.endpoint, target.bucket, ref.objectKey);
    for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
    return url;
  };

  // Named so that `put` can call `open` without relying on `this`.
  const facility: StorageUploaderFacility = {
    async open(uri, signal) {
      // A picked file is used directly; only other URIs go through `fetch`.
      const known = pickedFile(uri);
      if (known) return fileOf(known);
      try {
        return fileOf(await (await fetchImpl(uri, { signal })).blob());
      } catch (error) {
        if (signal.aborted) throw error;
        throw new StorageTransferError('The file could not be read', 0, false);
      }
    },

    async put(target, object, control) {
      const file = await facility.open(object.uri, control.signal);
      // Progress is reported only at the start and the end, since `fetch` gives no upload progress
      // in between.
      control.onProgress(0, file.size);
      const url = objectUrl(target.endpoint, target.bucket, object.objectKey);
      await send(target, 'PUT', url, objectHeaders(object, file.type), file.part(0, file.size), control.signal);
      control.onProgress(file.size, file.size);
    },

    async createMultipartUpload(target, object, signal) {
      const url = objectUrl(target.endpoint, target.bucket, object.objectKey);
      url.searchParams.set('uploads', '');
      // Content type and metadata belong to this request, as the parts are sent without them. The
      // file is not opened here, so its own type plays no role.
      const response = await send(target, 'POST', url, objectHeaders(object), undefined, signal);
      const uploadId = xmlText(await response.text(), 'UploadId');
      // Counts as retryable although the status itself was a success: without an id no part could
      // be sent.
      if (!uploadId) throw new StorageTransferError('The storage named no upload', response.status, true);
      return uploadId;
    },

    async uploadPart(target, ref, partNumber, body, control) {
      const url = refUrl(target, ref, { partNumber: String(partNumber), uploadId: ref.uploadId });
      control.onProgress(0, body.size);
      const response = await send(target, 'PUT', url, {}, body, control.signal);
      // The tag is kept as received, quotes included, because completion must name it for this
      // part. Across origins the browser reveals this header only if the storage exposes it.
      const etag = response.headers.get('etag');
      if (!etag) throw new StorageTransferError('The storage gave the part no ETag', response.status, true);
      control.onProgress(body.size, body.size);
      return etag;
    },

    async completeMultipartUpload(target, ref, parts, signal) {
      const url = refUrl(target, ref, { uploadId: ref.uploadId });
      // Parts are listed in the order given, without sorting; S3 expects ascending part numbers,
      // so the caller must supply them that way.
      const xml = `<CompleteMultipartUpload>${parts
        .map((p) => `<Part><PartNumber>${p.partNumber}</PartNumber><ETag>${escapeXml(p.etag)}</ETag></Part>`)
        .join('')}</CompleteMultipartUpload>`;
      const response = await send(target, 'POST', url, { 'content-type': 'application/xml' }, xml, signal);
      // The storage may answer 200 and still report a failure in the body.
      const text = await response.text();
      const code = xmlText(text, 'Code');
      // The `Error` element decides, not the status; of the codes only `InternalError` is marked
      // retryable.
      if (/<Error>/.test(text)) {
        throw new StorageTransferError(
          `Storage refused the upload: ${code ?? 'unknown'}`,
          200,
          code === 'InternalError',
        );
      }
    },

    async abortMultipartUpload(target, ref) {
      // Sent without a signal, so a cancelled transfer cannot stop its own clean-up.
      await send(target, 'DELETE', refUrl(target, ref, { uploadId: ref.uploadId }), {}, undefined, undefined);
    },
  };
  return facility satisfies StorageUploaderFacility;
}
