// Stands in for the phone's connection details with the Network Information API where the browser has it: the
// "save data" choice and the effective connection type. A browser without it counts as unconstrained.
import type { NetworkFacility } from './types';

interface ConnectionLike {
  saveData?: boolean;
  effectiveType?: string;
}

const SLOW_TYPES = new Set(['slow-2g', '2g']);

export function createWebNetwork(
  connection: () => ConnectionLike | undefined = () =>
    typeof navigator !== 'undefined' ? (navigator as unknown as { connection?: ConnectionLike }).connection : undefined,
): NetworkFacility {
  return {
    isConstrained() {
      const current = connection();
      if (!current) return false;
      return current.saveData === true || SLOW_TYPES.has(current.effectiveType ?? '');
    },
  } satisfies NetworkFacility;
}
