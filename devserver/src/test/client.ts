// A small HTTP client for the stand-in's own tests: real requests to a real instance on 127.0.0.1.
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type DevServer, startDevServer } from '../server';

export type Auth = { client: string } | { member: string } | { raw: string } | undefined;

export interface Answer {
  status: number;
  headers: Headers;
  // biome-ignore lint/suspicious/noExplicitAny: tests read answers field by field
  data: any;
}

export function clientToken(server: DevServer): string {
  return server.settings.clientTokens[0];
}

export function makeClient(server: DevServer, base = server.url) {
  async function call(
    method: string,
    path: string,
    options: { auth?: Auth; body?: unknown; headers?: Record<string, string> } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = { 'content-type': 'application/json', ...options.headers };
    const auth = options.auth;
    if (auth && 'client' in auth) headers.TVAUTHORIZATION = `ClientToken ${auth.client}`;
    if (auth && 'member' in auth) headers.TVAUTHORIZATION = `AccessToken ${auth.member}`;
    if (auth && 'raw' in auth) headers.TVAUTHORIZATION = auth.raw;
    const res = await fetch(`${base}${path}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const textBody = await res.text();
    let data: unknown = textBody;
    try {
      data = textBody ? JSON.parse(textBody) : undefined;
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, headers: res.headers, data };
  }

  const client = () => ({ client: clientToken(server) });

  return {
    call,
    login: (email: string, password: string) =>
      call('POST', '/api/v1/member/authtoken', { auth: client(), body: { type: 'tavinor', email, password } }),
    asClient: client,
  };
}

/** A request whose path is sent exactly as written (fetch would normalise "/../"). */
export function rawGet(url: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${url}/`, { path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

export interface StandInSession {
  server: DevServer;
  api: ReturnType<typeof makeClient>;
  /** Member tokens of the two seeded members, signed in afresh before each test. */
  demo: { member: string };
  second: { member: string };
}

/**
 * One stand-in instance for a test file, reset to its seed and with both members signed in before each test.
 * `adopt` receives the session each time it changes, so a file can keep its own short names for it.
 */
export function withStandInSession(adopt: (session: StandInSession) => void): void {
  const session = {} as StandInSession;
  beforeAll(async () => {
    session.server = await startDevServer({
      demoPassword: 'demo-pass-for-tests',
      secondPassword: 'second-pass-for-tests',
    });
    session.api = makeClient(session.server);
    adopt(session);
  });
  afterAll(() => session.server?.close());
  beforeEach(async () => {
    const { server, api } = session;
    await server.control('reset');
    session.demo = { member: (await api.login(server.demo.email, server.demo.password)).data.token };
    session.second = { member: (await api.login(server.second.email, server.second.password)).data.token };
    adopt(session);
  });
}
