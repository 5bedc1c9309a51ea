// The video file behind every seeded video attachment: a few seconds of a real, freely licensed photograph (the
// coffee photo, CC0) slowly zooming, made once with ffmpeg and kept in seed/videos/. Answers byte ranges, as
// the browser's player asks for them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, type RouteContext } from '../context';
import { PROJECT_ROOT } from '../settings';
import { type StandInAttachment, streamWorld } from './streamData';

const VIDEO_FILE = join(PROJECT_ROOT, 'devserver', 'seed', 'videos', 'coffee.webm');
export const VIDEO_SIZE = { width: 640, height: 400 } as const;

let bytes: Buffer | undefined;
function videoBytes(): Buffer {
  bytes ??= readFileSync(VIDEO_FILE);
  return bytes;
}

/** The one rendition of a seeded video attachment. */
export function videoRenditionOf(ctx: RouteContext, attachmentKey: string) {
  return { url: `${ctx.origin()}/api/v2/stream/video/${encodeURIComponent(attachmentKey)}.webm`, ...VIDEO_SIZE };
}

/** The file data of a seeded video: the served file's own size and shape, under the attachment's file name. */
export function videoDetailsOf(a: StandInAttachment) {
  return videoFileDetails(a.fileName, a.created);
}

/** The served video file's own size and shape, under a file name of the caller's (given the file's ending). */
export function videoFileDetails(fileName: string, dateTaken: string) {
  return {
    fileName: fileName.replace(/\.[^.]+$/, '.webm'),
    ...VIDEO_SIZE,
    dateTaken,
    mimeType: 'video/webm',
    fileSize: videoBytes().length,
    duration: '4 s',
  };
}

/** The video file, whole or the byte range the player asks for. */
export function sendVideoFile(request: FastifyRequest, reply: FastifyReply) {
  const all = videoBytes();
  reply.type('video/webm').header('Accept-Ranges', 'bytes').header('Cache-Control', 'public, max-age=86400');
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? ''));
  if (!range || (range[1] === '' && range[2] === '')) return reply.send(all);
  const start = range[1] === '' ? Math.max(0, all.length - Number(range[2])) : Number(range[1]);
  const end = range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), all.length - 1) : all.length - 1;
  if (start > end || start >= all.length) {
    return reply.code(416).header('Content-Range', `bytes */${all.length}`).send();
  }
  return reply
    .code(206)
    .header('Content-Range', `bytes ${start}-${end}/${all.length}`)
    .send(all.subarray(start, end + 1));
}

export function streamVideoRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.get<{ Params: { file: string } }>('/stream/video/:file', async (request, reply) => {
    const key = request.params.file.replace(/\.webm$/, '');
    const world = streamWorld(ctx);
    const found = [...world.posts.values()].flatMap((p) => p.attachments).find((a) => a.key === key);
    if (found?.type !== 'video') return fail(reply, 404, 'notfound');
    return sendVideoFile(request, reply);
  });
}
