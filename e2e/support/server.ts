// Starts a fresh instance of the stand-in service for one browser test, on a free port, serving the built app.
import { CONTROL_PREFIX, type JournalEntry, startDevServer } from '../../devserver/src/server';
import type { DevServerOptions } from '../../devserver/src/server';

export interface TestServer {
  url: string;
  /** The origin the stand-in's links name: `url`, or its port under the public host name it was started with. */
  publicUrl: string;
  close(): Promise<void>;
  /** The demo member and the second member of the seed, with the passwords of this instance. */
  demo: { email: string; password: string };
  second: { email: string; password: string };
  /** A client token the server accepts (the development value of the build settings). */
  clientToken: string;
  /** The origin serving "/api/v2" alone, when started with `v4Port`. */
  v4Url?: string;
  /**
   * Calls a control over HTTP, e.g. control('fault', { path: '/api/v1/ping', status: 503 }),
   * control('down', { down: true }), control('tokens/expire', { all: true }), control('appversion', {...}).
   */
  control(name: string, payload?: unknown, method?: 'POST' | 'DELETE' | 'GET'): Promise<unknown>;
  /** The requests that reached the server so far, with every credential replaced by a marker. */
  journal(filter?: { method?: string; path?: string }): Promise<JournalEntry[]>;
}

export async function startTestServer(options: DevServerOptions = {}): Promise<TestServer> {
  const server = await startDevServer({ controls: true, ...options });
  return {
    url: server.url,
    publicUrl: server.publicUrl,
    v4Url: server.v4Url,
    demo: server.demo,
    second: server.second,
    clientToken: server.settings.clientTokens[0],
    close: () => server.close(),
    control: (name, payload, method) => server.control(name, payload, method),
    async journal(filter = {}) {
      const query = new URLSearchParams(Object.entries(filter).filter(([, v]) => v) as [string, string][]);
      const res = await fetch(`${server.url}${CONTROL_PREFIX}journal?${query}`);
      return (await res.json()) as JournalEntry[];
    },
  };
}
