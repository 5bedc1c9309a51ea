/*
 * Tests the sign-in wrapper that fetches its services at first use, with the scripted services as
 * what gets fetched. The recorded calls of those services show what reached them and in which
 * order, while the load function passed in shows when a fetch happens or makes one fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeSignIn } from './fake';
import { createOnDemandSignIn } from './onDemand.web';

describe('the sign-in services fetched on demand', () => {
  it('keeps the start-up set-up without fetching, and hands it on in order before the first sign-in', async () => {
    const real = createFakeSignIn({ os: 'android' });
    const load = vi.fn(async () => real);
    const signIn = createOnDemandSignIn(load, 'android');
    signIn.facebook.initializeSDK();
    signIn.google.configure({ webClientId: 'client' });
    signIn.appleWeb.configure({ clientId: 'c', redirectUri: 'r', responseType: 'all', scope: 'all' });
    expect([signIn.apple.isSupported, signIn.appleWeb.isSupported]).toEqual([false, true]);
    expect(load).not.toHaveBeenCalled();
    const user = await signIn.google.signIn();
    expect(user.idToken).toBeTruthy();
    // The three kept set-up calls arrive in the order they were made, ahead of the sign-in that
    // caused the fetch.
    expect(real.calls.map((call) => `${call.provider}.${call.method}`)).toEqual([
      'facebook.initializeSDK',
      'google.configure',
      'appleWeb.configure',
      'google.signIn',
    ]);
    // Once in, a set-up call goes straight through.
    signIn.google.configure({ webClientId: 'other' });
    expect(real.googleClientId).toBe('other');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('calls a revocation listener registered before the services were in, until it is removed', async () => {
    const real = createFakeSignIn({ os: 'ios' });
    const signIn = createOnDemandSignIn(async () => real, 'ios');
    expect(signIn.apple.isSupported).toBe(true);
    const listener = vi.fn();
    const remove = signIn.apple.onCredentialRevoked(listener);
    // This call triggers the fetch, which connects the wrapper to the services' revocation event.
    // Before that, a scripted revocation could not reach the listener.
    expect(await signIn.apple.getCredentialStateForUser('apple-x')).toBe('authorized');
    real.script('apple', 'revoked');
    expect(listener).toHaveBeenCalledTimes(1);
    remove();
    real.script('apple', 'revoked');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('fails the call whose code could not be fetched and fetches it again for the next', async () => {
    const real = createFakeSignIn();
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(real);
    const signIn = createOnDemandSignIn(load, 'ios');
    signIn.facebook.initializeSDK();
    await expect(signIn.facebook.logInWithPermissions(['email'])).rejects.toThrow('chunk failed');
    expect((await signIn.facebook.logInWithPermissions(['email'])).isCancelled).toBe(false);
    // The kept initializeSDK survives the failed fetch and is handed on by the next. The first
    // login never reached the services, so only one is recorded.
    expect(real.callsOf('facebook').map((call) => call.method)).toEqual(['initializeSDK', 'logInWithPermissions']);
  });
});
