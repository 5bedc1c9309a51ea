// Open access requests, contributions that wait for the owner's approval, and followers of albums, folders and
// streams. Requests and contributions are answered only by the subject's owner; the member-wide lists hold what
// waits for the signed-in member. Fixed dates, so answers stay the same from run to run.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { body, fail, requireMember, type RouteContext } from '../context';
import type { DevState, Member } from '../state';
import { addParticipant } from './access';
import { folderWorld } from './folders';
import { participantRole, validInvite } from './shares';
import { streamWorld } from './streamData';

/**
 * Used when the query gives no limit, a limit of 0 or something that is not a number. The seed has
 * lists of six and seven entries so that they run over this size.
 */
const DEFAULT_PAGE = 5;
const MAX_PAGE = 100;

interface Person {
  memberKey: string;
  name: string;
}

/**
 * The slug is the type, a dash and the key, as in "album-aporto00001". The asker's name is copied
 * in when the record is made, so a later change to the member does not reach it.
 */
export interface StandInRequest {
  key: string;
  slug: string;
  created: string;
  asker: Person;
}

/**
 * Unlike a request, this holds the bare album key without "album-", so it is compared with a
 * subject's key and never with a slug.
 */
export interface StandInContribution {
  key: string;
  albumKey: string;
  created: string;
  contributor: Person;
  photoCount: number;
  videoCount: number;
}

/**
 * Removing an entry replaces the array with a filtered one, while filing a request pushes to the
 * current one. Read the lists through the world each time: an array kept from before a removal is
 * out of date.
 */
export interface RequestsWorld {
  requests: StandInRequest[];
  /** Numbers the requests filed at run time. */
  nextKey: number;
  contributions: StandInContribution[];
  /** Followers of albums and folders by slug; streams keep theirs in the stream routes. */
  followers: Map<string, Person[]>;
}

const SAM = 'mdemo000002';
const DEMI = 'mdemo000001';
const [ADA, BO, CAS] = ['mguest00001', 'mguest00002', 'mguest00003'];
/**
 * The position in this list sets the key, date and counts of the seeded entries, so a change of
 * order changes the answers.
 */
const GUESTS = [ADA, BO, CAS, 'mguest00004', 'mguest00005', 'mguest00006'];

/** A member of the seed as the lists show them; the name comes from the member record. */
function personOf(state: DevState, memberKey: string): Person {
  const member = state.members.get(memberKey);
  // Dropping empty parts avoids a stray space when a member has only one name. An unknown key
  // gives an empty name instead of an error.
  return { memberKey, name: member ? [member.firstname, member.lastname].filter(Boolean).join(' ') : '' };
}

/**
 * Names are resolved here and stored, so the members must already be in the state when the world
 * is seeded.
 */
function seedWorld(state: DevState): RequestsWorld {
  const request = (key: string, slug: string, created: string, asker: string): StandInRequest => ({
    key,
    slug,
    created,
    asker: personOf(state, asker),
  });
  const contribution = (
    key: string,
    albumKey: string,
    created: string,
    contributor: string,
    photoCount: number,
    videoCount: number,
  ): StandInContribution => ({
    key,
    albumKey,
    created,
    contributor: personOf(state, contributor),
    photoCount,
    videoCount,
  });
  // The guests' entries count the days down: the first request is acr00000010 on 9 November, the
  // sixth acr00000015 on 4 November. The dates have room for a single digit, so nine guests fit
  // the requests and eight the contributions before the day reaches 0. Counts follow the index
  // too: the fifth guest (i = 4) has 4 % 3 = 1 photo and 4 % 2 = 0 videos.
  return {
    nextKey: 1,
    requests: [
      request('acr00000001', 'album-aporto00001', '2026-11-20T09:15:00Z', SAM),
      request('acr00000002', 'album-aporto00001', '2026-11-12T14:00:00Z', ADA),
      request('acr00000003', 'folder-fholidays01', '2026-11-16T08:00:00Z', BO),
      // Six on one album: two pages of the subject's list.
      ...GUESTS.map((asker, i) => request(`acr0000001${i}`, 'album-agarden0001', `2026-11-0${9 - i}T10:00:00Z`, asker)),
      request('acr00000020', 'album-anotes00001', '2026-11-11T11:00:00Z', DEMI),
    ],
    contributions: [
      contribution('upl00000001', 'alisbon0001', '2026-11-19T16:40:00Z', ADA, 3, 0),
      contribution('upl00000002', 'alisbon0001', '2026-11-14T12:00:00Z', SAM, 2, 1),
      // Six on one album: two pages of the album's list.
      ...GUESTS.map((who, i) =>
        contribution(`upl0000001${i}`, 'abirthday01', `2026-11-0${8 - i}T09:30:00Z`, who, i % 3, i % 2),
      ),
    ],
    followers: new Map<string, Person[]>(
      (
        [
          ['album-alisbon0001', [SAM, ADA, BO, CAS]],
          ['album-aberlin0001', [DEMI]],
          ['album-akyoto00001', [DEMI, ADA]],
          // Seven: two pages.
          ['folder-ffamily0001', [SAM, ...GUESTS]],
        ] as const
      ).map(([slug, keys]) => [slug, keys.map((key) => personOf(state, key))]),
    ),
  };
}

// Rebuilt from the seed after every reset of the state: a reset replaces every member record.
const worlds = new WeakMap<DevState, { marker: Member | undefined; world: RequestsWorld }>();

/**
 * Gives the same world on every call until a reset, so changes made by one request are seen by the
 * next. Call it afresh in each handler; a world kept across a reset is no longer the one being
 * served.
 */
export function requestWorld(ctx: RouteContext): RequestsWorld {
  // The first member record serves as the mark of a reset. It is compared by identity, so an equal
  // but newly made record counts as a reset and starts the lists and the numbering again.
  const marker = ctx.state.members.values().next().value;
  const known = worlds.get(ctx.state);
  if (known && known.marker === marker) return known.world;
  const world = seedWorld(ctx.state);
  worlds.set(ctx.state, { marker, world });
  return world;
}

/**
 * One shape for streams and for items of the folder tree, so that the ownership and access checks
 * need not know where a subject is kept.
 */
interface Subject {
  type: 'album' | 'folder' | 'stream';
  key: string;
  title: string;
  owner: string;
  accessLevel: string;
}

/**
 * Splits at the first dash only, so a key may contain dashes itself: "folder-fholidays01" has its
 * dash at 6 and gives "folder" and "fholidays01".
 */
function subjectOf(ctx: RouteContext, slug: string): Subject | undefined {
  const dash = slug.indexOf('-');
  // Covers both a slug without a dash (-1) and one that begins with a dash (0), where the type
  // would be empty.
  if (dash < 1) return undefined;
  const type = slug.slice(0, dash);
  const key = slug.slice(dash + 1);
  if (type === 'stream') {
    const stream = streamWorld(ctx).streams.get(key);
    return stream
      ? { type, key, title: stream.title, owner: stream.owner, accessLevel: stream.accessLevel }
      : undefined;
  }
  const item = folderWorld(ctx).items.get(key);
  // Albums and folders share one map, so the type must match as well: "album-fholidays01" finds a
  // folder and is refused. A type that does not exist ends here too.
  if (!item || item.type !== type) return undefined;
  return { type: item.type, key, title: item.name, owner: item.owner, accessLevel: item.accessLevel };
}

/**
 * For albums and folders this is the stored array itself, not a copy, so callers must not sort or
 * change it. A subject without an entry has an empty list.
 */
function followersOf(ctx: RouteContext, slug: string, subject: Subject): Person[] {
  if (subject.type !== 'stream') return requestWorld(ctx).followers.get(slug) ?? [];
  const stream = streamWorld(ctx).streams.get(subject.key);
  // Each key in the stream's follower map counts, whatever state is stored under it.
  return Object.keys(stream?.followers ?? {}).map((memberKey) => personOf(ctx.state, memberKey));
}

/** The totals of a subject's access data: its followers, open requests and waiting contributions. */
export function subjectTotals(
  ctx: RouteContext,
  slug: string,
  followerFallback = 0,
): { followerCount: number; requests: number; contributions: number } {
  const subject = subjectOf(ctx, slug);
  const world = requestWorld(ctx);
  // Tells "no followers" from "no list here": a stream's own count is used even when it is 0,
  // while an album or folder without an entry takes the caller's fallback.
  const seeded = subject && (subject.type === 'stream' || world.followers.has(slug));
  // For "album-alisbon0001" the seed gives 4 followers, 0 requests and 2 contributions. Requests
  // are matched by the full slug, contributions by the bare album key.
  return {
    followerCount: seeded ? followersOf(ctx, slug, subject).length : followerFallback,
    requests: world.requests.filter((r) => r.slug === slug).length,
    contributions: subject?.type === 'album' ? world.contributions.filter((c) => c.albumKey === subject.key).length : 0,
  };
}

/**
 * Cuts one page out of a list that is already filtered and sorted. The link is built by the
 * caller, as only it knows the path, and carries the limit on so that later pages keep the same
 * size.
 */
function page<T>(
  all: T[],
  query: { offset?: string; limit?: string },
  link: (offset: number, limit: number) => string,
) {
  // A missing, unreadable or negative offset becomes 0; one past the end is kept and gives an
  // empty page.
  const offset = Math.max(0, Number.parseInt(query.offset ?? '0', 10) || 0);
  // The default is applied before the bounds, so a limit of 0 becomes 5, while -3 becomes 1 and
  // 500 becomes 100.
  const limit = Math.min(MAX_PAGE, Math.max(1, Number.parseInt(query.limit ?? '', 10) || DEFAULT_PAGE));
  const end = offset + limit;
  // With nine entries, offset 0 ends at 5 and links on; offset 5 ends at 10, which is not below 9,
  // so there is no next link. A list that ends exactly with the page has none either.
  return { items: all.slice(offset, end), next: end < all.length ? link(end, limit) : undefined };
}

/**
 * Sorts a copy, which leaves the stored order alone, but the entries are the stored objects
 * themselves; the deletion of a contribution relies on that. Equal dates keep their stored order.
 */
const newestFirst = <T extends { created: string }>(list: T[]) =>
  [...list].sort((a, b) => Date.parse(b.created) - Date.parse(a.created));

type PageQuery = { Querystring: { offset?: string; limit?: string } };
/**
 * The key is optional because the routes for a whole list and those for one record share this
 * type.
 */
type SlugRequest = FastifyRequest<{ Params: { slug: string; key?: string } } & PageQuery>;

export function requestRoutes(app: FastifyInstance, ctx: RouteContext): void {
  // The prefix is written out here and must agree with the one these routes are registered under,
  // or the links lead nowhere.
  const v4 = (path: string) => `${ctx.origin()}/api/v2${path}`;
  const enc = encodeURIComponent;

  // The subject is looked up at each answer, so a new title shows at once. If the subject is gone,
  // its fields are empty strings and the record can still be built.
  const requestRecord = (r: StandInRequest) => {
    const subject = subjectOf(ctx, r.slug);
    // Approving and deleting share this address; POST and DELETE tell them apart.
    const self = v4(`/access/${enc(r.slug)}/requests/${enc(r.key)}`);
    return {
      key: r.key,
      created: r.created,
      subject: { type: subject?.type ?? '', key: subject?.key ?? '', title: subject?.title ?? '' },
      data: { ...r.asker },
      links: { approve: self, delete: self },
    };
  };

  const contributionRecord = (c: StandInContribution) => {
    // Only the title comes from the tree; the rest is stored with the contribution. The view link
    // goes to the review page, which lies outside the API prefix.
    const album = folderWorld(ctx).items.get(c.albumKey);
    return {
      key: c.key,
      created: c.created,
      subject: { type: 'album', key: c.albumKey, title: album?.name ?? '' },
      contributor: { ...c.contributor },
      photoCount: c.photoCount,
      videoCount: c.videoCount,
      links: {
        delete: v4(`/access/contributions/${enc(c.key)}`),
        view: `${ctx.origin()}/review/contribution/${enc(c.key)}`,
      },
    };
  };

  /** The subject of the path when the member owns it; otherwise an answer is sent. */
  const owned = (request: SlugRequest, reply: FastifyReply): { member: Member; subject: Subject } | undefined => {
    // The checks go from member to subject to owner, so an unknown subject is 404 for any
    // signed-in member and 403 means that it exists. On undefined the answer has been sent, and
    // the caller must return the reply at once without sending another.
    const member = requireMember(request, reply);
    if (!member) return undefined;
    const subject = subjectOf(ctx, request.params.slug);
    if (!subject) {
      fail(reply, 404, 'notfound');
      return undefined;
    }
    if (subject.owner !== member.key) {
      fail(reply, 403, 'noaccess');
      return undefined;
    }
    return { member, subject };
  };

  const ownRequests = (member: Member) => {
    const world = requestWorld(ctx);
    // A request whose subject has been deleted has no owner to match, so it drops out of the list
    // though it is still stored.
    return newestFirst(world.requests.filter((r) => subjectOf(ctx, r.slug)?.owner === member.key));
  };

  // Serves as the access check as well: the routes by key search this list, so a contribution to
  // someone else's album is simply not found.
  const ownContributions = (member: Member) =>
    newestFirst(
      requestWorld(ctx).contributions.filter((c) => folderWorld(ctx).items.get(c.albumKey)?.owner === member.key),
    );

  app.get<PageQuery>('/access/requests', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const { items, next } = page(ownRequests(member), request.query, (o, l) =>
      v4(`/access/requests?offset=${o}&limit=${l}`),
    );
    return { requests: items.map(requestRecord), links: next ? { next } : {} };
  });

  app.get<PageQuery>('/access/contributions', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const { items, next } = page(ownContributions(member), request.query, (o, l) =>
      v4(`/access/contributions?offset=${o}&limit=${l}`),
    );
    return { contributions: items.map(contributionRecord), links: next ? { next } : {} };
  });

  app.get<{ Params: { key: string } }>('/access/contributions/:key', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const found = ownContributions(member).find((c) => c.key === request.params.key);
    return found ? contributionRecord(found) : fail(reply, 404, 'notfound');
  });

  app.delete<{ Params: { key: string } }>('/access/contributions/:key', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const world = requestWorld(ctx);
    const found = ownContributions(member).find((c) => c.key === request.params.key);
    if (!found) return fail(reply, 404, 'notfound');
    // Removal goes by identity, which works because the filtered and sorted list still holds the
    // stored objects.
    world.contributions = world.contributions.filter((c) => c !== found);
    return { deleted: true };
  });

  app.get('/access/:slug/requests', async (request: SlugRequest, reply) => {
    const f = owned(request, reply);
    if (!f) return reply;
    const slug = request.params.slug;
    // Ownership is already settled by this point; going through the member's own requests brings
    // the newest-first order.
    const all = ownRequests(f.member).filter((r) => r.slug === slug);
    const { items, next } = page(all, request.query, (o, l) =>
      v4(`/access/${enc(slug)}/requests?offset=${o}&limit=${l}`),
    );
    return { requests: items.map(requestRecord), links: next ? { next } : {} };
  });

  // Also with a final "/", as the press on a notification asks for it.
  for (const path of ['/access/:slug/requests/:key', '/access/:slug/requests/:key/']) {
    app.get(path, async (request: SlugRequest, reply) => {
      const f = owned(request, reply);
      if (!f) return reply;
      // Both parts must match: acr00000003 belongs to a folder, so asking for it under
      // "album-aporto00001" is a 404.
      const found = requestWorld(ctx).requests.find(
        (r) => r.slug === request.params.slug && r.key === request.params.key,
      );
      return found ? requestRecord(found) : fail(reply, 404, 'notfound');
    });
  }

  // Shared by the POST that approves and the DELETE that refuses. The result is either a body to
  // send or the reply that has already been answered, so the handlers pass it straight on.
  const answer = (request: SlugRequest, reply: FastifyReply, approve: boolean) => {
    const f = owned(request, reply);
    if (!f) return reply;
    const world = requestWorld(ctx);
    const found = world.requests.find((r) => r.slug === request.params.slug && r.key === request.params.key);
    if (!found) return fail(reply, 404, 'notfound');
    if (approve) {
      const role = body(request).role;
      // Checked before anything changes, so a wrong or missing role leaves the request open and it
      // can be answered again.
      if (role !== 'reader') return fail(reply, 400, 'invalidrole');
      if (f.subject.type === 'stream') {
        const stream = streamWorld(ctx).streams.get(f.subject.key);
        // A follower state that is already there is kept; only a member without one becomes a
        // plain follower.
        if (stream) stream.followers[found.asker.memberKey] ??= 'FOLLOWER';
      } else {
        addParticipant(ctx, request.params.slug, { ...found.asker, role: 'reader' });
      }
    }
    // Runs for both outcomes, after access has been given, so an answered request cannot be
    // answered twice: the second try gets 404.
    world.requests = world.requests.filter((r) => r !== found);
    return approve ? { key: found.key, role: 'reader' } : { deleted: true };
  };
  // Joining: a valid invite lets the member in at once as a reader (a follower for streams), and so does a public
  // stream; otherwise the owner gets an access request, once, and the member waits for it to be answered.
  app.post('/access/:slug/join', async (request: SlugRequest, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const slug = request.params.slug;
    const subject = subjectOf(ctx, slug);
    if (!subject) return fail(reply, 404, 'notfound');
    const input = body(request);
    // Anything but a string counts as no invite.
    const inviteKey = typeof input.inviteKey === 'string' ? input.inviteKey : undefined;
    // The owner must leave here, or the code below could file a request that the owner would have
    // to answer.
    if (subject.owner === member.key) return { hasAccess: true };
    if (subject.type === 'stream') {
      const stream = streamWorld(ctx).streams.get(subject.key);
      if (stream && (member.key in stream.followers || stream.accessLevel === 'public')) {
        stream.followers[member.key] ??= 'FOLLOWER';
        return { hasAccess: true };
      }
    } else {
      const world = folderWorld(ctx);
      const item = world.items.get(subject.key);
      // A member who already has a role, or a public album or folder, is answered without a new
      // entry among the participants.
      if (item && (participantRole(world, slug, item, member.key) || item.accessLevel === 'public')) {
        return { hasAccess: true };
      }
      if (item && validInvite(world, slug, item, inviteKey)) {
        addParticipant(ctx, slug, { memberKey: member.key, role: 'reader' });
        return { hasAccess: true };
      }
    }
    const world = requestWorld(ctx);
    // Joining again while a request is open files no second one. An answered request is gone from
    // the list, so after a refusal the member can ask anew.
    if (!world.requests.some((r) => r.slug === slug && r.asker.memberKey === member.key)) {
      // The number comes from a counter and not from the length of the list, which shrinks as
      // requests are answered and would give a key twice. The first is "acr-new-0001"; past 9999
      // the key just grows longer.
      world.requests.push({
        key: `acr-new-${String(world.nextKey++).padStart(4, '0')}`,
        slug,
        created: new Date().toISOString(),
        asker: personOf(ctx.state, member.key),
      });
    }
    // The same answer for a request filed now and for one that was already waiting.
    return { hasAccess: false };
  });

  app.post('/access/:slug/requests/:key', async (request: SlugRequest, reply) => answer(request, reply, true));
  app.delete('/access/:slug/requests/:key', async (request: SlugRequest, reply) => answer(request, reply, false));

  app.get('/access/:slug/contributions', async (request: SlugRequest, reply) => {
    const f = owned(request, reply);
    if (!f) return reply;
    const slug = request.params.slug;
    // Contributions belong to albums, so the owner of a folder or stream gets an empty list and no
    // error.
    const all =
      f.subject.type === 'album' ? ownContributions(f.member).filter((c) => c.albumKey === f.subject.key) : [];
    const { items, next } = page(all, request.query, (o, l) =>
      v4(`/access/${enc(slug)}/contributions?offset=${o}&limit=${l}`),
    );
    return { contributions: items.map(contributionRecord), links: next ? { next } : {} };
  });

  // Followers sit at the subject's slug itself, without the access prefix. Anyone who may see the subject
  // may read them.
  app.get('/:slug/followers', async (request: SlugRequest, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const slug = request.params.slug;
    const subject = subjectOf(ctx, slug);
    if (!subject) return fail(reply, 404, 'notfound');
    // The full list is needed before the access check, because following is itself one of the ways
    // to be let in. Checking only the page would shut out a follower further down, such as the
    // seventh of "folder-ffamily0001".
    const all = followersOf(ctx, slug, subject);
    const readable =
      subject.accessLevel === 'public' || subject.owner === member.key || all.some((f) => f.memberKey === member.key);
    if (!readable) return fail(reply, 403, 'noaccess');
    const { items, next } = page(all, request.query, (o, l) => v4(`/${enc(slug)}/followers?offset=${o}&limit=${l}`));
    return { followers: items.map((f) => ({ data: { ...f } })), links: next ? { next } : {} };
  });
}

/**
 * The key goes into the markup as it is, so the caller must first reduce it to plain key
 * characters, as the route below does.
 */
const REVIEW_PAGE = (key: string) => `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Contribution</title>
<meta name="color-scheme" content="light">
<style>
  /* The app theme's face, from the stand-in's own font files, so the page reads like the app around it. */
  @font-face{font-family:"SourceSansPro";font-weight:400;src:url("/fonts/SourceSansPro_400Regular.ttf") format("truetype");font-display:swap}
  @font-face{font-family:"SourceSansPro";font-weight:600;src:url("/fonts/SourceSansPro_600SemiBold.ttf") format("truetype");font-display:swap}
  /* The app shows this page over its own dark background: the page sets both colours itself, never only one. */
  html,body{background:#ffffff;color:#1a1a1a}
  body{font:400 17px/1.45 "SourceSansPro",sans-serif;padding:20px;margin:0}
  h1{font-weight:600;font-size:24px;margin:0 0 8px}
  p{color:#4a4a4a;margin:0 0 20px}
  button{display:block;width:100%;margin:10px 0;padding:12px 16px;font:600 17px "SourceSansPro",sans-serif;color:#1a1a1a;background:#f2f0f7;border:1px solid #c9c3d9;border-radius:22px}
  #approve{background:#6a3fc8;border-color:#6a3fc8;color:#ffffff}
</style>
</head><body>
<h1 id="title">Contribution ${key}</h1>
<p>The stand-in's review page: it records no decision and only tells the app that the review is over.</p>
<button id="approve" data-message="done">Approve</button>
<button id="reject" data-message="done">Reject</button>
<button id="cancel" data-message="cancel">Cancel</button>
<button id="other" data-message="hello">Say hello</button>
<script>
  document.querySelectorAll('button').forEach(function (button) {
    button.addEventListener('click', function () {
      var message = button.getAttribute('data-message');
      // In a phone's web view the app forwards the page's own messages; in a frame the parent listens.
      if (window.parent !== window) window.parent.postMessage(message, '*');
      else window.postMessage(message, window.location.origin);
    });
  });
</script>
</body></html>`;

/** The review page of a contribution, on the main origin outside the API. */
export function reviewPageRoutes(app: FastifyInstance): void {
  // Needs nothing but the key: no member is asked for and no contribution is looked up, so the
  // page also opens for a key that has been deleted.
  app.get<{ Params: { key: string } }>('/review/contribution/:key', async (request, reply) => {
    // The key is shown in the page: only the characters keys are made of.
    const key = request.params.key.replace(/[^A-Za-z0-9_-]/g, '');
    return reply.type('text/html; charset=utf-8').send(REVIEW_PAGE(key));
  });
}
