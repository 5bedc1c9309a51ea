// Sign-in services driven by a script instead of an outside dialog: the browser host has no SDK to open, and
// tests need every outcome on demand. Each provider gives the outcome scripted for it at its next dialog or
// silent sign-in; credentials have the form that the local stand-in of the server accepts (see tokens.ts).
import { DEFAULT_STAND_IN_SUBJECT, standInCredential } from './tokens';
import {
  AppleCancelCode,
  type AppleCredential,
  type AppleCredentialState,
  AppleWebCancelMessage,
  type AppleWebConfig,
  appleSignInKinds,
  type AppleWebResult,
  type FacebookAccessToken,
  type FacebookLoginResult,
  type GoogleUser,
  GoogleSignInRequiredCode,
  type SignInFacility,
  type SignInOutcome,
  type SignInProvider,
  signInError,
} from './types';

/**
 * One recorded call. Apple's web flow is recorded under its own name, although it follows the
 * outcome scripted for "apple".
 */
export interface SignInCall {
  provider: SignInProvider | 'appleWeb';
  method: string;
  args: unknown[];
}

export interface ScriptedSignInOptions {
  os: 'ios' | 'android';
  /** The identity the services sign in as (see tokens.ts). */
  subject?: string;
  /**
   * A provider left out here starts with "success".
   */
  outcomes?: Partial<Record<SignInProvider, SignInOutcome>>;
  /** Permissions that Facebook grants; both "email" and "public_profile" by default. */
  facebookPermissions?: string[];
}

/**
 * Each service method records its call before it looks at the outcome, so cancelled and failed
 * calls are in the list too. An outcome is not used up by a call: it holds until it is scripted
 * again. Apart from outcomes, the object remembers sessions (googleSignedIn, facebookToken,
 * appleState), which sign-ins set and sign-outs or "revoked" clear. Subject, outcomes and
 * permissions are read at call time, so changing them affects the next credential made.
 */
export class ScriptedSignIn implements SignInFacility {
  readonly calls: SignInCall[] = [];
  subject: string;
  outcomes: Record<SignInProvider, SignInOutcome>;
  facebookPermissions: string[];
  /** Whether a Google account is signed in on the device (the real SDK remembers it across starts). */
  googleSignedIn: boolean;
  /**
   * The token of the current Facebook session, or null when there is none.
   */
  facebookToken: FacebookAccessToken | null;
  appleState: AppleCredentialState = 'authorized';
  /**
   * Null until configure is called; the web sign-in cannot succeed before that.
   */
  appleWebConfig: AppleWebConfig | null = null;
  googleClientId: string | null = null;
  /**
   * Being a set, it calls a function registered twice only once, and a single removal takes it
   * out.
   */
  private readonly revokedListeners = new Set<() => void>();
  private readonly os: 'ios' | 'android';

  constructor(options: ScriptedSignInOptions) {
    this.os = options.os;
    this.subject = options.subject || DEFAULT_STAND_IN_SUBJECT;
    const given = options.outcomes ?? {};
    this.outcomes = {
      apple: given.apple ?? 'success',
      google: given.google ?? 'success',
      facebook: given.facebook ?? 'success',
    };
    // An empty list is kept as given and means that Facebook grants nothing; only a missing one
    // gets the default.
    this.facebookPermissions = options.facebookPermissions ?? ['public_profile', 'email'];
    // Every starting outcome except "revoked" begins with a remembered session, even "cancel" and
    // "fail".
    this.googleSignedIn = this.outcomes.google !== 'revoked';
    // newFacebookToken reads subject and facebookPermissions, so both must be set before this
    // line.
    this.facebookToken = this.outcomes.facebook === 'revoked' ? null : this.newFacebookToken();
    if (this.outcomes.apple === 'revoked') this.appleState = 'revoked';
    const apple = appleSignInKinds(options.os);
    // The service objects are field initializers and exist before the constructor body runs, with
    // isSupported false; the real value depends on the system and is filled in here.
    this.apple.isSupported = apple.native;
    this.appleWeb.isSupported = apple.web;
  }

  /** Scripts the next outcomes of one provider; "revoked" also drops what the service remembered. */
  script(provider: SignInProvider, outcome: SignInOutcome): void {
    this.outcomes[provider] = outcome;
    // Other outcomes leave the remembered state alone: scripting "success" after "revoked" does
    // not sign Google in again until signIn is called.
    if (outcome !== 'revoked') return;
    if (provider === 'google') this.googleSignedIn = false;
    if (provider === 'facebook') this.facebookToken = null;
    if (provider === 'apple') {
      this.appleState = 'revoked';
      // The state is already "revoked" when listeners run. They are called from a copy, so one
      // that removes itself or adds another does not change this round.
      for (const listener of [...this.revokedListeners]) listener();
    }
  }

  /**
   * Without a method name it returns all calls of the provider, in the order they were made.
   */
  callsOf(provider: SignInCall['provider'], method?: string): SignInCall[] {
    return this.calls.filter((call) => call.provider === provider && (method === undefined || call.method === method));
  }

  private record(provider: SignInCall['provider'], method: string, ...args: unknown[]): void {
    this.calls.push({ provider, method, args });
  }

  /**
   * Builds a token from the current subject and permissions. With facebookPermissions set to
   * "email" alone, "public_profile" is listed as declined. The list is copied, so later changes to
   * facebookPermissions do not alter a token already given out.
   */
  private newFacebookToken(): FacebookAccessToken {
    const all = ['public_profile', 'email'];
    return {
      accessToken: standInCredential('facebook', this.subject),
      permissions: [...this.facebookPermissions],
      declinedPermissions: all.filter((permission) => !this.facebookPermissions.includes(permission)),
    };
  }

  /**
   * The id follows from the subject, so repeated sign-ins as the same subject give the same user.
   */
  private googleUser(): GoogleUser {
    return {
      idToken: standInCredential('google', this.subject),
      user: {
        id: `google-${this.subject}`,
        email: this.subject,
        name: 'Demo Member',
        givenName: 'Demo',
        familyName: 'Member',
      },
    };
  }

  readonly apple: SignInFacility['apple'] = {
    isSupported: false,
    // "revoked" is not refused here: the member signs in anew and the credential state returns to
    // "authorized", though the scripted outcome stays "revoked".
    performRequest: async (request) => {
      this.record('apple', 'performRequest', request);
      const outcome = this.outcomes.apple;
      if (outcome === 'cancel') throw signInError('The user canceled the authorization attempt.', AppleCancelCode);
      if (outcome === 'fail') throw signInError('The authorization attempt failed.', '1004');
      this.appleState = 'authorized';
      const credential: AppleCredential = {
        user: `apple-${this.subject}`,
        identityToken: standInCredential('apple', this.subject),
        authorizationCode: standInCredential('apple-code', this.subject),
        email: this.subject,
        fullName: { givenName: 'Demo', familyName: 'Member' },
      };
      return credential;
    },
    // The user is only recorded; the answer is the one shared state, whichever user is asked
    // about.
    getCredentialStateForUser: async (user) => {
      this.record('apple', 'getCredentialStateForUser', user);
      return this.appleState;
    },
    onCredentialRevoked: (listener) => {
      this.revokedListeners.add(listener);
      return () => {
        this.revokedListeners.delete(listener);
      };
    },
  };

  readonly appleWeb: SignInFacility['appleWeb'] = {
    isSupported: false,
    configure: (config) => {
      this.record('appleWeb', 'configure', config);
      this.appleWebConfig = config;
    },
    signIn: async () => {
      this.record('appleWeb', 'signIn');
      // Cancel and fail are checked before the configuration, so they are thrown even when
      // configure was never called. Unlike the native flow, this one leaves appleState as it is.
      const outcome = this.outcomes.apple;
      if (outcome === 'cancel') throw signInError(AppleWebCancelMessage);
      if (outcome === 'fail') throw signInError('E_SIGNIN_FAILED_ERROR');
      if (!this.appleWebConfig) throw signInError('E_NOT_CONFIGURED_ERROR');
      const result: AppleWebResult = {
        id_token: standInCredential('apple', this.subject),
        code: standInCredential('apple-code', this.subject),
        user: { name: { firstName: 'Demo', lastName: 'Member' }, email: this.subject },
      };
      return result;
    },
  };

  readonly google: SignInFacility['google'] = {
    configure: (options) => {
      this.record('google', 'configure', options);
      this.googleClientId = options.webClientId;
    },
    hasPlayServices: async (options) => {
      this.record('google', 'hasPlayServices', options);
      return true;
    },
    signIn: async () => {
      this.record('google', 'signIn');
      const outcome = this.outcomes.google;
      // The cancel code depends on the system: -5 on iOS, 13 on Android.
      if (outcome === 'cancel')
        throw signInError('The user canceled the sign in request.', this.os === 'ios' ? -5 : 13);
      if (outcome === 'fail') throw signInError('A non-recoverable sign in failure occurred.', 8);
      // Also reached with "revoked", which does not block a sign-in through the dialog.
      this.googleSignedIn = true;
      return this.googleUser();
    },
    isSignedIn: async () => {
      this.record('google', 'isSignedIn');
      return this.googleSignedIn;
    },
    signInSilently: async () => {
      this.record('google', 'signInSilently');
      // Both conditions are needed: signOut clears the flag while the outcome may still be
      // "success", and signIn sets the flag while the outcome may still be "revoked". "cancel" has
      // no effect here, as there is no dialog to close.
      if (!this.googleSignedIn || this.outcomes.google === 'revoked') {
        throw signInError('The user has not signed in before or they have since signed out.', GoogleSignInRequiredCode);
      }
      if (this.outcomes.google === 'fail') throw signInError('A non-recoverable sign in failure occurred.', 8);
      return this.googleUser();
    },
    // Has the same effect on the state as signOut; only the recorded method name differs.
    revokeAccess: async () => {
      this.record('google', 'revokeAccess');
      this.googleSignedIn = false;
    },
    signOut: async () => {
      this.record('google', 'signOut');
      this.googleSignedIn = false;
    },
  };

  readonly facebook: SignInFacility['facebook'] = {
    initializeSDK: () => {
      this.record('facebook', 'initializeSDK');
    },
    // The requested permissions are only recorded; what is granted comes from facebookPermissions.
    // A cancel resolves with isCancelled instead of rejecting as Apple and Google do, and both
    // cancel and fail keep an earlier token.
    logInWithPermissions: async (permissions) => {
      this.record('facebook', 'logInWithPermissions', permissions);
      const outcome = this.outcomes.facebook;
      if (outcome === 'cancel') return { isCancelled: true } satisfies FacebookLoginResult;
      if (outcome === 'fail') throw signInError('Login Failed');
      this.facebookToken = this.newFacebookToken();
      return {
        isCancelled: false,
        grantedPermissions: this.facebookToken.permissions,
        declinedPermissions: this.facebookToken.declinedPermissions,
      } satisfies FacebookLoginResult;
    },
    refreshCurrentAccessTokenAsync: async () => {
      this.record('facebook', 'refreshCurrentAccessTokenAsync');
      const outcome = this.outcomes.facebook;
      if (outcome === 'fail') throw signInError('Failed to refresh access token');
      // "fail" above keeps the token, so a later refresh can succeed. A revoked or missing session
      // ends with null, and only a new login brings a token back.
      if (outcome === 'revoked' || !this.facebookToken) {
        this.facebookToken = null;
        throw signInError('Session expired: the member must log in again');
      }
      this.facebookToken = this.newFacebookToken();
    },
    getCurrentAccessToken: async () => {
      this.record('facebook', 'getCurrentAccessToken');
      // Returns a new object, so a caller that reassigns its fields does not change the held
      // token; the permission lists inside are still shared.
      return this.facebookToken ? { ...this.facebookToken } : null;
    },
    logOut: async () => {
      this.record('facebook', 'logOut');
      this.facebookToken = null;
    },
  };
}

export function createScriptedSignIn(options: ScriptedSignInOptions): ScriptedSignIn {
  return new ScriptedSignIn(options);
}
