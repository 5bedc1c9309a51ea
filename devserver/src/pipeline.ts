// The steps every request passes before its route: who is calling, the journal entry, and the faults, the down
// switch, Basic protection and forced 401 answers that tests set through the controls.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { type Caller, fail, type RouteContext } from './context';
import type { JournalEntry } from './journal';
import { CONTROL_PREFIX } from './routes/control';
import type { DevServerSettings } from './settings';
import { type DevState, sameText } from './state';

export const API_PREFIX = /^\/api\/v[12](\/|$)/;

/**
 * Pictures that image views load by URL. An image view sends no credentials of its own, so these stay open under
 * the Basic protection too, as they are open to callers without a token.
 */
export const OPEN_IMAGE_ROUTES = new Set([
  '/api/v2/tavinors/cover/:key',
  '/api/v2/member/:key/avatar/image',
  '/api/v2/stream/media/:key',
  '/api/v2/album/:key/picture/:asset',
  '/api/v2/album/:key/drawing/:name',
]);

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export function resolveCaller(request: FastifyRequest, state: DevState): Caller {
  const header = request.headers.tvauthorization;
  const value = Array.isArray(header) ? header[0] : header;
  const basic = typeof request.headers.authorization === 'string';
  const access = /^AccessToken\s+(\S+)$/.exec(value ?? '');
  if (access) {
    const record = state.tokens.get(access[1]);
    const member = record ? state.members.get(record.memberKey) : undefined;
    const expired = record ? state.isExpired(record) : false;
    return { kind: 'member', valid: Boolean(member) && !expired, member, record, expired, basic };
  }
  const client = /^ClientToken\s+(\S+)$/.exec(value ?? '');
  if (client) return { kind: 'client', valid: state.isClientToken(client[1]), expired: false, basic };
  return { kind: 'none', valid: false, expired: false, basic };
}

function basicAuthorised(request: FastifyRequest, settings: DevServerSettings): boolean {
  const expected = settings.basicAuth;
  if (!expected) return true;
  const header = request.headers.authorization ?? '';
  const m = /^Basic\s+([A-Za-z0-9+/=]+)$/.exec(header);
  if (!m) return false;
  const decoded = Buffer.from(m[1], 'base64').toString('utf8');
  return sameText(decoded, `${expected.user}:${expected.password}`);
}

export function journalRequest(ctx: RouteContext, request: FastifyRequest): JournalEntry {
  if (request.journalEntry) return request.journalEntry;
  const c = request.caller ?? { kind: 'none', valid: false, expired: false, basic: false };
  request.journalEntry = ctx.journal.add({
    method: request.method,
    path: pathOf(request.url),
    query: request.query,
    tokenKind: c.kind,
    tokenValid: c.valid,
    member: c.member?.key ?? null,
    basicAuth: c.basic,
    body: request.body,
    status: null,
  });
  return request.journalEntry;
}

/**
 * Answers the request as a fault or a down server would; returns true when the request is taken over. Route
 * faults apply to every journaled path (API, font files, site pages); "down", Basic protection and forced 401
 * answers to the API only.
 */
export async function applyFaults(
  ctx: RouteContext,
  request: FastifyRequest,
  reply: FastifyReply,
  isApi: boolean,
): Promise<boolean> {
  const { state } = ctx;
  const path = pathOf(request.url);
  if (isApi && state.down.down) {
    if (state.down.status) {
      fail(reply, state.down.status, 'serverdown');
      return true;
    }
    dropConnection(request, reply);
    return true;
  }
  if (isApi && !OPEN_IMAGE_ROUTES.has(request.routeOptions.url ?? '') && !basicAuthorised(request, ctx.settings)) {
    reply.header('WWW-Authenticate', 'Basic realm="Tavinor"');
    fail(reply, 401, 'basicauthrequired');
    return true;
  }
  const fault = state.takeFault(request.method, path, request.routeOptions.url);
  if (fault) {
    if (fault.delayMs) await ctx.sleep(fault.delayMs);
    if (fault.drop) {
      dropConnection(request, reply);
      return true;
    }
    if (fault.hang) {
      reply.hijack();
      return true;
    }
    if (fault.status) {
      // A body of null is sent as the JSON text "null", a garbled answer tests ask for.
      if (fault.body === null) reply.code(fault.status).type('application/json').send('null');
      else reply.code(fault.status).send(fault.body ?? { errors: [`fault${fault.status}`] });
      return true;
    }
  }
  if (isApi && state.force401 > 0 && request.caller.kind === 'member' && request.caller.valid) {
    state.force401 -= 1;
    fail(reply, 401, 'expiredtoken');
    return true;
  }
  return false;
}

function dropConnection(request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  request.raw.socket.destroy();
}

/** Controls and the files of the built app stay out of the journal; the API, fonts and pages go in. */
export function skipJournal(request: FastifyRequest, path: string): boolean {
  return path.startsWith(CONTROL_PREFIX) || (request.is404 && !API_PREFIX.test(path));
}
