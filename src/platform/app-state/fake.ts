// Application state for tests: starts "active"; `setState` moves it and tells the listeners, as the system would.
import type { AppStateFacility, AppStateStatus } from './types';

export interface FakeAppState extends AppStateFacility {
  /** Every state change delivered, oldest first. */
  readonly changes: AppStateStatus[];
  readonly listenerCount: number;
  setState(state: AppStateStatus): void;
}

export function createFakeAppState(initial: AppStateStatus = 'active'): FakeAppState {
  let current = initial;
  const listeners = new Set<(state: AppStateStatus) => void>();
  const changes: AppStateStatus[] = [];
  return {
    changes,
    get currentState() {
      return current;
    },
    get listenerCount() {
      return listeners.size;
    },
    addChangeListener(listener) {
      const entry = (state: AppStateStatus) => listener(state);
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    setState(state) {
      if (state === current) return;
      current = state;
      changes.push(state);
      for (const listener of [...listeners]) listener(state);
    },
  } satisfies FakeAppState;
}
