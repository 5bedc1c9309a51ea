// What every route module gets: the shared state, the settings, the journal, and small answer helpers.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Journal, JournalEntry, TokenKind } from './journal';
import type { DevServerSettings } from './settings';
import type { DevState, Member, TokenRecord } from './state';

export interface Caller {
  kind: TokenKind;
  /** A known client token, or a member token that is known and not expired. */
  valid: boolean;
  member?: Member;
  record?: TokenRecord;
  expired: boolean;
  basic: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller;
    journalEntry?: JournalEntry;
  }
}

export interface RouteContext {
  state: DevState;
  settings: DevServerSettings;
  journal: Journal;
  /** The origin of the main server (scheme, host, port), for the absolute links in answers. */
  origin(): string;
  sleep(ms: number): Promise<void>;
}

export function fail(reply: FastifyReply, status: number, ...codes: string[]): FastifyReply {
  return reply.code(status).send({ errors: codes });
}

/** The signed-in member, or a 401 answer when the request carries no live member token. */
export function requireMember(request: FastifyRequest, reply: FastifyReply): Member | undefined {
  const c = request.caller;
  if (c.kind === 'member' && c.valid && c.member) return c.member;
  fail(reply, 401, c.kind === 'member' && c.expired ? 'expiredtoken' : 'invalidtoken');
  return undefined;
}

/** Calls made before sign-in: a known client token, or a live member token. */
export function requireCaller(request: FastifyRequest, reply: FastifyReply): boolean {
  if (request.caller.valid) return true;
  fail(reply, 401, request.caller.kind === 'client' ? 'invalidclienttoken' : 'invalidtoken');
  return false;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export function isEmail(value: string): boolean {
  return EMAIL.test(value);
}

export function body(request: FastifyRequest): Record<string, unknown> {
  return isRecord(request.body) ? request.body : {};
}
