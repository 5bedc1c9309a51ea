// A small S3-compatible object storage under "/__storage/<bucket>/<key>": a signed PUT of a whole object, and
// multipart uploads (initiate with "?uploads", parts with "?partNumber=&uploadId=", complete and abort with
// "?uploadId="). Every request's signature is checked against the temporary credentials that the upload paths
// handed out; what arrives is kept as a list of objects (sizes and metadata, not the bytes).
import { createHash, createHmac, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { body, fail, type RouteContext, text } from '../context';
import { attachedToState } from '../state';
import { CONTROL_PREFIX } from './control';

/**
 * Each request first passes the shared check, which finds the credentials by bucket and session
 * token and recomputes the signature. A whole-object PUT then goes straight into the object store,
 * while a multipart upload lives in the MultipartWorld from its initiate until a completion turns
 * it into one stored object or an abort drops it. The control routes plant faults in the same
 * world, and the part PUT uses them up. The plugin at the end fetches that world from the server
 * state and hands it to both sets of routes.
 */
export const STORAGE_PREFIX = '/__storage';
/** The smallest part the storage takes, except for an upload's last part. */
export const MIN_PART_SIZE = 5 * 1048576;

/**
 * The bucket and key together identify an object; storing the same pair again replaces the earlier
 * one.
 */
export interface StoredObject {
  bucket: string;
  key: string;
  size: number;
  contentType: string;
  metadata: Record<string, string>;
}

/**
 * The session token finds this entry, the key id must equal the one in the Authorization header,
 * and the secret is where the signing key starts.
 */
export interface Credentials {
  AccessKeyId: string;
  SecretAccessKey: string;
  SessionToken: string;
}

/** Where the storage keeps its objects and finds the credentials an upload path handed out for a bucket. */
export interface ObjectStore {
  /**
   * Storing an object assigns a new array here, so read it from the store each time instead of
   * holding on to it.
   */
  objects: StoredObject[];
  /**
   * An undefined result ends the request with a 403.
   */
  credentialsFor(bucket: string, sessionToken: string): Credentials | undefined;
}

/**
 * The content type and metadata are taken from the initiate, and completion copies them into the
 * stored object. The session token ties the later requests to the credentials that began the
 * upload.
 */
interface PendingUpload {
  uploadId: string;
  bucket: string;
  key: string;
  sessionToken: string;
  contentType: string;
  metadata: Record<string, string>;
  /**
   * Keyed by part number, so a part sent again replaces the earlier one.
   */
  parts: Map<number, { size: number; etag: string }>;
}

interface PartFault {
  partNumber: number;
  status: number;
  /**
   * How many failures are left, counted down in place.
   */
  times: number;
}

/** Multipart uploads under way and the part faults tests set; a reset of the server clears both. */
class MultipartWorld {
  uploads = new Map<string, PendingUpload>();
  faults: PartFault[] = [];
  reset(): void {
    this.uploads.clear();
    this.faults = [];
  }
  /**
   * Counts the fault down and removes it with its last use, but still returns it that time. With
   * times 1 the count drops to 0, the fault leaves the list and this one request fails.
   */
  takeFault(partNumber: number): PartFault | undefined {
    const fault = this.faults.find((f) => f.partNumber === partNumber);
    if (fault && --fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}

/**
 * The world belongs to a server state, so the tests reach the one the routes use by passing the
 * same state.
 */
export const multipartWorld = attachedToState(() => new MultipartWorld());

// Signature version 4 check.

function canonicalPath(path: string): string {
  return path
    .split('/')
    .map((part) =>
      encodeURIComponent(decodeURIComponent(part)).replace(
        /[!'()*]/g,
        (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
      ),
    )
    .join('/');
}

/**
 * Rebuilds the text the client must have signed from the request as it arrived, derives the
 * signing key from the secret and compares the two hex results. A header of another form simply
 * counts as no match.
 */
function signatureValid(request: FastifyRequest, credentials: Credentials): boolean {
  const auth = text(request.headers.authorization);
  const match =
    /^AWS4-HMAC-SHA256 Credential=([^/]+)\/(\d{8})\/([^/]+)\/s3\/aws4_request, SignedHeaders=([a-z0-9;-]+), Signature=([0-9a-f]{64})$/.exec(
      auth,
    );
  if (!match) return false;
  const [, keyId, day, region, signedHeaders, signature] = match;
  if (keyId !== credentials.AccessKeyId) return false;
  const stamp = text(request.headers['x-amz-date']);
  // The day in the credential scope must be the one the timestamp starts with, as 20240101 does
  // for 20240101T100000Z.
  if (!stamp.startsWith(day)) return false;
  // request.url has no host, so the URL class needs some base; the signed host is read from the
  // headers instead.
  const url = new URL(request.url, 'http://local');
  const names = signedHeaders.split(';');
  // Both must be among the signed headers, otherwise the signature would say nothing about them.
  if (!names.includes('host') || !names.includes('x-amz-security-token')) return false;
  // Keeps the order of the signed list. Each header ends in its own newline, and the join below
  // adds another, which gives the blank line the format requires.
  const canonicalHeaders = names.map((n) => `${n}:${String(request.headers[n] ?? '').trim()}\n`).join('');
  // Sorted, because the client signs a sorted query too. A bare "?uploads" has an empty value and
  // becomes "uploads=".
  const query = [...url.searchParams.entries()]
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .sort()
    .join('&');
  const canonical = [
    request.method,
    canonicalPath(url.pathname),
    query,
    canonicalHeaders,
    signedHeaders,
    text(request.headers['x-amz-content-sha256']),
  ].join('\n');
  const scope = `${day}/${region}/s3/aws4_request`;
  const toSign = ['AWS4-HMAC-SHA256', stamp, scope, createHash('sha256').update(canonical).digest('hex')].join('\n');
  // Each HMAC result is the key of the next, in the fixed order day, region, service, terminator.
  // The steps pass raw bytes on; only the final signature is hex.
  let key: Buffer = createHmac('sha256', `AWS4${credentials.SecretAccessKey}`).update(day).digest();
  for (const part of [region, 's3', 'aws4_request']) key = createHmac('sha256', key).update(part).digest();
  return createHmac('sha256', key).update(toSign).digest('hex') === signature;
}

type WithBytes = FastifyRequest & { bytes?: Buffer };

/**
 * Replaces in one pass, so the ampersand of an entity just written is not escaped again.
 */
const escapeXml = (value: string) =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c);
/**
 * Needed for ETags, whose quotes a client may send as entities. The single pass turns "&amp;lt;"
 * into "&lt;" and not into "<".
 */
const unescapeXml = (value: string) =>
  value.replace(
    /&(amp|lt|gt|quot|apos);/g,
    (_all, name: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" })[name] ?? '',
  );

function xml(reply: FastifyReply, status: number, content: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'application/xml')
    .send(`<?xml version="1.0" encoding="UTF-8"?>\n${content}`);
}

const xmlError = (reply: FastifyReply, status: number, code: string) =>
  xml(reply, status, `<Error><Code>${code}</Code></Error>`);

function metadataOf(request: FastifyRequest): Record<string, string> {
  const metadata: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    // The prefix is 11 characters long, so "x-amz-meta-uploadkey" is kept as "uploadkey". Node
    // gives header names in lower case.
    if (name.startsWith('x-amz-meta-') && typeof value === 'string') metadata[name.slice(11)] = value;
  }
  return metadata;
}

/**
 * One or more non-empty segments with single slashes between them: "u1/clip.mp4" passes, while an
 * empty key, a leading slash or "a//b" does not.
 */
const OBJECT_KEY = /^[A-Za-z0-9._-]+(\/[A-Za-z0-9._-]+)*$/;

function storageRoutes(app: FastifyInstance, store: ObjectStore, world: MultipartWorld): void {
  // Takes a body whole as a buffer, up to 64 MB. The handlers must read it from the bytes
  // property, since request.body holds only the size.
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 64 * 1024 * 1024 }, (request, raw, done) => {
    // The bytes stay out of the request journal: only their size is the body it sees.
    (request as WithBytes).bytes = raw as Buffer;
    done(null, { bytes: (raw as Buffer).length });
  });

  /** The bucket, key and checked credentials of a request, or the refusal already sent. */
  const authorised = (request: FastifyRequest, reply: FastifyReply) => {
    const { bucket, '*': key } = request.params as { bucket: string; '*': string };
    const token = text(request.headers['x-amz-security-token']);
    // A request without a token is not looked up at all and gets the same refusal as one with an
    // unknown token.
    const credentials = token ? store.credentialsFor(bucket, token) : undefined;
    if (!credentials) {
      reply.code(403).send('InvalidToken');
      return undefined;
    }
    if (!signatureValid(request, credentials)) {
      reply.code(403).send('SignatureDoesNotMatch');
      return undefined;
    }
    if (!OBJECT_KEY.test(key)) {
      reply.code(400).send('InvalidObjectName');
      return undefined;
    }
    return { bucket, key, token };
  };

  // Removes the old entry before adding the new one at the end, so an upload repeated under the
  // same key does not appear twice.
  const keep = (object: StoredObject) => {
    store.objects = store.objects.filter((o) => !(o.bucket === object.bucket && o.key === object.key));
    store.objects.push(object);
  };

  /** The multipart upload a request names, only for the same object and the credentials that began it. */
  const pendingOf = (request: FastifyRequest, at: { bucket: string; key: string; token: string }) => {
    const uploadId = text((request.query as Record<string, unknown>).uploadId);
    const upload = world.uploads.get(uploadId);
    // An id that exists but belongs to another object or token gives the same 404 as an unknown
    // one.
    return upload && upload.bucket === at.bucket && upload.key === at.key && upload.sessionToken === at.token
      ? upload
      : undefined;
  };

  app.put('/:bucket/*', async (request, reply) => {
    const at = authorised(request, reply);
    // The refusal has already been sent; returning the reply tells Fastify not to send anything
    // more.
    if (!at) return reply;
    const bytes = (request as WithBytes).bytes ?? Buffer.alloc(0);
    const query = request.query as Record<string, unknown>;
    // Without an uploadId this is a whole object, stored at once; with one it is a part of a
    // pending upload.
    if (query.uploadId === undefined) {
      keep({
        bucket: at.bucket,
        key: at.key,
        size: bytes.length,
        contentType: text(request.headers['content-type']),
        metadata: metadataOf(request),
      });
      return reply.code(200).send('');
    }
    const upload = pendingOf(request, at);
    if (!upload) return xmlError(reply, 404, 'NoSuchUpload');
    const partNumber = Number(query.partNumber);
    // A missing number becomes NaN and fails the integer test.
    if (!Number.isInteger(partNumber) || partNumber < 1 || partNumber > 10000) {
      return xmlError(reply, 400, 'InvalidArgument');
    }
    // Taken after the checks, so a refused request does not use a fault up, and before the part is
    // recorded, so a failed part cannot be completed.
    const fault = world.takeFault(partNumber);
    if (fault) return xmlError(reply, fault.status, 'InternalError');
    // The quotes belong to the value, and completion compares it with them.
    const etag = `"${createHash('md5').update(bytes).digest('hex')}"`;
    upload.parts.set(partNumber, { size: bytes.length, etag });
    return reply.code(200).header('etag', etag).send('');
  });

  app.post('/:bucket/*', async (request, reply) => {
    const at = authorised(request, reply);
    if (!at) return reply;
    const query = request.query as Record<string, unknown>;
    // A bare "?uploads" has an empty string as its value, so the test is for undefined and not for
    // truth.
    if (query.uploads !== undefined) {
      const upload: PendingUpload = {
        uploadId: randomUUID().replace(/-/g, ''),
        ...at,
        sessionToken: at.token,
        contentType: text(request.headers['content-type']),
        metadata: metadataOf(request),
        parts: new Map(),
      };
      world.uploads.set(upload.uploadId, upload);
      return xml(
        reply,
        200,
        `<InitiateMultipartUploadResult><Bucket>${escapeXml(at.bucket)}</Bucket><Key>${escapeXml(at.key)}</Key><UploadId>${upload.uploadId}</UploadId></InitiateMultipartUploadResult>`,
      );
    }
    const upload = pendingOf(request, at);
    if (!upload) return xmlError(reply, 404, 'NoSuchUpload');
    // Reads the number and ETag of each listed part, with the number expected first; a body
    // without such an entry is refused below.
    const listed = [
      ...((request as WithBytes).bytes ?? Buffer.alloc(0))
        .toString('utf8')
        .matchAll(/<Part>\s*<PartNumber>(\d+)<\/PartNumber>\s*<ETag>([^<]*)<\/ETag>\s*<\/Part>/g),
    ].map((m) => ({ partNumber: Number(m[1]), etag: unescapeXml(m[2]) }));
    if (listed.length === 0) return xmlError(reply, 400, 'MalformedXML');
    // Numbers must rise strictly, so 1, 2, 2 is refused just as 2, 1 is.
    if (listed.some((p, i) => i > 0 && p.partNumber <= listed[i - 1].partNumber)) {
      return xmlError(reply, 400, 'InvalidPartOrder');
    }
    const parts = listed.map((p) => upload.parts.get(p.partNumber));
    // A part that was never received has no ETag to match and is refused here, so the steps below
    // deal with known parts.
    if (listed.some((p, i) => parts[i]?.etag !== p.etag)) return xmlError(reply, 400, 'InvalidPart');
    // The last listed part is exempt, so an upload of a single part may have any size.
    if (parts.some((p, i) => i < parts.length - 1 && (p?.size ?? 0) < MIN_PART_SIZE)) {
      return xmlError(reply, 400, 'EntityTooSmall');
    }
    // Removed only after the checks, so a client whose completion was refused can send it again.
    world.uploads.delete(upload.uploadId);
    // Only the listed parts count: 5,242,880 bytes and 1 byte give 5,242,881, and a received part
    // left off the list adds nothing.
    keep({
      bucket: upload.bucket,
      key: upload.key,
      size: parts.reduce((sum, p) => sum + (p?.size ?? 0), 0),
      contentType: upload.contentType,
      metadata: upload.metadata,
    });
    return xml(
      reply,
      200,
      `<CompleteMultipartUploadResult><Bucket>${escapeXml(upload.bucket)}</Bucket><Key>${escapeXml(upload.key)}</Key></CompleteMultipartUploadResult>`,
    );
  });

  app.delete('/:bucket/*', async (request, reply) => {
    const at = authorised(request, reply);
    if (!at) return reply;
    const upload = pendingOf(request, at);
    if (!upload) return xmlError(reply, 404, 'NoSuchUpload');
    // The parts go with the entry, so a second abort finds nothing and gets a 404.
    world.uploads.delete(upload.uploadId);
    return reply.code(204).send();
  });
}

function storageControlRoutes(app: FastifyInstance, world: MultipartWorld): void {
  // { partNumber, status? (500), times? (1) }: that part of any multipart upload fails the next `times` times.
  app.post(`${CONTROL_PREFIX}storage/part-fault`, async (request, reply) => {
    const b = body(request);
    const partNumber = b.partNumber;
    // The defaults replace a missing value only, so an explicit 0 for times keeps its meaning.
    const status = b.status ?? 500;
    const times = b.times ?? 1;
    // The status must be an error code from 400 to 599, so that a fault really makes the part
    // fail.
    if (
      !Number.isInteger(partNumber) ||
      (partNumber as number) < 1 ||
      !Number.isInteger(status) ||
      (status as number) < 400 ||
      (status as number) > 599 ||
      !Number.isInteger(times) ||
      (times as number) < 0
    ) {
      return fail(reply, 400, 'invalidfault');
    }
    // A part has one fault at a time: a new one replaces it, and `times: 0` switches it off before it is used up.
    world.faults = world.faults.filter((f) => f.partNumber !== partNumber);
    if (times !== 0)
      world.faults.push({ partNumber: partNumber as number, status: status as number, times: times as number });
    return { ok: true };
  });
  // Shows the uploads neither completed nor aborted, with the part numbers each has received so
  // far.
  app.get(`${CONTROL_PREFIX}storage/uploads`, async () =>
    [...world.uploads.values()].map((u) => ({ bucket: u.bucket, key: u.key, parts: [...u.parts.keys()] })),
  );
}

/** The storage and its controls, as one plugin of the main origin. */
export function storagePlugin(ctx: RouteContext, store: ObjectStore) {
  return (app: FastifyInstance, _options: unknown, done: () => void) => {
    // Both sets of routes get this same world, so a fault set through the controls is seen by the
    // part PUT.
    const world = multipartWorld(ctx.state);
    // Registered as a nested plugin, which gives the routes their prefix and keeps the catch-all
    // body parser away from the other routes of this origin.
    app.register(
      (s, _o, next) => {
        storageRoutes(s, store, world);
        next();
      },
      { prefix: STORAGE_PREFIX },
    );
    // The control routes go on the outer app, outside the storage prefix and its signature check,
    // and exist only when the settings turn controls on.
    if (ctx.settings.controls) storageControlRoutes(app, world);
    done();
  };
}
