// The download address of one uploaded asset of a current-format album: the largest rendition of its photo, for
// the members the album lets download (its owner, or everybody when downloads are on).
import type { FastifyInstance } from 'fastify';
import { fail, type RouteContext } from '../context';
import { demoPicture } from './albumDemoContent';
import { assetRecord, readableAlbum } from './albums';

export function albumDownloadRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.get<{ Params: { key: string; asset: string } }>('/album/:key/asset/:asset/download', async (request, reply) => {
    const found = readableAlbum(ctx, request, reply, 'current');
    if (!found) return reply;
    if (found.role !== 'owner' && !found.detail.settings.canDownload) return fail(reply, 403, 'noaccess');
    const asset = found.detail.assets.find((a) => a.key === request.params.asset);
    // The demo photos of the seeded contents are downloaded like the album's own.
    const url = asset
      ? assetRecord(ctx, asset).sizes.at(-1)?.url
      : demoPicture(ctx.origin(), found.album.key, request.params.asset)?.url;
    return url ? { url } : fail(reply, 404, 'notfound');
  });
}
