// Controls for tests and development runs, under a reserved prefix that does not exist otherwise: faults per
// route, a server that is down, token expiry, forced 401 answers, feature flags, the minimal app version,
// sign-in switches, font changes, the journal and a reset to the seed.
import type { FastifyInstance } from 'fastify';
import { body, fail, isRecord, type RouteContext, text } from '../context';
import { fontCatalog, modifiedSeconds } from '../fonts';
import type { Fault, Switches } from '../state';
import { LARGE_FOLDER_MAX, seedLargeFolder } from './folders';
import { webComponentControlRoutes } from './webcomponent';

export const CONTROL_PREFIX = '/__control/';

function optionalInt(value: unknown, min: number, max: number): number | undefined | null {
  if (value === undefined) return undefined;
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max ? (value as number) : null;
}

export function controlRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state, journal } = ctx;
  webComponentControlRoutes(app, ctx);

  app.post('/reset', async () => {
    state.reset();
    journal.clear();
    return { ok: true };
  });

  app.get<{ Querystring: { method?: string; path?: string } }>('/journal', async (request) =>
    journal.entries({ method: request.query.method, path: request.query.path }),
  );
  app.delete('/journal', async () => {
    journal.clear();
    return { ok: true };
  });

  // { path, method?, status?, body?, delayMs?, hang?, drop?, times? }
  app.post('/fault', async (request, reply) => {
    const b = body(request);
    const path = text(b.path);
    const status = optionalInt(b.status, 100, 599);
    const delayMs = optionalInt(b.delayMs, 0, 600000);
    const times = optionalInt(b.times, 1, 1000000);
    if (!path.startsWith('/') || status === null || delayMs === null || times === null) {
      return fail(reply, 400, 'invalidfault');
    }
    if (status === undefined && !b.hang && !b.drop && !delayMs) return fail(reply, 400, 'invalidfault');
    const fault: Omit<Fault, 'id'> = {
      path,
      method: text(b.method) || undefined,
      status,
      body: b.body,
      delayMs,
      hang: b.hang === true,
      drop: b.drop === true,
      times,
    };
    return state.addFault(fault);
  });
  app.delete('/fault', async (request, reply) => {
    const b = body(request);
    if (!text(b.path)) return fail(reply, 400, 'invalidfault');
    return { removed: state.removeFault(text(b.path), text(b.method) || undefined) };
  });
  app.delete('/faults', async () => {
    state.faults = [];
    return { ok: true };
  });
  app.get('/faults', async () => state.faults);

  // { down: boolean, status? }: without a status every API connection is dropped.
  app.post('/down', async (request, reply) => {
    const b = body(request);
    const status = optionalInt(b.status, 400, 599);
    if (typeof b.down !== 'boolean' || status === null) return fail(reply, 400, 'invaliddown');
    state.down = { down: b.down, status };
    return state.down;
  });

  // { token } expires one token; { member } (key or e-mail) every token of a member; { all: true } every token.
  app.post('/tokens/expire', async (request, reply) => {
    const b = body(request);
    const member = text(b.member);
    const key = member.includes('@') ? state.memberByEmail(member)?.key : member;
    let count = 0;
    for (const record of state.tokens.values()) {
      if (b.all === true || (b.token && record.token === b.token) || (key && record.memberKey === key)) {
        record.expired = true;
        count += 1;
      }
    }
    if (!b.all && !b.token && !key) return fail(reply, 400, 'invalidexpiry');
    return { expired: count };
  });

  // The member tokens that exist, without their values: who holds them, when they were issued, whether expired.
  app.get<{ Querystring: { member?: string } }>('/tokens', async (request) => {
    const ref = request.query.member ?? '';
    const key = ref.includes('@') ? state.memberByEmail(ref)?.key : ref;
    return [...state.tokens.values()]
      .filter((r) => !ref || r.memberKey === key)
      .map((r) => ({ member: r.memberKey, issuedAt: r.issuedAt, expired: state.isExpired(r) }));
  });

  // The next `count` requests that carry a live member token are answered 401.
  app.post('/force401', async (request, reply) => {
    const count = optionalInt(body(request).count, 0, 1000) ?? 1;
    if (count === null) return fail(reply, 400, 'invalidcount');
    state.force401 = count;
    return { force401: count };
  });

  // { member (key or e-mail), features: { streamBeta: "on" | "off", ... } }
  app.post('/features', async (request, reply) => {
    const b = body(request);
    const ref = text(b.member);
    const m = ref.includes('@') ? state.memberByEmail(ref) : state.members.get(ref);
    if (!m || !isRecord(b.features)) return fail(reply, 400, 'invalidfeatures');
    for (const [name, value] of Object.entries(b.features)) {
      if (value !== 'on' && value !== 'off') return fail(reply, 400, 'invalidfeatures');
      m.features[name] = value;
    }
    return m.features;
  });

  app.post('/folders/large', async (request, reply) => {
    const b = body(request);
    const ref = text(b.member);
    const m = ref.includes('@') ? state.memberByEmail(ref) : state.members.get(ref);
    const count = optionalInt(b.count, 1, LARGE_FOLDER_MAX);
    if (!m || count === null) return fail(reply, 400, 'invalidfolder');
    return seedLargeFolder(ctx, m.key, count ?? 2000);
  });

  app.post('/appversion', async (request, reply) => {
    const b = body(request);
    const parts = [b.major, b.minor, b.patch].map((v) => optionalInt(v, 0, 100000));
    if (parts.some((p) => p === null || p === undefined)) return fail(reply, 400, 'invalidversion');
    const [major, minor, patch] = parts as number[];
    state.appVersion = { major, minor, patch };
    return state.appVersion;
  });

  app.post('/switches', async (request, reply) => {
    const b = body(request);
    const next: Switches = { ...state.switches };
    for (const name of Object.keys(next) as (keyof Switches)[]) {
      if (name in b) {
        if (typeof b[name] !== 'boolean') return fail(reply, 400, 'invalidswitch');
        next[name] = b[name] as boolean;
      }
    }
    state.switches = next;
    return next;
  });

  // Makes font files look changed (a newer "Last-Modified"); { file } for one, nothing for all.
  app.post('/fonts/touch', async (request) => {
    const file = text(body(request).file);
    const now = Math.floor(Date.now() / 1000);
    const touched: string[] = [];
    for (const f of fontCatalog(ctx.settings.fontDir)) {
      if (file && f.file !== file) continue;
      const previous = Math.max(modifiedSeconds(f.path), state.fontTouched.get(f.file) ?? 0);
      state.fontTouched.set(f.file, Math.max(now, previous + 1));
      touched.push(f.file);
    }
    return { touched };
  });
}
