// A connection for tests, unconstrained until told otherwise.
import type { NetworkFacility } from './types';

export interface FakeNetwork extends NetworkFacility {
  setConstrained(constrained: boolean): void;
}

export function createFakeNetwork(): FakeNetwork {
  let constrained = false;
  return {
    isConstrained: () => constrained,
    setConstrained(value) {
      constrained = value;
    },
  } satisfies FakeNetwork;
}
