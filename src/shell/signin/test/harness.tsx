// Shared set-up of the sign-in tests: the API client pointed at a fresh stand-in of the service, no member
// signed in, and a render helper with the providers the sheet needs.
import { act, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { type DevServer, startDevServer } from '../../../../devserver/src/server';
import { API, RequestCache } from '../../../core/api/API';
import { setMemberToken } from '../../../core/api/test/harness';
import { Stores } from '../../../core/stores/Stores';
import { preloadSignInSteps } from '../Authentication';
import { afterThisFrame } from '../../../core/utils/idle';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface SignInStandIn {
  dev: DevServer;
  /** The requests of one method and path (after "/api/v1") that reached the stand-in. */
  requests(method: string, path: string): { body: unknown; status: number | null }[];
}

export function withSignInStandIn(): SignInStandIn {
  const standIn = {} as SignInStandIn;
  beforeAll(async () => {
    standIn.dev = await startDevServer();
  });
  afterAll(() => standIn.dev?.close());
  afterEach(() => {
    vi.restoreAllMocks();
  });
  beforeEach(async () => {
    await standIn.dev.control('reset');
    runInAction(() => {
      Stores.appStore.tavinorConfig = { baseURL: standIn.dev.url, apiUrlV4: standIn.dev.url };
      Stores.appStore.didShowMaintenanceAlert = false;
    });
    API.destroy();
    RequestCache.clear();
    Stores.userStore.reset();
    setMemberToken(null);
    // The member loads a sign-in starts are not what these tests look at.
    for (const load of ['getSettings', 'getData', 'getFeatures'] as const) {
      vi.spyOn(Stores.userStore, load).mockResolvedValue(undefined as never);
    }
  });
  standIn.requests = (method, path) =>
    standIn.dev.journal
      .entries({ method, path: `/api/v1${path}` })
      .map((entry) => ({ body: entry.body, status: entry.status }));
  return standIn;
}

export async function renderWithProviders(element: ReactElement) {
  // The sheet's e-mail steps arrive on demand in the app; here they are in before it draws.
  await preloadSignInSteps();
  const result = render(<SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>);
  await settle();
  // The sheet presents itself once the frame it was drawn in is painted.
  await act(() => afterThisFrame());
  await settle();
  return result;
}

/** Lets effects and promises settle (no timers involved). */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}
