// The member's record, settings, preferences, feature flags, the web hand-over token and the avatar image.
import type { FastifyInstance } from 'fastify';
import { body, fail, isEmail, isRecord, requireMember, type RouteContext, text } from '../context';
import { newToken } from '../state';
import type { Member } from '../state';

/**
 * A JSON body can hold "__proto__" as an own key, and assigning it by name would swap the
 * prototype of the target. Both deepMerge and the settings route skip these names.
 */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Field-by-field merge of nested records; keys that could reach an object's prototype are skipped. */
export function deepMerge(target: Record<string, unknown>, patch: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(patch)) {
    if (UNSAFE_KEYS.has(k)) continue;
    const old = target[k];
    // Merging goes deeper only where both sides hold a record: {a: {x: 1, y: 2}} patched with {a:
    // {y: 3}} keeps x, while {a: 5} replaces the whole of a. Replaced values are cloned, so the
    // target shares no nested object with the patch.
    if (isRecord(v) && isRecord(old)) deepMerge(old, v);
    else target[k] = structuredClone(v);
  }
}

/**
 * An empty name adds nothing, and "?" stands in only when both are empty. "Sam" with "de Vries"
 * gives "SD", since the upper-casing comes after the letters are joined.
 */
function initials(m: Member): string {
  return `${m.firstname.charAt(0)}${m.lastname.charAt(0)}`.toUpperCase() || '?';
}

/**
 * Empty parts are dropped before joining, so a member with one name gets no stray space.
 */
function fullName(m: Member): string {
  return [m.firstname, m.lastname].filter(Boolean).join(' ');
}

/** "#RRGGBB" as red, green and blue from 0 to 255, the form avatar records carry. */
export function rgbOf(hex: string): [number, number, number] {
  // The "#" is optional and case does not matter: "#3b8ee8" gives 59, 142, 232. Anything but six
  // hex digits, the short "#fff" included, falls back to mid grey.
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  return m ? [Number.parseInt(m[1], 16), Number.parseInt(m[2], 16), Number.parseInt(m[3], 16)] : [128, 128, 128];
}

/**
 * The three sizes point at the same image route and differ only in the size parameter. The key is
 * encoded because it becomes a path segment.
 */
export function avatarRecord(ctx: RouteContext, m: Member) {
  const base = `${ctx.origin()}/api/v2/member/${encodeURIComponent(m.key)}/avatar/image`;
  return {
    color: rgbOf(m.avatarColor),
    image: { sizes: [64, 128, 256].map((size) => ({ width: size, height: size, url: `${base}?size=${size}` })) },
    initials: initials(m),
    name: fullName(m),
  };
}

/**
 * The stored account is spread first, so the member's own key, e-mail, names and locale win over
 * fields of the same name in it. Names appear in two spellings, firstname outside and firstName
 * inside the account.
 */
function memberRecord(m: Member) {
  return {
    key: m.key,
    email: m.email,
    firstname: m.firstname,
    lastname: m.lastname,
    createdAt: m.createdAt,
    account: {
      ...m.account,
      key: m.key,
      email: m.email,
      firstName: m.firstname,
      lastName: m.lastname,
      locale: m.locale,
    },
    accountInfo: m.accountInfo,
    flags: m.flags,
  };
}

function meRecord(ctx: RouteContext, m: Member) {
  return {
    key: m.key,
    email: m.email,
    firstname: m.firstname,
    lastname: m.lastname,
    avatar: avatarRecord(ctx, m),
    quota: m.quota,
    preferences: m.preferences,
  };
}

/**
 * Numeric references work in both text and attribute values, which matters because the picture
 * puts the colour in an attribute and the initials in text. "<" becomes "&#60;".
 */
function escapeXml(value: string): string {
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Checks a settings change; the codes come back in a successful answer, as the account screens expect. */
function settingErrors(ctx: RouteContext, m: Member, values: Record<string, unknown>): string[] {
  // Only fields present in the change are checked, so a partial save is not blamed for what it
  // leaves out. Codes are collected, so a bad name and a bad e-mail are reported together.
  const errors: string[] = [];
  if ('profileFirstname' in values && !text(values.profileFirstname).trim()) errors.push('emptyfirstname');
  if ('profileEmail' in values) {
    const email = text(values.profileEmail).trim();
    if (!email) errors.push('emptyemail');
    else if (!isEmail(email)) errors.push('invalidemail');
    else {
      const other = ctx.state.memberByEmail(email);
      // Sending back one's own address is no conflict, hence the comparison with the member object
      // itself.
      if (other && other !== m) errors.push('emailexists');
    }
  }
  return errors;
}

/** The group a settings field belongs to, by its name's prefix. */
function groupOfField(name: string): string | undefined {
  // Field names use the singular and the group the plural: "notificationOwnAlbumLikes" belongs to
  // "notifications". A name with none of these prefixes has no group.
  const match = /^(profile|locale|privacy|notification)/.exec(name);
  if (!match) return undefined;
  return match[1] === 'notification' ? 'notifications' : match[1];
}

/**
 * Membership goes by object, not by key, so a newly built member with the same key is filled
 * again. The weak set does not keep discarded members in memory.
 */
const filled = new WeakSet<Member>();

/**
 * The fields the account screens read, filled once per member from the member's record where the seed has
 * none; the login kinds always follow the member's password and connected sign-in accounts.
 */
export function accountSettings(m: Member): Member['settings'] {
  const groups = m.settings as Record<string, Record<string, unknown>>;
  // Missing groups are created in the member's own settings, so later code can index all four
  // without checking.
  for (const name of ['profile', 'locale', 'privacy', 'notifications']) groups[name] ??= {};
  if (!filled.has(m)) {
    filled.add(m);
    const account = (m.account ?? {}) as Record<string, unknown>;
    const locale = (m.locale ?? {}) as Record<string, unknown>;
    // Values come from the account and locale records where present. Any measurement system but
    // "imperial" becomes "M", and any temperature scale but "fahrenheit" becomes "C". The privacy
    // and notification switches all start as true, their names built from prefix and suffix.
    const defaults: Record<string, Record<string, unknown>> = {
      profile: {
        profileAddress: account.address ?? '',
        profileZipcode: account.zipCode ?? '',
        profileCity: account.city ?? '',
        profileCountry: account.country ?? '',
      },
      locale: {
        localeCountry: locale.country ?? '',
        localeTimezoneIdentifier: groups.locale?.localeTimezone ?? 'Europe/Amsterdam',
        localeMeasurementSystem: locale.measurementSystem === 'imperial' ? 'I' : 'M',
        localeTemperatureScale: locale.temperatureScale === 'fahrenheit' ? 'F' : 'C',
        localeCurrency: locale.currency ?? 'EUR',
      },
      privacy: Object.fromEntries(
        ['ShowAvatarName', 'BookmarkersVisible', 'ShareEnabled', 'ShopEnabled', 'AnimationsEnabled']
          .concat(['ContributionsEnabled', 'LikesCommentsEnabled', 'DownloadsEnabled'])
          .map((field) => [`privacy${field}`, true]),
      ),
      notifications: Object.fromEntries(
        ['OwnAlbumReactions', 'OwnAlbumLikes', 'OwnAlbumBookmarks', 'SharedAlbumReactions', 'SharedAlbumLikes']
          .concat(['SharedAlbumNewPhotos'])
          .map((field) => [`notification${field}`, true]),
      ),
    };
    for (const [name, fields] of Object.entries(defaults)) {
      const group = groups[name] as Record<string, unknown>;
      // Only absent fields are filled. A value already there stays, even if it is false, null or
      // empty.
      for (const [field, value] of Object.entries(fields)) if (!Object.hasOwn(group, field)) group[field] = value;
    }
  }
  // This part stands outside the fill-once block on purpose of its data: password and sign-in
  // accounts can change between calls, so the fields are overwritten each time. The result is the
  // live settings object, and writing to it changes the member.
  const profile = groups.profile as Record<string, unknown>;
  profile.profileTavinorConnected = Boolean(m.password);
  profile.profileAppleId = m.social.apple ?? null;
  profile.profileFacebookId = m.social.facebook ?? null;
  profile.profileGoogleId = m.social.google ?? null;
  return m.settings;
}

const LOGIN_FIELDS = new Set(['profileTavinorConnected', 'profileAppleId', 'profileFacebookId', 'profileGoogleId']);

/** Codes of requested account deletions, by member; a new request replaces the old code. */
const deletionCodes = new WeakMap<Member, string>();

/**
 * Gives undefined before the first request and again once the code has been used.
 */
export function deletionCodeOf(m: Member): string | undefined {
  return deletionCodes.get(m);
}

/**
 * With "v1" only the member record, settings and copy routes are registered, and the early return
 * keeps the remaining routes out. Any other version gets those remaining routes and none of the
 * first set.
 */
export function memberRoutes(app: FastifyInstance, ctx: RouteContext, version: 'v1' | 'v4'): void {
  if (version === 'v1') {
    app.get('/member', async (request, reply) => {
      const m = requireMember(request, reply);
      return m ? memberRecord(m) : reply;
    });

    app.get('/member/settings', async (request, reply) => {
      const m = requireMember(request, reply);
      return m ? accountSettings(m) : reply;
    });

    app.post('/member/settings', async (request, reply) => {
      const m = requireMember(request, reply);
      if (!m) return reply;
      const values = body(request);
      const errors = settingErrors(ctx, m, values);
      // Checking comes before the first write, so one bad field refuses the whole change and
      // nothing is half saved.
      if (errors.length) return { errors };
      // Reading through accountSettings first makes sure the groups and their default fields
      // exist, which the lookup by field name below depends on.
      const groups = accountSettings(m) as Record<string, Record<string, unknown>>;
      for (const [name, value] of Object.entries(values)) {
        if (UNSAFE_KEYS.has(name) || LOGIN_FIELDS.has(name)) continue;
        const byPrefix = groupOfField(name);
        // A group that already holds the field wins, and the prefix decides only for new names. A
        // new "privacyExample" lands in privacy, while an unknown name without a known prefix is
        // dropped silently.
        const group =
          Object.values(groups).find((g) => Object.hasOwn(g, name)) ?? (byPrefix ? groups[byPrefix] : undefined);
        if (!group) continue;
        if (isRecord(value) && isRecord(group[name])) deepMerge(group[name] as Record<string, unknown>, value);
        else group[name] = structuredClone(value);
      }
      // Names and e-mail are kept both in the settings and on the member, so they are copied back
      // after each save. A blank first name or e-mail leaves the old value, but the last name may
      // be cleared to an empty string.
      const profile = m.settings.profile ?? {};
      m.firstname = text(profile.profileFirstname).trim() || m.firstname;
      m.lastname = typeof profile.profileLastname === 'string' ? profile.profileLastname.trim() : m.lastname;
      m.email = text(profile.profileEmail).trim() || m.email;
      return accountSettings(m);
    });

    app.post('/member/copy/settings', async (request, reply) => {
      const m = requireMember(request, reply);
      return m ? {} : reply;
    });

    app.post('/member/copy/notifications', async (request, reply) => {
      const m = requireMember(request, reply);
      return m ? {} : reply;
    });
    return;
  }

  app.get('/member/me', async (request, reply) => {
    const m = requireMember(request, reply);
    return m ? meRecord(ctx, m) : reply;
  });

  // Deleting the account takes a code that the service e-mails; the stand-in keeps it for tests to read.
  app.get('/member/delete-request', async (request, reply) => {
    const m = requireMember(request, reply);
    if (!m) return reply;
    // Non-alphanumeric characters are removed before cutting, and padding guarantees six
    // characters even from a short remainder: "3fa09c71" gives "3FA09C", and "3fa" would give
    // "3FAXXX".
    const code = newToken()
      .replace(/[^a-z0-9]/gi, '')
      .slice(0, 6)
      .toUpperCase()
      .padEnd(6, 'X');
    deletionCodes.set(m, code);
    ctx.state.secrets.add(code);
    return {};
  });

  app.post('/member/delete', async (request, reply) => {
    const m = requireMember(request, reply);
    if (!m) return reply;
    const code = text(body(request).code);
    const expected = deletionCodes.get(m);
    // Without an earlier request there is nothing to compare with, so even an empty code is
    // refused. The comparison is exact, including upper case.
    if (!expected || code !== expected) return fail(reply, 400, 'invalidcode');
    deletionCodes.delete(m);
    ctx.state.members.delete(m.key);
    return {};
  });

  app.get('/member/features', async (request, reply) => {
    const m = requireMember(request, reply);
    return m ? m.features : reply;
  });

  app.post('/member/me/preferences', async (request, reply) => {
    const m = requireMember(request, reply);
    if (!m) return reply;
    const b = body(request);
    const sort = b.folderSortBy;
    // All three fields are required, because the record is replaced as a whole and a missing one
    // would otherwise be lost.
    if (
      (sort !== 'date' && sort !== 'name') ||
      typeof b.showTrending !== 'boolean' ||
      typeof b.autoEnrich !== 'boolean'
    ) {
      return fail(reply, 400, 'invalidpreferences');
    }
    // Building the record from named fields leaves out any extra keys in the body.
    m.preferences = { folderSortBy: sort, showTrending: b.showTrending, autoEnrich: b.autoEnrich };
    return { preferences: m.preferences };
  });

  // A one-time token that lets the browser open a page of the site signed in. Only pages of the site itself
  // are accepted, so the hand-over cannot be turned into a signed-in redirect to somewhere else.
  app.post('/member/transfertoken', async (request, reply) => {
    const m = requireMember(request, reply);
    if (!m) return reply;
    const payload = body(request).payload;
    const raw = isRecord(payload) ? text(payload.url) : '';
    let url: URL | undefined;
    try {
      // A path such as "/folder/root" is resolved against the site, while a full address keeps its
      // own origin. Unparsable text throws and ends in the same 400 as a missing address.
      url = raw ? new URL(raw, ctx.origin()) : undefined;
    } catch {
      url = undefined;
    }
    // The check works on the parsed origin, so scheme, host and port must all match. A
    // "javascript:" address has the origin "null" and fails, as does a path with two leading
    // slashes that names another host.
    if (!url || url.origin !== new URL(ctx.origin()).origin) return fail(reply, 400, 'invalidurl');
    const token = newToken();
    ctx.state.secrets.add(token);
    // The resolved absolute address is stored with the member's key, not the text that was sent.
    ctx.state.transferTokens.set(token, { memberKey: m.key, url: url.href });
    return { token };
  });

  // The avatar record the app asks for by member key, in the list form the service answers with.
  app.get<{ Params: { key: string } }>('/member/:key/avatar', async (request, reply) => {
    const m = ctx.state.members.get(request.params.key);
    if (!m) return fail(reply, 404, 'notfound');
    return { avatars: [avatarRecord(ctx, m)] };
  });

  // The picture is loaded by image views, which send no credentials, so it is public.
  app.get<{ Params: { key: string }; Querystring: { size?: string } }>(
    '/member/:key/avatar/image',
    async (request, reply) => {
      const m = ctx.state.members.get(request.params.key);
      if (!m) return fail(reply, 404, 'notfound');
      // Missing, non-numeric and zero sizes become 128, and the rest is held between 16 and 1024:
      // "5" gives 16, "5000" gives 1024.
      const size = Math.min(1024, Math.max(16, Number.parseInt(request.query.size ?? '128', 10) || 128));
      // The drawing uses a fixed 100 by 100 coordinate box, so size changes only the outer
      // dimensions and the circle of numbers inside needs no scaling.
      const svg =
        `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
        `<rect width="100" height="100" fill="${escapeXml(m.avatarColor)}"/>` +
        `<text x="50" y="50" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="40" fill="#fff">` +
        `${escapeXml(initials(m))}</text></svg>`;
      // Clients may reuse the picture for an hour, so a changed name or colour can show late at
      // the same address.
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(svg);
    },
  );
}
