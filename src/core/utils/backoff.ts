// The waits of a poll that asks a service the same question until the answer changes: every second for its first
// rounds, so an answer that comes quickly is seen at once, then doubling up to a ceiling, so a long wait does not
// cost a request every second.

export interface BackoffOptions {
  /** The wait of the first rounds, in milliseconds. */
  interval: number;
  /** The longest wait. */
  max: number;
  /** How many rounds keep `interval` before the waits start to double. */
  steadyRounds: number;
}

/** The wait before round `round` + 1 (counting from 0). */
export function backoffDelay(round: number, { interval, max, steadyRounds }: BackoffOptions): number {
  const doublings = Math.max(0, Math.floor(round) - steadyRounds + 1);
  return Math.min(max, interval * 2 ** doublings);
}
