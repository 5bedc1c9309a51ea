// Streams and their posts: the member's overview, one stream with the member's relation to it, posts page by
// page, likes, comments, attachments in pages and the follow state. The seeded data and the shared state are in
// `streamData.ts`.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { body, fail, requireMember, type RouteContext, text } from '../context';
import type { Member } from '../state';
import { photoById, photoDetails, photoFile, renditionsOf, sendPhoto } from '../photos';
import { subjectTotals } from './requests';
import { videoDetailsOf, videoRenditionOf } from './streamVideos';
import {
  ALL_ON,
  attachmentsOf,
  COMMENTS_IN_POST,
  CREATED_AT,
  type FollowState,
  POSTS_PAGE_SIZE,
  type StandInAttachment,
  type StandInComment,
  type StandInPost,
  type StandInStream,
  type StreamSettings,
  type StreamWorld,
  streamWorld,
} from './streamData';

/**
 * The states a member may set through the followState route. 'NONE' is left out, so a request
 * cannot stop following this way; the delete route under `/access` removes the entry instead.
 */
const FOLLOW_STATES = new Set<string>(['FOLLOWER', 'FOLLOWER_MUTED']);
/**
 * Page size when the query gives no usable limit; `limitOf` caps larger requests at MAX_LIMIT.
 */
const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;

/**
 * Makes an absolute URL under `/api/v2`. The path must begin with a slash, and its parts must
 * already be encoded, because nothing is escaped here.
 */
function v4(ctx: RouteContext, path: string): string {
  return `${ctx.origin()}/api/v2${path}`;
}

/**
 * A key with no member in the state still gives a record, with an empty name, so posts and
 * comments by an unknown author can be answered. The trim drops the space left when one half of
 * the name is empty.
 */
function person(ctx: RouteContext, key: string): { key: string; name: string } {
  const member = ctx.state.members.get(key);
  return { key, name: member ? `${member.firstname} ${member.lastname}`.trim() : '' };
}

/**
 * Followers are stored by member key; a missing entry is what 'NONE' means, so leaving a stream
 * deletes the entry rather than writing a state.
 */
function followStateOf(stream: StandInStream, member: Member): FollowState {
  return stream.followers[member.key] ?? 'NONE';
}

/**
 * One of three things is enough: the stream is public, the member owns it, or the member has a
 * follower entry. For a private stream that entry is what lets a member who is not the owner read,
 * muted or not.
 */
function canRead(stream: StandInStream, member: Member): boolean {
  return stream.accessLevel === 'public' || stream.owner === member.key || member.key in stream.followers;
}

/**
 * Gives a new array, newest post first, so callers may take `[0]` as the latest post and may
 * delete from `world.posts` while looping over the result.
 */
function postsOf(world: StreamWorld, streamKey: string): StandInPost[] {
  return [...world.posts.values()]
    .filter((p) => p.streamKey === streamKey)
    .sort((a, b) => Date.parse(b.created) - Date.parse(a.created));
}

/**
 * Reads a limit from the query: "50" gives 50, "500" is cut to 100, and "0", "-3", "abc" or a
 * missing value give the fallback of 20.
 */
function limitOf(value: string | undefined, fallback = DEFAULT_LIMIT): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) && n > 0 ? Math.min(n, MAX_LIMIT) : fallback;
}

/**
 * A missing, negative or unreadable offset counts as 0. There is no upper bound: an offset past
 * the end gives an empty page without a next link.
 */
function offsetOf(value: string | undefined): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * Counts are worked out from the followers and posts on each call, so no stored counter has to be
 * kept in step. The settings are copied, so the answer does not share the object that the PUT
 * route changes.
 */
function streamRecord(ctx: RouteContext, world: StreamWorld, stream: StandInStream) {
  return {
    key: stream.key,
    title: stream.title,
    subtitle: stream.subtitle,
    accessLevel: stream.accessLevel,
    owner: person(ctx, stream.owner),
    followerCount: Object.keys(stream.followers).length,
    postCount: postsOf(world, stream.key).length,
    created: stream.created,
    settings: { ...stream.settings },
  };
}

/**
 * The rights the app shows for a stream; the route that adds a post checks `canContribute` from
 * here too. With allowContributions on, a follower gets canContribute, a reader who does not
 * follow gets canSendContributionRequest instead, and with it off only the owner may contribute.
 */
function streamMe(stream: StandInStream, member: Member) {
  const owner = stream.owner === member.key;
  const following = member.key in stream.followers;
  return {
    followState: followStateOf(stream, member),
    canOrder: stream.settings.allowOrdering,
    canShare: owner || stream.settings.allowSharing,
    canEdit: owner,
    canDelete: owner,
    canContribute: owner || (following && stream.settings.allowContributions),
    canSendContributionRequest: !owner && !following && stream.settings.allowContributions,
    canEnableDownloads: owner,
  };
}

/**
 * Editing belongs to the author alone, while the stream's owner may also delete and download. If
 * the post's stream is not found, the optional chaining leaves the author's own rights in place.
 * The delete and download routes check these same values, so a change here changes what the server
 * permits.
 */
function postMe(world: StreamWorld, post: StandInPost, member: Member) {
  const stream = world.streams.get(post.streamKey);
  const own = post.author === member.key;
  const streamOwner = stream?.owner === member.key;
  return {
    hasLiked: post.likes.includes(member.key),
    canEdit: own,
    canDelete: own || streamOwner,
    canDownload: own || streamOwner || Boolean(stream?.settings.allowDownloads),
  };
}

/**
 * Builds the attachment as the app reads it. The photo's renditions supply the sizes, but their
 * addresses are replaced by the media route with `?w=`, so a rendition 400 wide becomes
 * `/stream/media/<key>?w=400`. An attachment whose photo is not found has an empty image list.
 */
function attachmentRecord(ctx: RouteContext, post: StandInPost, a: StandInAttachment, details: boolean) {
  const base = v4(ctx, `/stream/media/${encodeURIComponent(a.key)}`);
  const photo = photoById(a.photo);
  const sizes = (photo ? renditionsOf(ctx.origin(), photo) : []).map((r) => ({
    url: `${base}?w=${r.width}`,
    width: r.width,
    height: r.height,
  }));
  // The same shape serves photos and videos: `images` is filled from the photo in both cases,
  // `videos` only for a video. The details are added when asked for, and otherwise the field is
  // absent.
  return {
    key: a.key,
    type: a.type,
    postKey: post.key,
    created: a.created,
    images: sizes,
    videos: a.type === 'video' ? [videoRenditionOf(ctx, a.key)] : [],
    colors: { dominant: a.color, accent: '#FFFFFF' },
    isProcessing: false,
    links: {
      download: v4(ctx, `/post/${encodeURIComponent(post.key)}/attachment/${encodeURIComponent(a.key)}/download`),
    },
    ...(details ? { details: exifOf(a) } : {}),
  };
}

/**
 * Three cases: a video has its own details, a photo in the library gives the library's details,
 * and otherwise the attachment's own name, size and creation date stand in.
 */
function exifOf(a: StandInAttachment) {
  if (a.type === 'video') return videoDetailsOf(a);
  const photo = photoById(a.photo);
  if (!photo) return { fileName: a.fileName, width: a.width, height: a.height, dateTaken: a.created };
  // The photo library counts in kilobytes; a post's file data counts in bytes.
  const details = photoDetails(photo, a.fileName);
  // A missing size counts as 0, and 2 kilobytes become 2048 bytes. Because the spread comes first,
  // this `fileSize` replaces the one from the library.
  return { ...details, fileSize: Number(details.fileSize ?? 0) * 1024 };
}

function commentRecord(ctx: RouteContext, post: StandInPost, c: StandInComment) {
  return { key: c.key, postKey: post.key, text: c.text, created: c.created, author: person(ctx, c.author) };
}

/**
 * Carries the first COMMENTS_IN_POST comments, while commentCount tells the full number, so the
 * app can see when more must be fetched from the comments route. `me` depends on the asking
 * member, so a record made for one member must not be reused for another.
 */
function postRecord(ctx: RouteContext, world: StreamWorld, post: StandInPost, member: Member) {
  return {
    key: post.key,
    streamKey: post.streamKey,
    body: post.body,
    created: post.created,
    author: person(ctx, post.author),
    likeCount: post.likes.length,
    commentCount: post.comments.length,
    attachmentCount: post.attachments.length,
    me: postMe(world, post, member),
    comments: post.comments.slice(0, COMMENTS_IN_POST).map((c) => commentRecord(ctx, post, c)),
  };
}

/**
 * A loose request type shared by the handlers and the lookup helpers below, so that one helper can
 * serve routes with different parameters.
 */
type Req = FastifyRequest<{ Params: Record<string, string>; Querystring: Record<string, string | undefined> }>;

/** The member and a stream the member may read; otherwise the failing answer has been sent. */
function readableStream(ctx: RouteContext, request: Req, reply: FastifyReply) {
  // Sign-in is checked before the lookup, so a request without a member learns nothing about which
  // streams exist.
  const member = requireMember(request, reply);
  if (!member) return undefined;
  const world = streamWorld(ctx);
  const stream = world.streams.get(request.params.key);
  // `void` turns the sent answer into undefined. Callers test for that and return `reply`, which
  // tells Fastify that the answer has been dealt with; sending anything more would be a second
  // answer.
  if (!stream) return void fail(reply, 404, 'notfound');
  if (!canRead(stream, member)) return void fail(reply, 403, 'noaccess');
  return { member, world, stream };
}

/**
 * Like `readableStream`, but `:key` names a post here. The right to read comes from the post's
 * stream, so a post whose stream is not found is answered with 404 as well.
 */
function readablePost(ctx: RouteContext, request: Req, reply: FastifyReply) {
  const member = requireMember(request, reply);
  if (!member) return undefined;
  const world = streamWorld(ctx);
  const post = world.posts.get(request.params.key);
  const stream = post && world.streams.get(post.streamKey);
  if (!post || !stream) return void fail(reply, 404, 'notfound');
  if (!canRead(stream, member)) return void fail(reply, 403, 'noaccess');
  return { member, world, stream, post };
}

/**
 * Cuts one page and adds a next link only when items remain. With 45 items and a limit of 20,
 * offset 20 links to 40, and offset 40 returns the last five with no link. The caller's function
 * builds the address, so it can repeat its own query values.
 */
function page<T>(list: T[], offset: number, limit: number, nextUrl: (offset: number) => string) {
  const slice = list.slice(offset, offset + limit);
  const more = offset + limit < list.length;
  return { slice, links: more ? { next: nextUrl(offset + limit) } : {} };
}

export function streamRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.get<{ Querystring: { offset?: string; limit?: string } }>('/stream/overview/', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const world = streamWorld(ctx);
    // The overview lists the streams the member follows. A public stream the member merely can
    // read does not appear, and a new stream does because its owner is entered as a follower.
    const mine = [...world.streams.values()].filter((s) => member.key in s.followers);
    const entries = mine
      .map((stream) => {
        const posts = postsOf(world, stream.key);
        const last = posts[0];
        // Time of the member's last view in milliseconds. Someone who has never opened the stream
        // has 0 here, so all its posts count as updates.
        const seen = stream.views[member.key] ?? 0;
        // A stream without posts takes its own creation date as last update, which gives the sort
        // below a date to work with, and it has no lastPost.
        const entry: Record<string, unknown> = {
          stream: { key: stream.key, title: stream.title, subtitle: stream.subtitle, owner: person(ctx, stream.owner) },
          lastUpdate: last?.created ?? stream.created,
          nrUpdates: posts.filter((p) => Date.parse(p.created) > seen).length,
        };
        if (last) {
          // Only the first attachment goes along as a preview, without details; a post of text
          // alone leaves the field out.
          const first = last.attachments[0];
          entry.lastPost = {
            author: person(ctx, last.author),
            body: last.body,
            ...(first ? { attachment: attachmentRecord(ctx, last, first, false) } : {}),
          };
        }
        return entry;
      })
      .sort((a, b) => Date.parse(String(b.lastUpdate)) - Date.parse(String(a.lastUpdate)));
    // The resolved limit is written into the next link, so a request for 500 continues with
    // limit=100 and the pages keep one size.
    const limit = limitOf(request.query.limit);
    const { slice, links } = page(entries, offsetOf(request.query.offset), limit, (at) =>
      v4(ctx, `/stream/overview/?offset=${at}&limit=${limit}`),
    );
    return { streams: slice, links };
  });

  // Media are loaded by image views, which send no credentials, so the image itself is public.
  app.get<{ Params: { key: string }; Querystring: { w?: string } }>('/stream/media/:key', async (request, reply) => {
    const world = streamWorld(ctx);
    // The address holds only the attachment's key, so the attachments of all posts are searched
    // for it.
    const found = [...world.posts.values()].flatMap((p) => p.attachments).find((a) => a.key === request.params.key);
    const photo = found && photoById(found.photo);
    if (!photo) return fail(reply, 404, 'notfound');
    // Keeps the width between 16 and 4096: "9000" gives 4096 and "5" gives 16. A missing or
    // unreadable value, and also "0", falls back to 800.
    const width = Math.min(4096, Math.max(16, Number.parseInt(request.query.w ?? '800', 10) || 800));
    return sendPhoto(reply, photoFile(photo, 'w', width));
  });

  // Fastify by default treats the two spellings as different routes, so reading and writing are
  // registered for both.
  for (const path of ['/stream/:key', '/stream/:key/']) {
    app.get(path, async (request: Req, reply) => {
      const found = readableStream(ctx, request, reply);
      return found ? streamRecord(ctx, found.world, found.stream) : reply;
    });

    // Creates a stream under a key made by the app, or changes one the member owns.
    app.put(path, async (request: Req, reply) => {
      const member = requireMember(request, reply);
      if (!member) return reply;
      const world = streamWorld(ctx);
      const input = body(request);
      let stream = world.streams.get(request.params.key);
      // Ownership is checked before anything is changed, so another member's stream stays as it
      // was even when the caller may read it.
      if (stream && stream.owner !== member.key) return fail(reply, 403, 'noaccess');
      if (!stream) {
        // A title is required only to create; a change may send just the fields it wants to alter.
        if (!text(input.title).trim()) return fail(reply, 400, 'emptytitle');
        // The new stream starts private with an empty title, and the shared lines below fill in
        // what was sent. The settings are a copy, since switching one on the shared ALL_ON object
        // would alter the defaults of later streams. The access level is not read here; it has its
        // own route.
        stream = {
          key: request.params.key,
          title: '',
          subtitle: '',
          accessLevel: 'private',
          owner: member.key,
          created: CREATED_AT,
          settings: { ...ALL_ON },
          followers: { [member.key]: 'FOLLOWER' },
          views: {},
        };
        world.streams.set(stream.key, stream);
      }
      if (typeof input.title === 'string') stream.title = input.title;
      if (typeof input.subtitle === 'string') stream.subtitle = input.subtitle;
      if (input.settings && typeof input.settings === 'object') {
        // Goes through the known setting names rather than the names sent, so unknown ones are
        // ignored. A value that is not a boolean leaves that setting unchanged.
        for (const name of Object.keys(ALL_ON) as (keyof StreamSettings)[]) {
          const value = (input.settings as Record<string, unknown>)[name];
          if (typeof value === 'boolean') stream.settings[name] = value;
        }
      }
      return streamRecord(ctx, world, stream);
    });

    // The app deletes with the final slash alone; the other spelling is left unanswered so a slip shows.
    if (path.endsWith('/'))
      app.delete(path, async (request: Req, reply) => {
        const found = readableStream(ctx, request, reply);
        if (!found) return reply;
        if (found.stream.owner !== found.member.key) return fail(reply, 403, 'noaccess');
        found.world.streams.delete(found.stream.key);
        // The posts are found by their stream key in `world.posts`, so this still works after the
        // stream itself is gone. Without it they would stay in the map with no stream to belong
        // to.
        for (const post of postsOf(found.world, found.stream.key)) found.world.posts.delete(post.key);
        return {};
      });
  }

  app.get('/stream/:key/me', async (request: Req, reply) => {
    const found = readableStream(ctx, request, reply);
    return found ? streamMe(found.stream, found.member) : reply;
  });

  app.get('/stream/:key/posts', async (request: Req, reply) => {
    const found = readableStream(ctx, request, reply);
    if (!found) return reply;
    const key = encodeURIComponent(found.stream.key);
    // This page size is fixed, so the next link carries just the offset, unlike the routes that
    // also repeat a limit.
    const { slice, links } = page(
      postsOf(found.world, found.stream.key),
      offsetOf(request.query.offset),
      POSTS_PAGE_SIZE,
      (at) => v4(ctx, `/stream/${key}/posts?offset=${at}`),
    );
    return { posts: slice.map((p) => postRecord(ctx, found.world, p, found.member)), links };
  });

  // A post written by the app under its own key; the attachments name files the media processor has finished.
  app.post('/stream/:key/posts', async (request: Req, reply) => {
    const found = readableStream(ctx, request, reply);
    if (!found) return reply;
    // Being able to read is not enough to post: the member must own the stream, or follow it while
    // contributions are allowed.
    if (!streamMe(found.stream, found.member).canContribute) return fail(reply, 403, 'noaccess');
    const input = body(request);
    const key = text(input.key);
    if (!key) return fail(reply, 400, 'invalidkey');
    // A key already in use is refused, so sending the same post twice cannot replace the first one
    // with its likes and comments.
    if (found.world.posts.has(key)) return fail(reply, 409, 'postexists');
    // Entries that are not strings are dropped here and the post is still made, whereas adding
    // attachments later refuses the whole list. A post may have none.
    const files = Array.isArray(input.attachments) ? input.attachments.filter((k) => typeof k === 'string') : [];
    // The attachment records are made by count, then each takes the key the app sent at the same
    // position, so the order of the files is the order in the post.
    const post: StandInPost = {
      key,
      streamKey: found.stream.key,
      body: text(input.body),
      created: new Date().toISOString(),
      author: found.member.key,
      likes: [],
      attachments: attachmentsOf(key, files.length, CREATED_AT).map((a, i) => ({ ...a, key: files[i] })),
      comments: [],
    };
    found.world.posts.set(key, post);
    return postRecord(ctx, found.world, post, found.member);
  });

  app.post('/stream/:key/view', async (request: Req, reply) => {
    const found = readableStream(ctx, request, reply);
    if (!found) return reply;
    // Milliseconds, like the parsed creation dates the overview compares it with; posts made
    // before this moment stop counting as updates.
    found.stream.views[found.member.key] = Date.now();
    return {};
  });

  app.post('/stream/:key/followState', async (request: Req, reply) => {
    const found = readableStream(ctx, request, reply);
    if (!found) return reply;
    const state = text(body(request).followState);
    if (!FOLLOW_STATES.has(state)) return fail(reply, 400, 'invalidfollowstate');
    // The check above makes the cast hold. On a public stream this is also how a reader becomes a
    // follower, since a missing entry is simply created.
    found.stream.followers[found.member.key] = state as FollowState;
    return {};
  });

  // The access gate of the stream screen. Any signed-in member learns that a stream exists, as for albums;
  // whether they may read it is in `me`.
  app.get('/access/stream-:key/accessData', async (request: Req, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const world = streamWorld(ctx);
    const stream = world.streams.get(request.params.key);
    // Only a missing stream fails here. One the member may not read is still answered, which is
    // why `readableStream` is not used.
    if (!stream) return fail(reply, 404, 'notfound');
    const owner = stream.owner === member.key;
    const readable = canRead(stream, member);
    const following = member.key in stream.followers;
    // The role is chosen in order, owner first, because an owner normally has a follower entry
    // too. Someone who reads a public stream without following gets an empty role and hasAccess
    // true; on a private stream the same person gets 'noaccess' and false.
    return {
      subject: {
        title: stream.title,
        subtitle: stream.subtitle,
        accessLevel: stream.accessLevel,
        hasSetAccessLevel: true,
        owner: person(ctx, stream.owner),
        totals: subjectTotals(ctx, `stream-${stream.key}`),
      },
      // A public stream is read by anyone, but only its followers hold a place in it that they can leave.
      me: {
        role: owner ? 'owner' : following ? 'follower' : readable ? '' : 'noaccess',
        hasAccess: readable,
        canAccess: false,
      },
    };
  });

  // Leaving a stream: the owner cannot leave their own.
  app.delete('/access/stream-:key/me', async (request: Req, reply) => {
    const found = readableStream(ctx, request, reply);
    if (!found) return reply;
    if (found.stream.owner === found.member.key) return fail(reply, 400, 'ownercannotleave');
    // For a private stream this also ends the right to read, so the member's next request for it
    // is answered with 403. A public one stays readable.
    delete found.stream.followers[found.member.key];
    return {};
  });

  app.post('/access/stream-:key', async (request: Req, reply) => {
    const found = readableStream(ctx, request, reply);
    if (!found) return reply;
    if (found.stream.owner !== found.member.key) return fail(reply, 403, 'noaccess');
    const level = body(request).accessLevel;
    if (level !== 'public' && level !== 'private') return fail(reply, 400, 'invalidaccesslevel');
    // Followers are kept when the level changes: after a switch to private they can still read,
    // while other members lose access, apart from the owner.
    found.stream.accessLevel = level;
    return { accessLevel: level };
  });

  app.get('/post/:key', async (request: Req, reply) => {
    const found = readablePost(ctx, request, reply);
    return found ? postRecord(ctx, found.world, found.post, found.member) : reply;
  });

  app.post('/post/:key', async (request: Req, reply) => {
    const found = readablePost(ctx, request, reply);
    if (!found) return reply;
    if (found.post.author !== found.member.key) return fail(reply, 403, 'noaccess');
    const input = body(request);
    // A body that is missing or not a string leaves the text unchanged and still answers with the
    // post.
    if (typeof input.body === 'string') found.post.body = input.body;
    return postRecord(ctx, found.world, found.post, found.member);
  });

  app.delete('/post/:key', async (request: Req, reply) => {
    const found = readablePost(ctx, request, reply);
    if (!found) return reply;
    // Wider than the edit check above: the stream's owner may remove posts that others wrote in
    // it.
    if (!postMe(found.world, found.post, found.member).canDelete) return fail(reply, 403, 'noaccess');
    found.world.posts.delete(found.post.key);
    return {};
  });

  app.post('/post/:key/like', async (request: Req, reply) => {
    const found = readablePost(ctx, request, reply);
    if (!found) return reply;
    const likes = body(request).likes;
    if (typeof likes !== 'boolean') return fail(reply, 400, 'invalidlikes');
    // The member is taken out first and added back if wanted, so repeating a request does not
    // change the count. With likes [a, b], a liking again gives [b, a], still 2.
    const rest = found.post.likes.filter((k) => k !== found.member.key);
    found.post.likes = likes ? [...rest, found.member.key] : rest;
    return { likeCount: found.post.likes.length };
  });

  /** The member's rights on each named post that the member may read. */
  app.post('/post/me', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const world = streamWorld(ctx);
    const keys = body(request).keys;
    const rights: Record<string, unknown> = {};
    // Keys that are unknown, unreadable or not strings are left out of the answer instead of
    // failing the request, so one bad key does not cost the app the rights on the others.
    for (const key of Array.isArray(keys) ? keys : []) {
      const post = typeof key === 'string' ? world.posts.get(key) : undefined;
      const stream = post && world.streams.get(post.streamKey);
      if (post && stream && canRead(stream, member)) rights[post.key] = postMe(world, post, member);
    }
    return rights;
  });

  app.get('/post/:key/attachments', async (request: Req, reply) => {
    const found = readablePost(ctx, request, reply);
    if (!found) return reply;
    // Only the exact value "1" asks for details. The choice is repeated in the next link so that
    // later pages have the same fields.
    const details = request.query.details === '1';
    const limit = limitOf(request.query.limit);
    const key = encodeURIComponent(found.post.key);
    const { slice, links } = page(found.post.attachments, offsetOf(request.query.offset), limit, (at) =>
      v4(ctx, `/post/${key}/attachments?limit=${limit}&offset=${at}${details ? '&details=1' : ''}`),
    );
    return { attachments: slice.map((a) => attachmentRecord(ctx, found.post, a, details)), links };
  });

  // The post's author changes its attachments: new ones from finished upload files, deletions and an order.
  const ownPost = (request: Req, reply: FastifyReply) => {
    const found = readablePost(ctx, request, reply);
    // When the lookup has already failed, `found` is undefined and an answer has been sent, so the
    // author check must be skipped to avoid sending a second one.
    if (found && found.post.author !== found.member.key) return void fail(reply, 403, 'noaccess');
    return found;
  };

  app.post('/post/:key/attachments', async (request: Req, reply) => {
    const found = ownPost(request, reply);
    if (!found) return reply;
    const files = body(request).attachments;
    // The whole list is checked before anything is made, so a bad entry adds nothing to the post.
    if (!Array.isArray(files) || !files.every((f) => typeof f === 'string')) {
      return fail(reply, 400, 'invalidattachments');
    }
    // Tells the app which new key stands for each file it named, since the files do not keep their
    // own names as keys here.
    const createdAttachmentKeys: Record<string, string> = {};
    const made = attachmentsOf(found.post.key, files.length, CREATED_AT).map((a, i) => {
      const key = `${found.post.key}-u${String(found.post.attachments.length + i + 1).padStart(2, '0')}`;
      createdAttachmentKeys[files[i]] = key;
      return { ...a, key };
    });
    found.post.attachments.push(...made);
    return { createdAttachmentKeys };
  });

  app.delete('/post/:key/attachments', async (request: Req, reply) => {
    const found = ownPost(request, reply);
    if (!found) return reply;
    const keys = body(request).keys;
    if (!Array.isArray(keys)) return fail(reply, 400, 'invalidkeys');
    // Keys that match nothing are ignored, so repeating a deletion succeeds as well.
    found.post.attachments = found.post.attachments.filter((a) => !keys.includes(a.key));
    return {};
  });

  /** The keys named come first in the order given; the others keep their order after them. */
  app.post('/post/:key/attachments/sort', async (request: Req, reply) => {
    const found = ownPost(request, reply);
    if (!found) return reply;
    const order = body(request).attachmentKeys;
    if (!Array.isArray(order)) return fail(reply, 400, 'invalidkeys');
    // Keys not named share the rank after the last named one, and their old position then decides.
    // For a, b, c, d and the order [c, a] the ranks are 1, 2, 0, 2, which gives c, a, b, d.
    const rank = (key: string) => (order.includes(key) ? order.indexOf(key) : order.length);
    found.post.attachments = found.post.attachments
      .map((a, at) => ({ a, at }))
      .sort((x, y) => rank(x.a.key) - rank(y.a.key) || x.at - y.at)
      .map(({ a }) => a);
    return {};
  });

  // Both routes need the same post and attachment lookup and part only at the end.
  for (const what of ['exif', 'download'] as const) {
    app.get(`/post/:key/attachment/:attachment/${what}`, async (request: Req, reply) => {
      const found = readablePost(ctx, request, reply);
      if (!found) return reply;
      const a = found.post.attachments.find((x) => x.key === request.params.attachment);
      if (!a) return fail(reply, 404, 'notfound');
      // Answered before the download check: whoever may read the post may see these details, even
      // where downloads are off.
      if (what === 'exif') return { exif: exifOf(a) };
      if (!postMe(found.world, found.post, found.member).canDownload) return fail(reply, 403, 'noaccess');
      if (a.type === 'video') return { downloadUrl: videoRenditionOf(ctx, a.key).url };
      // Asks the media route for the attachment's own width, since without `w` that route would
      // give its default of 800.
      return { downloadUrl: `${v4(ctx, `/stream/media/${encodeURIComponent(a.key)}`)}?w=${a.width}` };
    });
  }

  app.get('/post/:key/comments', async (request: Req, reply) => {
    const found = readablePost(ctx, request, reply);
    if (!found) return reply;
    const limit = limitOf(request.query.limit);
    const key = encodeURIComponent(found.post.key);
    const { slice, links } = page(found.post.comments, offsetOf(request.query.offset), limit, (at) =>
      v4(ctx, `/post/${key}/comments?limit=${limit}&offset=${at}`),
    );
    return { comments: slice.map((c) => commentRecord(ctx, found.post, c)), links };
  });

  // A comment is written under the key the app made for it; writing an existing key changes its text.
  app.put('/post/:key/comment/:comment', async (request: Req, reply) => {
    const found = readablePost(ctx, request, reply);
    if (!found) return reply;
    // Comes before the search for an existing comment, so switching comments off stops changes to
    // old ones as well as new ones.
    if (!found.stream.settings.allowComments) return fail(reply, 403, 'commentsdisabled');
    const value = text(body(request).text).trim();
    if (!value) return fail(reply, 400, 'emptytext');
    const existing = found.post.comments.find((c) => c.key === request.params.comment);
    // A change keeps the comment's creation date and its place in the list; only the text is
    // replaced, and only by its author.
    if (existing) {
      if (existing.author !== found.member.key) return fail(reply, 403, 'noaccess');
      existing.text = value;
      return commentRecord(ctx, found.post, existing);
    }
    const comment: StandInComment = {
      key: request.params.comment,
      text: value,
      created: new Date().toISOString(),
      author: found.member.key,
    };
    // Added at the front, so a new comment is among the first ones that `postRecord` shows.
    found.post.comments.unshift(comment);
    return commentRecord(ctx, found.post, comment);
  });

  app.delete('/post/:key/comment/:comment', async (request: Req, reply) => {
    const found = readablePost(ctx, request, reply);
    if (!found) return reply;
    const at = found.post.comments.findIndex((c) => c.key === request.params.comment);
    if (at < 0) return fail(reply, 404, 'notfound');
    const comment = found.post.comments[at];
    // Three members may remove a comment: who wrote it, who wrote the post, and who owns the
    // stream. Changing its text is left to the writer.
    const allowed =
      comment.author === found.member.key ||
      found.post.author === found.member.key ||
      found.stream.owner === found.member.key;
    if (!allowed) return fail(reply, 403, 'noaccess');
    found.post.comments.splice(at, 1);
    return {};
  });
}
