// The 401 storm, shared by the browser page, the Node bench and the tests: requests that all meet an expired
// token at once, and more sent one after another while the renewal is under way and after it.
import { API } from '../../src/core/api/API';

export interface StormOptions {
  /** Requests sent at once. */
  concurrent: number;
  /** Requests sent one by one, evenly over `spreadMs`. */
  spread: number;
  spreadMs: number;
  /**
   * Requests of member settings sent at once besides, for a stand-in told to answer them late: their 401s
   * arrive after the renewal has finished.
   */
  late?: number;
}

export interface StormResult {
  sent: number;
  failed: number;
  /** The failures' statuses or messages, for the report. */
  failures: string[];
  ms: number;
}

function describe(failure: unknown): string {
  const { status, message } = (failure ?? {}) as { status?: unknown; message?: unknown };
  return status !== undefined ? `status ${String(status)}` : String(message ?? failure);
}

export async function runStorm({ concurrent, spread, spreadMs, late = 0 }: StormOptions): Promise<StormResult> {
  const start = Date.now();
  const failures: string[] = [];
  const settle = (request: PromiseLike<unknown>) =>
    Promise.resolve(request).then(
      () => undefined,
      (failure: unknown) => {
        failures.push(describe(failure));
      },
    );
  const one = () => settle(API.getMe());
  const calls: Promise<void>[] = [];
  for (let i = 0; i < late; i += 1) calls.push(settle(API.getMemberSettings()));
  for (let i = 0; i < concurrent; i += 1) calls.push(one());
  const gap = spread > 0 ? spreadMs / spread : 0;
  for (let i = 0; i < spread; i += 1) {
    calls.push(new Promise<void>((resolve) => setTimeout(() => one().then(resolve), i * gap)));
  }
  await Promise.all(calls);
  return { sent: concurrent + spread + late, failed: failures.length, failures, ms: Date.now() - start };
}
