// The member's session: the access token and how to renew it, the member's record, settings, preferences and
// feature flags. The session is kept in the secure store so that a member stays signed in across starts.
import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { platform } from '../../platform';
import { API, type ApiResponse, type RequestOptions } from '../api/API';
import { translationStore } from '../i18n/TranslationStore';
import { Logger } from '../logger/Logger';
import { SaveStorage } from '../storage/SaveStorage';
import {
  type ExchangeType,
  isRefusedSignIn,
  RefreshFailed,
  type RefreshHost,
  refreshApple,
  refreshAppleiOS,
  refreshAppleWeb,
  refreshFacebook,
  refreshGoogle,
  refreshTavinor,
  removeToken,
  type TokenType,
} from './TokenType';

export const StorageKeys = {
  token: 'UserStore.token',
  tokenTime: 'UserStore.tokenTime',
  tokenType: 'UserStore.tokenType',
  tokenAuth: 'UserStore.tokenAuth',
  tokenString: 'UserStore.tokenString',
  language: 'Language.code',
} as const;

/** What Sign in with Apple handed over (user id, e-mail address, name); a sign-out forgets them. */
export const AppleIdentityKeys = ['appleAuthID', 'appleAuthEmail', 'appleAuthFullName'] as const;

/** Reads one stored value (the start-up hands in its batch reader). */
export type StoredReader = (key: string) => Promise<string | null | undefined>;

const readStorage: StoredReader = (key) => SaveStorage.get(key);

/** Statuses by which the service refuses a stored token outright (rather than failing to answer). */
function isRefusedToken(failure: unknown): boolean {
  return (failure as { status?: unknown } | null | undefined)?.status === 401;
}

/** The member's loads that need nothing but the token; at start-up they leave beside the token check. */
type StartLoad = 'member' | 'me' | 'settings' | 'features';

/**
 * Sent with the stored token before the server has accepted it: a 401 rejects at once (the token check decides
 * what a refused token means) and raises no alert (the load that uses the answer asks again when it failed).
 */
const AHEAD: RequestOptions = { retry401: false, serverAlerts: false };

/** The answer of a request, or null when it failed (the request's own caller meets the failure). */
function answerOf(request: Promise<ApiResponse>): Promise<ApiResponse | null> {
  return request.then(
    (answer) => answer,
    () => null,
  );
}

/** A refused session write is tried this often in all, waiting 1 s, then 2 s, ... in between. */
const SESSION_WRITE_ATTEMPTS = 3;
const SESSION_WRITE_RETRY_MS = 1000;

/** A token older than this (22 hours) is renewed when the app becomes active. */
export const TOKEN_MAX_AGE_SECONDS = 79200;

export interface MemberPreferences {
  folderSortBy: 'date' | 'name' | string;
  showTrending: boolean;
  autoEnrich: boolean;
}

export interface MemberAvatar {
  color: string;
  image: { sizes: unknown[] };
  initials: string;
  name: string;
}

export interface MemberData {
  account: {
    address: string;
    city: string;
    country: string;
    email: string;
    firstName: string;
    id: number;
    lastName: string;
    locale: {
      country: string;
      currency: string;
      language: string;
      measurementSystem: string;
      temperatureScale: string;
      timezone: number;
    };
    zipCode: string;
    key?: string;
    [field: string]: unknown;
  };
  accountInfo: {
    available: number;
    freeAvailable: number;
    used: number;
    canUpload: boolean;
    isNumberOfAlbums: boolean;
  };
  avatar: MemberAvatar;
  email: string;
  firstname: string;
  lastname: string;
  flags: Record<string, unknown>;
  preferences: MemberPreferences;
  quota: { available: number; canUpload: boolean; used: number };
  key: string;
  [field: string]: unknown;
}

export type SettingsGroup = Record<string, unknown>;
export interface MemberSettings {
  preferences?: MemberPreferences;
  [group: string]: unknown;
}

export type FeatureFlags = Record<string, unknown>;

export function defaultMemberData(): MemberData {
  return {
    account: {
      address: '',
      city: '',
      country: '',
      email: '',
      firstName: '',
      id: 0,
      lastName: '',
      locale: { country: '', currency: '', language: '', measurementSystem: '', temperatureScale: '', timezone: 0 },
      zipCode: '',
    },
    accountInfo: { available: 0, freeAvailable: 0, used: 0, canUpload: false, isNumberOfAlbums: true },
    avatar: { color: '', image: { sizes: [] }, initials: '', name: '' },
    email: '',
    firstname: '',
    lastname: '',
    flags: {},
    preferences: { autoEnrich: false, folderSortBy: 'date', showTrending: false },
    quota: { available: 0, canUpload: true, used: 0 },
    key: '',
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Nested records are merged field by field; everything else is replaced. */
function deepMerge(target: Record<string, unknown>, source: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...target };
  for (const [key, value] of Object.entries(source)) {
    out[key] = isRecord(value) && isRecord(out[key]) ? deepMerge(out[key] as Record<string, unknown>, value) : value;
  }
  return out;
}

/** What may be logged of a failure: never the request, its headers or its body. */
function describe(failure: unknown): Record<string, unknown> {
  if (isRecord(failure) || failure instanceof Error) {
    const { status, message, code } = failure as { status?: unknown; message?: unknown; code?: unknown };
    const errors = isRecord((failure as { data?: unknown }).data)
      ? ((failure as { data: { errors?: unknown } }).data.errors ?? undefined)
      : undefined;
    return { status, message, code, errors };
  }
  return { message: String(failure) };
}

function errorCodesOf(failure: unknown): unknown {
  const data = (failure as { data?: unknown } | null | undefined)?.data;
  return isRecord(data) ? data.errors : undefined;
}

type RefreshKind = 'tavinor' | 'apple' | 'facebook' | 'google';
const REFRESH_MESSAGES: Record<
  RefreshKind,
  { start: string; success: string; failure: string; successLevel: 'debug' | 'info' }
> = {
  tavinor: {
    start: 'Refreshing Tavinor accesstoken: ',
    success: 'Refreshed Tavinor accesstoken: ',
    failure: 'Failed to refresh Tavinor accesstoken: ',
    successLevel: 'debug',
  },
  apple: {
    start: 'Refreshing Apple accesstoken: ',
    success: 'Refreshed Apple accesstoken: ',
    failure: 'Failed to refresh Apple accesstoken: ',
    successLevel: 'info',
  },
  facebook: {
    start: 'Refreshing Facebook accesstoken: ',
    success: 'Refreshed Facebook accesstoken: ',
    failure: 'Failed to refresh Facebook accesstoken: ',
    successLevel: 'info',
  },
  google: {
    start: 'Refreshing Google accesstoken: ',
    success: 'Refreshed Google accesstoken: ',
    failure: 'Failed to refresh Google accesstoken: ',
    successLevel: 'info',
  },
};

export class UserStore {
  isReady = false;
  isLoaded = false;
  isLoggedIn = false;
  /** A session was found stored at start-up (before the server has said whether it still holds). */
  sessionStored = false;
  /** While start-up asks the server whether the stored token still holds: that token (see `sendAhead`). */
  tokenUnderCheck: string | null = null;
  token: string | null = null;
  settings: MemberSettings = {};
  data: MemberData = defaultMemberData();
  features: FeatureFlags = {};

  // Plain fields.
  /** The app's alert of a service under maintenance; the app store hands itself over when it is made. */
  serverAlerts: { showMaintenance(): void } | undefined = undefined;
  refreshId = 0;
  _refreshTavinorPromise: Promise<void> | null = null;
  _refreshApplePromise: Promise<void> | null = null;
  _refreshFacebookPromise: Promise<void> | null = null;
  _refreshGooglePromise: Promise<void> | null = null;
  private logoutPromise: Promise<void> | null = null;
  /** Session writes under way (`storeSession`). */
  private readonly sessionWrites = new Set<Promise<void>>();
  /**
   * Counts sign-outs. A member load still under way when the member signs out must not fill the signed-out store
   * with the old member's record when it answers.
   */
  private session = 0;
  /**
   * While `init` runs: per load, the request of this start that the other loads of the start share, with the
   * token it was asked with and its answer (null when it failed). Loads after the start (a pull to refresh, the
   * account screens) ask afresh.
   */
  private startAnswers: Map<StartLoad, { token: string; answer: Promise<ApiResponse | null> }> | null = null;

  constructor() {
    makeObservable(this, {
      isReady: observable,
      isLoaded: observable,
      isLoggedIn: observable,
      sessionStored: observable,
      tokenUnderCheck: observable,
      token: observable,
      settings: observableRef,
      data: observableRef,
      features: observableRef,
      member: computed,
      avatar: computed,
      name: computed,
      key: computed,
      setAuthToken: action,
      setLoggedIn: action,
      setSettings: action,
      setPreferences: action,
      reset: action,
      restoreToken: action,
    });
    // Sign-in loads the member's world; sign-out forgets it.
    reaction(
      () => this.isLoggedIn,
      (loggedIn) => {
        if (loggedIn) {
          void this.getSettings();
          this.getData().catch(() => undefined);
          this.getFeatures().catch(() => undefined);
        } else {
          this.reset();
        }
      },
    );
  }

  // Computed values.

  get member(): MemberData {
    return this.data;
  }

  get avatar(): MemberAvatar {
    return this.data.avatar;
  }

  get name(): string {
    return [this.data.firstname, this.data.lastname].filter((part) => part).join(' ');
  }

  get key(): string | undefined {
    return this.data.account?.key || undefined;
  }

  // Start-up.

  /** Restores the stored session and language. Never rejects. */
  async init(read: StoredReader = readStorage): Promise<void> {
    this.startAnswers = new Map();
    await Promise.all([this.checkStoredToken(read), this.restoreLanguage(read), this.forgetSocialTokens(read)]);
    if (this.token) {
      // Taken only now, so the answer is the adopted token's: the one asked beside the token check when that token
      // was the stored one, else asked now. Flags are not worth a sign-out: without them the member simply has no
      // optional features until the next activation fetches them again.
      try {
        await this.getFeatures();
      } catch {
        // getFeatures has logged it; the sign-in loads ask once more.
      }
      // The sign-in reaction starts its loads within this call: they take the answers of this start (the features
      // too, so they are not asked for a second time once loaded).
      this.setLoggedIn(true);
    }
    this.startAnswers = null;
    runInAction(() => {
      this.isReady = true;
    });
    Logger.info('[USERSTORE] ready');
  }

  private async checkStoredToken(read: StoredReader): Promise<void> {
    let stored: string | null | undefined;
    try {
      stored = await read(StorageKeys.token);
    } catch (failure) {
      Logger.debug('[USERSTORE] reading the stored token failed', describe(failure));
      return;
    }
    // Nothing stored: nothing to ask the server. A token adopted meanwhile (a renewal on activation) is newer
    // than the stored one read a moment ago.
    if (!stored || this.token) return;
    API.setOneTimeToken(stored);
    // A refused token is renewed here rather than in the client, so that a renewal that cannot get through
    // can keep the session instead of ending it.
    const check = API.getMember({ retry401: false });
    // The member's other loads leave with the check rather than after it: with an accepted token their
    // answers are the ones they would get a moment later, and the member's record is the check's own. The
    // subsystems' own first requests (the albums tab's) go with them, once they see the token under check.
    this.askAhead(stored, check);
    runInAction(() => {
      this.sessionStored = true;
      this.tokenUnderCheck = stored;
    });
    try {
      await check;
      this.adoptStoredToken(stored);
      return;
    } catch (failure) {
      if (!isRefusedToken(failure)) {
        // The server failed or could not be reached: that says nothing against the token, and the session
        // stays. Its screens show their own failures and retries.
        Logger.debug('[USERSTORE] stored token not checked', describe(failure));
        this.adoptStoredToken(stored);
        return;
      }
      Logger.debug('[USERSTORE] stored token refused', describe(failure));
    } finally {
      runInAction(() => {
        this.tokenUnderCheck = null;
      });
    }
    try {
      await this.refreshAccessToken();
    } catch (failure) {
      if (isRefusedSignIn(failure)) {
        // The service refused the sign-in itself: the stored session is over.
        if (!this.token) await this.logout();
      } else {
        // The renewal could not get through; the session and its stored credential stay, and the first
        // request that meets a 401 renews again.
        this.adoptStoredToken(stored);
      }
    }
  }

  private askAhead(stored: string, check: Promise<ApiResponse>): void {
    const shared = this.startAnswers;
    if (!shared) return;
    const send = (call: (options: RequestOptions) => Promise<ApiResponse>) => this.sendWithToken(stored, call);
    shared.set('member', { token: stored, answer: answerOf(check) });
    shared.set('features', { token: stored, answer: answerOf(send((options) => API.getFeatures(options))) });
    shared.set('settings', { token: stored, answer: answerOf(send((options) => API.getMemberSettings(options))) });
    shared.set('me', { token: stored, answer: answerOf(send((options) => API.getMe(options))) });
  }

  /**
   * A load's request. During the start, an answer of the start asked with the token held now is shared; when it
   * failed, the load asks again itself, so its failure is met the way it always is. Otherwise the request is
   * sent now, and during the start kept for the next load that needs it.
   */
  private request(load: StartLoad, send: () => Promise<ApiResponse>): Promise<ApiResponse> {
    const shared = this.startAnswers;
    const token = this.token;
    if (!shared || !token) return send();
    const kept = shared.get(load);
    if (kept && kept.token === token) return kept.answer.then((answer) => answer ?? send());
    const request = send();
    shared.set(load, { token, answer: answerOf(request) });
    return request;
  }

  private adoptStoredToken(stored: string): void {
    runInAction(() => {
      // A token adopted meanwhile is newer than the stored one.
      if (!this.token) this.token = stored;
    });
  }

  /**
   * Sends a request ahead of the session with the stored token while start-up checks it, in the same wave as the
   * member's own loads: with an accepted token its answer is the one it would get a moment later. It goes without
   * a renewal on 401 and without the server's alerts, which the check itself meets. Undefined when no stored token
   * is under check; otherwise the request and the token it went with, so that its taker can tell whether the
   * session that holds now is the one it was asked for.
   */
  sendAhead<T>(send: (options: RequestOptions) => T): { request: T; token: string } | undefined {
    const token = this.tokenUnderCheck;
    return token ? { request: this.sendWithToken(token, send), token } : undefined;
  }

  /** Sends a call of the start's loads with a token of its own, for that request only. */
  private sendWithToken<T>(token: string, call: (options: RequestOptions) => T): T {
    // Set and taken in the same step: the one-time token goes with this request only.
    API.setOneTimeToken(token);
    return call(AHEAD);
  }

  /**
   * The outside services renew their own sessions (Facebook's current token, Google's silent sign-in), so
   * their tokens are not kept here; a session saved by an older build may still hold one.
   */
  private async forgetSocialTokens(read: StoredReader): Promise<void> {
    try {
      const [type, credential] = await Promise.all([read(StorageKeys.tokenType), read(StorageKeys.tokenString)]);
      if (credential && type !== 'tavinor') await SaveStorage.delete(StorageKeys.tokenString);
    } catch (failure) {
      Logger.debug('[USERSTORE] checking the stored credential failed', describe(failure));
    }
  }

  private async restoreLanguage(read: StoredReader): Promise<void> {
    try {
      const code = await read(StorageKeys.language);
      if (code) translationStore.setLanguage(code);
    } catch (failure) {
      Logger.debug('[USERSTORE] reading the stored language failed', describe(failure));
    }
  }

  // Tokens.

  /** Exchanges a provider's credential for an access token and adopts it. */
  async setToken(type: ExchangeType, credential: string | Record<string, unknown>): Promise<unknown> {
    let answer: { data?: unknown };
    try {
      answer = await API.getAuthToken(type, credential);
    } catch (failure) {
      throw this.exchangeFailed(failure);
    }
    const token = (answer.data as { token?: unknown } | undefined)?.token;
    if (typeof token !== 'string' || token === '') throw new RefreshFailed('exchange gave no token');
    await this.setAuthToken(token);
    return answer.data;
  }

  private exchangeFailed(failure: unknown): unknown {
    const status = (failure as { status?: unknown } | null | undefined)?.status;
    const alerts = this.serverAlerts;
    // The API client has already shown the server-error alert for a 500; a second one would stack on it.
    if (status === 500) return failure;
    if (status === 503) alerts?.showMaintenance();
    else if (status === 401) void this.logout();
    else if (status === 404) {
      // No account for this login: the registration roads read the failure's data.
    } else if (status === 400) {
      const errors = errorCodesOf(failure);
      if (Array.isArray(errors) && errors.includes('user_declined_facebook_email_permissions')) {
        return 'user_declined_facebook_email_permissions';
      }
    } else if ((failure as { message?: unknown } | null | undefined)?.message !== 'Network Error') {
      const { message } = describe(failure);
      // Status, codes and message only: the request's body holds the provider's credential.
      const report = { status, errors: errorCodesOf(failure), message };
      platform.crashReports.captureException(new Error(JSON.stringify(report)));
    }
    return failure;
  }

  /**
   * Adopts a token: requests carry it at once, but the member is shown signed in only once the session is
   * stored (with the kind a `saveToken` beside it remembers), so a reload at the moment the tabs appear finds
   * it. A store that keeps refusing does not keep the member out: the session then lasts this run only.
   */
  setAuthToken(token: string): Promise<void> {
    this.token = token;
    this.storeSession(StorageKeys.token, token);
    this.storeSession(StorageKeys.tokenTime, String(Math.floor(Date.now() / 1000)));
    return this.whenSessionStored().then(() => {
      // A sign-out or another sign-in meanwhile has the last word.
      if (this.token === token) this.setLoggedIn(true);
    });
  }

  /**
   * Remembers how this session signs in again. Only the e-mail kind keeps its credential (the password, in
   * the secure store): a renewal of the other kinds asks their sign-in service afresh and never reads a
   * stored token, so keeping one would only leave a live credential lying about.
   */
  saveToken(type: TokenType, auth: string, credential: string): void {
    this.storeSession(StorageKeys.tokenType, type);
    this.storeSession(StorageKeys.tokenAuth, auth);
    this.storeSession(StorageKeys.tokenString, type === 'tavinor' ? credential : '');
  }

  /**
   * Writes one key of the session, trying again after a refusal (a keychain busy for a moment). A write that
   * never lands is logged with what it means for the member; the value never is.
   */
  private storeSession(key: string, value: string): void {
    const session = this.session;
    const write = (async () => {
      for (let attempt = 1; ; attempt += 1) {
        // A sign-out since has deleted the session: a retry must not write it back.
        if (attempt > 1 && session !== this.session) return;
        try {
          await SaveStorage.write(key, value);
          return;
        } catch (failure) {
          if (attempt >= SESSION_WRITE_ATTEMPTS) {
            Logger.warn(
              '[USERSTORE] the session could not be stored: the member stays signed in until the app closes and is signed out at the next start',
              { key, attempts: attempt, ...describe(failure) },
            );
            return;
          }
          await new Promise((resolve) => setTimeout(resolve, attempt * SESSION_WRITE_RETRY_MS));
        }
      }
    })();
    this.sessionWrites.add(write);
    void write.finally(() => this.sessionWrites.delete(write));
  }

  /** Settles once every session write started so far (and any started beside them) has landed or given up. */
  private async whenSessionStored(): Promise<void> {
    // One turn first, so a `saveToken` called right after `setAuthToken` is waited for too.
    await Promise.resolve();
    while (this.sessionWrites.size > 0) await Promise.allSettled([...this.sessionWrites]);
  }

  setLoggedIn(value: unknown): void {
    this.isLoggedIn = Boolean(value);
  }

  async willAccessTokenExpire(): Promise<boolean> {
    let stored: string | null | undefined;
    try {
      stored = await SaveStorage.get(StorageKeys.tokenTime);
    } catch {
      return true;
    }
    const since = Number.parseInt(stored ?? '', 10);
    return Math.round(Date.now() / 1000) - (Number.isNaN(since) ? 0 : since) > TOKEN_MAX_AGE_SECONDS;
  }

  // Member data, settings, preferences and features.

  async getSettings(): Promise<void> {
    const session = this.session;
    try {
      const [settings, me] = await Promise.all([
        this.request('settings', () => API.getMemberSettings()),
        this.request('me', () => API.getMe()),
      ]);
      const base = isRecord(settings.data) ? settings.data : {};
      const fromMe = isRecord(me.data) && isRecord(me.data.preferences) ? me.data.preferences : {};
      if (session !== this.session) return;
      runInAction(() => {
        this.settings = { ...base, preferences: { folderSortBy: 'date', ...fromMe } as MemberPreferences };
      });
    } catch (failure) {
      Logger.debug('[USERSTORE] getSettings failed', describe(failure));
    }
  }

  /**
   * Saves settings; with a group the change shows at once, before the server answers. A refused save shows
   * the error toast and reads the settings again, so the screen shows what the server holds.
   */
  async setSettings(values: Record<string, unknown>, groupKey?: string): Promise<unknown> {
    if (groupKey) {
      const group = isRecord(this.settings[groupKey]) ? (this.settings[groupKey] as SettingsGroup) : {};
      this.settings = { ...this.settings, [groupKey]: deepMerge(group, values) };
    }
    try {
      const answer = await API.setMemberSettings(values);
      if (answer.data == null) return undefined;
      this.getData().catch(() => undefined);
      void this.getSettings();
      return answer.data;
    } catch (failure) {
      Logger.debug('[USERSTORE] setSettings failed', describe(failure));
      this.saveRefused();
      return undefined;
    }
  }

  /** After a successful password change: the stored re-login of the e-mail kind uses the new password. */
  async passwordChanged(password: string): Promise<void> {
    try {
      if ((await SaveStorage.get(StorageKeys.tokenType)) !== 'tavinor') return;
      await SaveStorage.set(StorageKeys.tokenString, password);
    } catch (failure) {
      Logger.warn('[USERSTORE] the new password was not stored for the next sign-in', describe(failure));
    }
  }

  private saveRefused(): void {
    platform.toast.show(translationStore.translate('base.error'), 'long', 'center');
    void this.getSettings();
  }

  setPreferences(values: Partial<MemberPreferences>): void {
    const current = this.settings.preferences ?? { folderSortBy: 'date', showTrending: false, autoEnrich: false };
    const preferences = { ...current, ...values };
    this.settings = { ...this.settings, preferences };
    Promise.resolve(API.setPreferences(preferences)).then(
      () => this.getSettings(),
      (failure: unknown) => {
        if (__DEV__) console.warn('[USERSTORE] setPreferences failed', describe(failure));
        this.saveRefused();
      },
    );
  }

  /** Loads the member's record: "/member" with "/member/me" laid over it. Rejects with nothing. */
  async getData(): Promise<void> {
    const session = this.session;
    try {
      const [member, me] = await Promise.all([
        this.request('member', () => API.getMember()),
        this.request('me', () => API.getMe()),
      ]);
      const data = {
        ...(isRecord(member.data) ? member.data : {}),
        ...(isRecord(me.data) ? me.data : {}),
      } as MemberData;
      if (session !== this.session) return;
      runInAction(() => {
        this.data = data;
        this.isLoaded = true;
      });
    } catch (failure) {
      Logger.debug('[USERSTORE] getData failed', describe(failure));
      throw undefined;
    }
  }

  async getFeatures(): Promise<FeatureFlags> {
    const session = this.session;
    try {
      const answer = await this.request('features', () => API.getFeatures());
      const features = isRecord(answer.data) ? answer.data : {};
      if (session !== this.session) return features;
      runInAction(() => {
        this.features = features;
      });
      return features;
    } catch (failure) {
      if (__DEV__) console.warn('[USERSTORE] getFeatures failed', describe(failure));
      throw failure;
    }
  }

  getFeature(name: string): unknown {
    return this.features[name];
  }

  // Sign-out.

  /**
   * Signs out on the device and revokes the token at the server. Every identity a sign-in kept goes: the
   * token and its time, the kind, the e-mail address and the credential, and what Sign in with Apple handed
   * over. Fail-closed: a key that cannot be deleted is logged and the sign-out goes on, so the member never
   * stays signed in in memory.
   */
  logout(): Promise<void> {
    this.logoutPromise ??= this.signOut().finally(() => {
      this.logoutPromise = null;
    });
    return this.logoutPromise;
  }

  private async signOut(): Promise<void> {
    const endedToken = this.token;
    // A sign-in that adopts a token while this sign-out waits on storage or an SDK is newer: leave it alone,
    // or the rest of this sign-out would delete its stored session and sign its SDK out.
    const superseded = () => {
      if (!this.token || this.token === endedToken) return false;
      Logger.info('[USERSTORE] sign-out stopped: a new session began meanwhile');
      // The deletion under way when it began may have landed after the new token was stored.
      void SaveStorage.set(StorageKeys.token, this.token);
      return true;
    };
    // Not awaited: the server may be unreachable, and the sign-out on the device must not wait for it.
    void removeToken(endedToken);
    // The e-mail address and the token's time are the member's too: nothing of the identity stays behind.
    const keys = [
      StorageKeys.token,
      StorageKeys.tokenType,
      StorageKeys.tokenString,
      StorageKeys.tokenAuth,
      StorageKeys.tokenTime,
      ...AppleIdentityKeys,
    ];
    for (const key of keys) {
      if (superseded()) return;
      try {
        await SaveStorage.delete(key);
      } catch (failure) {
        Logger.warn('[USERSTORE] logout could not delete a stored key', { key, ...describe(failure) });
      }
    }
    if (superseded()) return;
    runInAction(() => {
      this.token = null;
    });
    const { facebook, google } = platform.signIn;
    try {
      await facebook.logOut();
    } catch {
      // Nothing to undo: the Facebook session is the SDK's.
    }
    if (superseded()) return;
    google
      .isSignedIn()
      .then(async (signedIn) => {
        if (!signedIn) return;
        await google.revokeAccess();
        await google.signOut();
      })
      .catch(() => undefined);
    this.reset();
    this.setLoggedIn(false);
  }

  reset(): void {
    this.session += 1;
    this.startAnswers = null;
    this.isReady = false;
    this.isLoaded = false;
    this.isLoggedIn = false;
    this.token = null;
    this.settings = {};
    this.data = defaultMemberData();
    this.features = {};
  }

  // Token refresh, one path per sign-in kind.

  /** Signs in again the way the member last did; resolves once a new token is adopted. */
  async refreshAccessToken(): Promise<void> {
    const oldToken = this.token;
    let type: string | null | undefined;
    let auth: string | null | undefined;
    let credential: string | null | undefined;
    try {
      [type, auth, credential] = await Promise.all([
        SaveStorage.get(StorageKeys.tokenType),
        SaveStorage.get(StorageKeys.tokenAuth),
        SaveStorage.get(StorageKeys.tokenString),
      ]);
    } catch (failure) {
      this.restoreToken(oldToken);
      throw failure;
    }
    switch (type) {
      case 'tavinor':
        return this._refreshTavinor(auth, credential, oldToken);
      case 'apple':
        return this._refreshApple(oldToken);
      case 'facebook':
        return this._refreshFacebook(oldToken);
      case 'google':
        return this._refreshGoogle(oldToken);
      default:
        // Nothing can sign this session in again.
        throw new RefreshFailed('no sign-in kind stored', true);
    }
  }

  _refreshTavinor(email: string | null | undefined, password: string | null | undefined, oldToken: string | null) {
    return this.singleFlight('tavinor', '_refreshTavinorPromise', () =>
      refreshTavinor(this.host, email, password, oldToken),
    );
  }

  _refreshApple(oldToken: string | null): Promise<void> {
    return this.singleFlight('apple', '_refreshApplePromise', () => refreshApple(this.host, oldToken));
  }

  _refreshAppleiOS(oldToken: string | null): Promise<void> {
    return refreshAppleiOS(this.host, oldToken);
  }

  _refreshAppleWeb(oldToken: string | null): Promise<void> {
    return refreshAppleWeb(this.host, oldToken);
  }

  _refreshFacebook(oldToken: string | null): Promise<void> {
    return this.singleFlight('facebook', '_refreshFacebookPromise', () => refreshFacebook(this.host, oldToken));
  }

  _refreshGoogle(oldToken: string | null): Promise<void> {
    return this.singleFlight('google', '_refreshGooglePromise', () => refreshGoogle(this.host, oldToken));
  }

  restoreToken(oldToken: string | null): void {
    this.token = oldToken;
  }

  private readonly host: RefreshHost = {
    restoreToken: (oldToken) => this.restoreToken(oldToken),
    setAuthToken: (token) => this.setAuthToken(token),
    setToken: (type, credential) => this.setToken(type, credential),
  };

  private singleFlight(
    kind: RefreshKind,
    field: '_refreshTavinorPromise' | '_refreshApplePromise' | '_refreshFacebookPromise' | '_refreshGooglePromise',
    work: () => Promise<void>,
  ): Promise<void> {
    const pending = this[field];
    if (pending) return pending;
    this.refreshId += 1;
    const n = this.refreshId;
    const messages = REFRESH_MESSAGES[kind];
    Logger.info(messages.start + n);
    const promise = work().then(
      () => {
        Logger[messages.successLevel](messages.success + n);
        this[field] = null;
      },
      (failure: unknown) => {
        Logger.debug(messages.failure + n);
        this[field] = null;
        throw failure;
      },
    );
    this[field] = promise;
    return promise;
  }
}

export const userStore = new UserStore();
