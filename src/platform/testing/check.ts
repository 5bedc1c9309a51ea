// Minimal assertions for contract cases, which run both under Vitest and inside a plain browser page.

export interface ContractCase<Context> {
  name: string;
  run(context: Context): Promise<void>;
}

export class CheckFailure extends Error {
  override name = 'CheckFailure';
}

function show(value: unknown): string {
  if (value instanceof Uint8Array) return `bytes[${Array.from(value).join(',')}]`;
  if (value instanceof Date) return `Date(${value.toISOString()})`;
  return JSON.stringify(value) ?? String(value);
}

export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new CheckFailure(message);
}

/** Deep equality by structure (arrays, plain records, bytes and dates). */
export function checkEqual(actual: unknown, expected: unknown, what: string): void {
  const a = show(actual);
  const e = show(expected);
  if (a !== e) throw new CheckFailure(`${what}: expected ${e}, got ${a}`);
}

/** The promise must reject with an error whose `code` is `code`. */
export async function checkRejects(promise: Promise<unknown>, code: string, what: string): Promise<void> {
  let outcome: unknown;
  try {
    await promise;
  } catch (error) {
    outcome = error;
  }
  if (outcome === undefined) throw new CheckFailure(`${what}: expected a rejection with ${code}, but it resolved`);
  const actual = (outcome as { code?: unknown }).code;
  if (actual !== code) {
    throw new CheckFailure(`${what}: expected code ${code}, got ${String(actual)} (${(outcome as Error).message})`);
  }
}
