// Stands in for the sign-in services until one is first asked for something: the scripted services are fetched
// then (a member pressing a sign-in button, the start's check of a stored Apple credential), so a start that
// signs nobody in carries none of their code. What the root component does at every start answers at once: the
// set-up calls are kept and handed on in their order once the services are in, whether Apple's flows exist depends
// on the system alone, and listeners of a revoked Apple credential are kept here and called from the services.
import { fetchedOnce } from '../fetchedOnce';
import { launchParams } from '../launch';
import { appleSignInKinds, type SignInFacility } from './types';

type Load = () => Promise<SignInFacility>;

const loadWebSignIn: Load = () => import('./index.web').then((module) => module.createWebSignIn());

export function createOnDemandSignIn(
  load: Load = loadWebSignIn,
  os: 'ios' | 'android' = launchParams.os,
): SignInFacility {
  const setUp: ((services: SignInFacility) => void)[] = [];
  const revokedListeners = new Set<() => void>();
  const implementation = fetchedOnce(load, (loaded) => {
    for (const step of setUp.splice(0)) step(loaded);
    loaded.apple.onCredentialRevoked(() => {
      for (const listener of [...revokedListeners]) listener();
    });
  });

  // Fetched at the first call; a failed fetch is asked again by the next one.
  const services = implementation.load;

  /** A set-up call: made on the services at once once they are in, kept for them until then. */
  const configure = (step: (loaded: SignInFacility) => void) => {
    const real = implementation.current();
    if (real) step(real);
    else setUp.push(step);
  };

  const kinds = appleSignInKinds(os);
  return {
    apple: {
      isSupported: kinds.native,
      performRequest: async (request) => (await services()).apple.performRequest(request),
      getCredentialStateForUser: async (user) => (await services()).apple.getCredentialStateForUser(user),
      onCredentialRevoked: (listener) => {
        revokedListeners.add(listener);
        return () => {
          revokedListeners.delete(listener);
        };
      },
    },
    appleWeb: {
      isSupported: kinds.web,
      configure: (config) => configure((loaded) => loaded.appleWeb.configure(config)),
      signIn: async () => (await services()).appleWeb.signIn(),
    },
    google: {
      configure: (options) => configure((loaded) => loaded.google.configure(options)),
      hasPlayServices: async (options) => (await services()).google.hasPlayServices(options),
      signIn: async () => (await services()).google.signIn(),
      isSignedIn: async () => (await services()).google.isSignedIn(),
      signInSilently: async () => (await services()).google.signInSilently(),
      revokeAccess: async () => (await services()).google.revokeAccess(),
      signOut: async () => (await services()).google.signOut(),
    },
    facebook: {
      initializeSDK: () => configure((loaded) => loaded.facebook.initializeSDK()),
      logInWithPermissions: async (permissions) => (await services()).facebook.logInWithPermissions(permissions),
      refreshCurrentAccessTokenAsync: async () => (await services()).facebook.refreshCurrentAccessTokenAsync(),
      getCurrentAccessToken: async () => (await services()).facebook.getCurrentAccessToken(),
      logOut: async () => (await services()).facebook.logOut(),
    },
  };
}
