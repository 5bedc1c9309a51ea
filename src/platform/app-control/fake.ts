// Recorder of restart and exit for tests.
import type { AppControlFacility } from './types';

export interface FakeAppControl extends AppControlFacility {
  restarts: number;
  exits: number;
}

export function createFakeAppControl(): FakeAppControl {
  const fake: FakeAppControl = {
    restarts: 0,
    exits: 0,
    // Only counts, so the test keeps running. The counters live on the returned object, where the
    // test reads them.
    restart() {
      fake.restarts += 1;
    },
    exit() {
      fake.exits += 1;
    },
    // True from the first exit on.
    exitRequested: () => fake.exits > 0,
  };
  return fake;
}
