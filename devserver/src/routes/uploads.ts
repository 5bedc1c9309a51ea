// Media uploads: the album upload ("/member/upload/", its status and action call, and the v4 import paths),
// the media processor of post uploads ("/mediaprocessor/init", "/mediaprocessor/status"), and the object
// storage (storage.ts) that takes the files with the temporary credentials handed out here.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { body, fail, requireMember, type RouteContext, text } from '../context';
import { attachedToState } from '../state';
import { albumFromUpload } from './albums';
import { type Credentials, type ObjectStore, STORAGE_PREFIX, type StoredObject, storagePlugin } from './storage';

export { STORAGE_PREFIX, type StoredObject } from './storage';
export const STORAGE_REGION = 'dev-1';
export const ALBUM_BUCKET = 'album-uploads';
export const POST_BUCKET = 'post-media';

interface AlbumUpload {
  key: string;
  memberKey: string;
  isAddRequest: boolean;
  album: string;
  folder: string;
  title: string;
  filecount: number;
  autoEnrich: boolean;
  credentials: Credentials;
  /** Status requests answered "processing" before the upload counts as processed. */
  polls: number;
  albumKey?: string;
}

/**
 * The album an accepted upload made or added to, made once when the result is first reported. A file the
 * processing rejected leaves nothing behind.
 */
function albumOf(ctx: RouteContext, world: UploadWorld, upload: AlbumUpload, newKey: string): string {
  if (upload.albumKey !== undefined) return upload.albumKey;
  const accepted = world.objects
    .filter((o) => metaOf(o, 'uploadkey') === upload.key && !isCorrupt(o))
    .map((o) => metaOf(o, 'filename') || o.key.split('/').pop() || o.key);
  upload.albumKey =
    accepted.length === 0 && !upload.album
      ? ''
      : (albumFromUpload(ctx, {
          memberKey: upload.memberKey,
          album: upload.album || undefined,
          newKey,
          title: upload.title,
          folder: upload.folder,
          fileNames: accepted,
        }) ?? '');
  return upload.albumKey;
}

interface PostUpload {
  uploadToken: string;
  memberKey: string;
  credentials: Credentials;
}

export class UploadWorld implements ObjectStore {
  uploads = new Map<string, AlbumUpload>();
  postUploads = new Map<string, PostUpload>();
  objects: StoredObject[] = [];
  /** Status rounds a file spends "processing" at the media processor before it is done. */
  processingRounds = 1;
  private seen = new Map<string, number>();

  reset(): void {
    this.uploads.clear();
    this.postUploads.clear();
    this.objects = [];
    this.seen.clear();
    this.processingRounds = 1;
  }

  /** The credentials of the album or post upload that was handed this session token, for its own bucket only. */
  credentialsFor(bucket: string, sessionToken: string): Credentials | undefined {
    const issued =
      bucket === ALBUM_BUCKET ? this.uploads.values() : bucket === POST_BUCKET ? this.postUploads.values() : [];
    for (const upload of issued) if (upload.credentials.SessionToken === sessionToken) return upload.credentials;
    return undefined;
  }

  /** One more status round for a stored post file; true once it has been processed. */
  roundOf(key: string): boolean {
    const n = (this.seen.get(key) ?? 0) + 1;
    this.seen.set(key, n);
    return n > this.processingRounds;
  }
}

/** The upload state of a server; a reset of the server clears it too. */
export const uploadWorld = attachedToState(() => new UploadWorld());

function issueCredentials(ctx: RouteContext): Credentials {
  const credentials = {
    AccessKeyId: `DEVAK${randomUUID().replace(/-/g, '').slice(0, 15).toUpperCase()}`,
    SecretAccessKey: randomUUID() + randomUUID(),
    SessionToken: randomUUID() + randomUUID(),
  };
  ctx.state.secrets.add(credentials.SecretAccessKey);
  ctx.state.secrets.add(credentials.SessionToken);
  return credentials;
}

const metaOf = (o: StoredObject, name: string) => {
  try {
    return decodeURIComponent(o.metadata[name] ?? '');
  } catch {
    return '';
  }
};

/** A file whose name begins with "corrupt" is rejected by the processing, so reports have something to list. */
const isCorrupt = (o: StoredObject) => metaOf(o, 'filename').toLowerCase().startsWith('corrupt');

function legacyResult(ctx: RouteContext, world: UploadWorld, upload: AlbumUpload) {
  const mine = world.objects.filter((o) => metaOf(o, 'uploadkey') === upload.key);
  const corrupt = mine.filter(isCorrupt).map((o) => metaOf(o, 'filename'));
  return {
    albumKey: albumOf(ctx, world, upload, `a${upload.key.slice(0, 11)}`),
    nrAccepted: String(mine.length),
    nrFailed: String(corrupt.length),
    corrupt,
    tooLong: [],
    tooLarge: [],
    resolutionExceeded: [],
    tooSmall: [],
  };
}

function importResult(ctx: RouteContext, world: UploadWorld, upload: AlbumUpload) {
  const mine = world.objects.filter((o) => metaOf(o, 'uploadkey') === upload.key);
  const corrupt = mine.filter(isCorrupt).map((o) => metaOf(o, 'filename'));
  return {
    status: true,
    album: albumOf(ctx, world, upload, `album-${upload.key.slice(0, 8)}`),
    errors: corrupt.length ? { corrupt } : {},
    files: { successCount: mine.length - corrupt.length, failedCount: corrupt.length },
  };
}

function albumUploadRoutes(app: FastifyInstance, ctx: RouteContext, world: UploadWorld): void {
  const own = (request: FastifyRequest, memberKey: string): AlbumUpload | undefined => {
    const key = (request.params as { key: string }).key;
    const upload = world.uploads.get(key);
    return upload && upload.memberKey === memberKey ? upload : undefined;
  };

  app.put('/member/upload/', async (request, reply) => {
    const m = requireMember(request, reply);
    if (!m) return reply;
    const b = body(request);
    const filecount = Number(b.filecount);
    if (!Number.isInteger(filecount) || filecount < 1) return fail(reply, 400, 'invalidfilecount');
    const upload: AlbumUpload = {
      key: randomUUID().replace(/-/g, '').slice(0, 20),
      memberKey: m.key,
      isAddRequest: Number(b.isaddrequest) === 1,
      album: text(b.album),
      folder: text(b.folder),
      title: text(b.title),
      filecount,
      autoEnrich: Number(b.autoEnrich) === 1,
      credentials: issueCredentials(ctx),
      polls: 0,
    };
    world.uploads.set(upload.key, upload);
    return {
      key: upload.key,
      credentials: upload.credentials,
      cf: { region: STORAGE_REGION, bucket: ALBUM_BUCKET, url: `${ctx.origin()}${STORAGE_PREFIX}` },
    };
  });

  app.get('/member/upload/:key/status', async (request, reply) => {
    const m = requireMember(request, reply);
    if (!m) return reply;
    const upload = own(request, m.key);
    if (!upload) return fail(reply, 404, 'uploadnotfound');
    upload.polls += 1;
    if (upload.polls <= world.processingRounds) return { status: 'processing' };
    return {
      status: 'complete',
      actionMethod: 'POST',
      action: `/member/upload/${encodeURIComponent(upload.key)}/finish`,
    };
  });

  app.post('/member/upload/:key/finish', async (request, reply) => {
    const m = requireMember(request, reply);
    if (!m) return reply;
    const upload = own(request, m.key);
    return upload ? legacyResult(ctx, world, upload) : fail(reply, 404, 'uploadnotfound');
  });
}

function importRoutes(app: FastifyInstance, ctx: RouteContext, world: UploadWorld): void {
  const own = (request: FastifyRequest, memberKey: string): AlbumUpload | undefined => {
    const upload = world.uploads.get((request.params as { key: string }).key);
    return upload && upload.memberKey === memberKey ? upload : undefined;
  };

  app.post('/import/upload/:key', async (request, reply) => {
    const m = requireMember(request, reply);
    if (!m) return reply;
    const upload = own(request, m.key);
    if (!upload) return fail(reply, 404, 'uploadnotfound');
    upload.polls = 0;
    return { status: true };
  });

  app.get('/import/upload/:key/status/', async (request, reply) => {
    const m = requireMember(request, reply);
    if (!m) return reply;
    const upload = own(request, m.key);
    if (!upload) return fail(reply, 404, 'uploadnotfound');
    upload.polls += 1;
    if (upload.polls <= world.processingRounds) return { status: false };
    return importResult(ctx, world, upload);
  });

  app.post('/import/upload/:key/complete', async (request, reply) => {
    const m = requireMember(request, reply);
    if (!m) return reply;
    const upload = own(request, m.key);
    return upload ? importResult(ctx, world, upload) : fail(reply, 404, 'uploadnotfound');
  });
}

function mediaProcessorRoutes(app: FastifyInstance, ctx: RouteContext, world: UploadWorld): void {
  app.post('/mediaprocessor/init', async (request, reply) => {
    const m = requireMember(request, reply);
    if (!m) return reply;
    const uploadToken = randomUUID();
    const credentials = issueCredentials(ctx);
    world.postUploads.set(uploadToken, { uploadToken, memberKey: m.key, credentials });
    return {
      s3Config: {
        endpoint: `${ctx.origin()}${STORAGE_PREFIX}`,
        region: STORAGE_REGION,
        credentials: {
          accessKeyId: credentials.AccessKeyId,
          secretAccessKey: credentials.SecretAccessKey,
          sessionToken: credentials.SessionToken,
        },
      },
      uploadToken,
      bucket: POST_BUCKET,
    };
  });

  app.post('/mediaprocessor/status', async (request, reply) => {
    const m = requireMember(request, reply);
    if (!m) return reply;
    const keys = Array.isArray(body(request).keys) ? (body(request).keys as unknown[]) : [];
    const files = [];
    for (const key of keys) {
      if (typeof key !== 'string') continue;
      const stored = world.objects.find((o) => o.bucket === POST_BUCKET && o.key === key);
      const upload = stored && world.postUploads.get(metaOf(stored, 'uploadtoken'));
      if (!stored || !upload || upload.memberKey !== m.key) continue;
      if (!world.roundOf(key)) files.push({ key, status: 'processing' });
      else if (isCorrupt(stored)) files.push({ key, status: 'error', error: { code: 12, ident: 'FILE_CORRUPT' } });
      else files.push({ key, status: 'complete' });
    }
    return { files };
  });
}

/** Every upload path of the main origin, as one plugin. */
export function uploadRoutes(ctx: RouteContext) {
  return (app: FastifyInstance, _options: unknown, done: () => void) => {
    const world = uploadWorld(ctx.state);
    app.register(
      (v1, _o, next) => {
        albumUploadRoutes(v1, ctx, world);
        next();
      },
      { prefix: '/api/v1' },
    );
    app.register(
      (v4, _o, next) => {
        importRoutes(v4, ctx, world);
        mediaProcessorRoutes(v4, ctx, world);
        next();
      },
      { prefix: '/api/v2' },
    );
    app.register(storagePlugin(ctx, world));
    done();
  };
}
