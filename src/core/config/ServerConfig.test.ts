/*
 * Moves the API client's "default" base between origins and checks that the Apple redirect origin
 * and client id follow it, then checks what an empty origin setting resolves to. `API.apiURLs` is
 * shared module state, so each test's change is undone afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { API } from '../api/API';
import { AppleSignInConfig } from './AppleSignInConfig';
import { ServerConfig } from './ServerConfig';
import { settings } from './settings';

describe('AppleSignInConfig', () => {
  const original = API.apiURLs.default;
  afterEach(() => {
    API.apiURLs.default = original;
  });

  // The bases are functions, so `ServerConfig.baseURL` is read when a case runs, not while the
  // table is built.
  it.each([
    ['the production origin', () => `${ServerConfig.baseURL}/api/v1`, settings.appleServiceId],
    [
      'a custom origin from the debug screen',
      () => 'https://staging.example.test:8443/api/v1',
      `${settings.appleServiceId}.dev`,
    ],
  ])('on %s uses its own redirect origin and client id', (_label, base, clientId) => {
    API.apiURLs.default = base();
    expect(AppleSignInConfig.getRedirectUri()).toBe(new URL(base()).origin);
    expect(AppleSignInConfig.getClientId()).toBe(clientId);
  });

  it('takes an empty origin setting as the page origin', () => {
    expect(ServerConfig.baseURL).toBe(window.location.origin);
  });
});
