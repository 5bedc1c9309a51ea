// A small HTTP server on 127.0.0.1 for the notification screens' tests: answers set per test by method and
// path, a journal of what arrived, and answers that can be held back until the test lets them go.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { runInAction } from 'mobx';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { API, RequestCache } from '../../core/api/API';
import { Stores } from '../../core/stores/Stores';
import { listenOnFreePort } from '../../../devserver/src/test/listen';

export interface Arrival {
  method: string;
  path: string;
  body: unknown;
}

export interface Answer {
  status?: number;
  body?: unknown;
  /** Held until `release` is called with the same name. */
  hold?: string;
}

export interface Fixture {
  url: string;
  arrivals: Arrival[];
  /** Sets the answer to `METHOD /path` (the path as the server sees it, query included). */
  answer(method: string, path: string, answer: Answer | unknown): void;
  release(name: string): void;
  sent(method: string, path?: string): Arrival[];
}

async function readBody(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function isAnswer(value: unknown): value is Answer {
  return typeof value === 'object' && value !== null && ('status' in value || 'body' in value || 'hold' in value);
}

export function withFixtureServer(): Fixture {
  let server: Server;
  const answers = new Map<string, Answer>();
  const held = new Map<string, (() => void)[]>();
  const fixture: Fixture = {
    url: '',
    arrivals: [],
    answer(method, path, answer) {
      answers.set(`${method} ${path}`, isAnswer(answer) ? answer : { body: answer });
    },
    release(name) {
      for (const go of held.get(name) ?? []) go();
      held.delete(name);
    },
    sent(method, path) {
      return fixture.arrivals.filter((a) => a.method === method && (path === undefined || a.path === path));
    },
  };
  beforeAll(async () => {
    server = createServer(async (request, response) => {
      // The tests run in a page of another origin: answer its CORS checks as the service does.
      response.setHeader('access-control-allow-origin', request.headers.origin ?? '*');
      response.setHeader('access-control-allow-headers', request.headers['access-control-request-headers'] ?? '*');
      response.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, HEAD');
      if (request.method === 'OPTIONS') {
        response.writeHead(204);
        response.end();
        return;
      }
      const path = request.url ?? '';
      const method = request.method ?? 'GET';
      const body = await readBody(request);
      fixture.arrivals.push({ method, path, body });
      const answer = answers.get(`${method} ${path}`) ?? { status: 404, body: { errors: ['notfound'] } };
      const send = () => {
        response.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
        response.end(JSON.stringify(answer.body ?? {}));
      };
      if (answer.hold) held.set(answer.hold, [...(held.get(answer.hold) ?? []), send]);
      else send();
    });
    fixture.url = await listenOnFreePort(server);
  });
  afterAll(async () => {
    for (const name of [...held.keys()]) fixture.release(name);
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
  beforeEach(() => {
    answers.clear();
    fixture.arrivals.length = 0;
    runInAction(() => {
      Stores.appStore.tavinorConfig = { baseURL: fixture.url, apiUrlV4: fixture.url };
      Stores.userStore.token = null;
    });
    API.destroy();
    RequestCache.clear();
  });
  return fixture;
}
