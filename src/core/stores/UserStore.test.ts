// @vitest-environment node
import { runInAction } from 'mobx';
import { type DevServer, startDevServer } from '../../../devserver/src/server';
import { installPlatform } from '../../platform';
import { createFakeAlert, type FakeAlert } from '../../platform/alert/fake';
import { fakePlatform } from '../../platform/fakes';
import { API, CancelableRequest } from '../api/API';
import { translationStore } from '../i18n/TranslationStore';
import { Logger } from '../logger/Logger';
import { SaveStorage } from '../storage/SaveStorage';
import { appStore } from './AppStore';
import type { TokenType } from './TokenType';
import { defaultMemberData, StorageKeys, userStore } from './UserStore';

/**
 * Both an e-mail sign-in and the exchange of a social credential arrive here as a POST, so the
 * number of POST entries in the journal tells how many sign-ins or renewals reached the server.
 */
const AUTHTOKEN = '/api/v1/member/authtoken';
/**
 * Looked up with DELETE: an entry stands for one attempt to remove a token at the server, either
 * one that a refresh replaced or one that a sign-out ended.
 */
const REVOKE = '/api/v1/member/authtoken/[redacted]';

let server: DevServer;
let alert: FakeAlert;

// One server serves the whole run and keeps its state between tests, hence the reset before each
// of them.
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(async () => {
  await server.close();
});

// The journal is cleared as the last step, so that a test which counts requests starts from zero
// whatever the preparation itself has sent.
beforeEach(async () => {
  await server.control('reset');
  // The address is known only once the server runs, and appStore is one object shared by all
  // tests. A maintenance flag left set by a 503 case could change the number of alerts that a
  // later case counts.
  runInAction(() => {
    appStore.apiBaseIsCustom = true;
    appStore.apiBaseUrl = server.url;
    appStore._apiUrlV4 = server.url;
    appStore.didShowMaintenanceAlert = false;
  });
  alert = createFakeAlert();
  installPlatform({ alert });
  // Only what the store holds in memory goes; the stored session stays in SaveStorage. The tests
  // below rely on this: reset followed by init plays a restart of the app with the session still
  // on the device.
  userStore.reset();
  server.journal.clear();
});
afterEach(async () => {
  // Loads that a sign-in started must land before the next test resets the server, or their 401s would sign
  // the next test's member out.
  await settle();
  vi.restoreAllMocks();
});

/** Lets the writes and reactions that the store starts without awaiting them finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * The path has to match as a whole: '/api/v1/member' does not take in '/api/v1/member/settings',
 * which lets the start-up tests count the two loads separately.
 */
function journal(method: string, path: string) {
  return server.journal.entries({ method, path });
}

/**
 * Leaves a stored e-mail session and an empty journal, and returns its token for later comparison.
 * The loads that follow the sign-in may outlast the settle on a slow machine, so a test that
 * depends on their results or counts them has to wait for them itself.
 */
async function signInByEmail(): Promise<string> {
  const { data } = await API.postLogin(server.demo.email, server.demo.password);
  const signedIn = userStore.setAuthToken(data.token);
  // Called before the adoption is awaited, because the store reports the member as signed in only
  // when the token and the kind are both stored. Awaiting setAuthToken first would test another
  // order of writes.
  userStore.saveToken('tavinor', server.demo.email, server.demo.password);
  await signedIn;
  await settle();
  server.journal.clear();
  return data.token;
}

/** Signs in the way a social sign-in screen does, with the scripted service's credential. */
async function signInSocial(kind: Exclude<TokenType, 'tavinor'>): Promise<string> {
  const signIn = fakePlatform().signIn;
  if (kind === 'google') {
    const { idToken } = await signIn.google.signIn();
    await userStore.setToken('google', idToken as string);
    // The credential is handed over as a screen would do it, but the store does not keep it for a
    // social kind: the sign-out tests find nothing under StorageKeys.tokenString.
    userStore.saveToken('google', '', idToken as string);
  } else if (kind === 'facebook') {
    await signIn.facebook.logInWithPermissions(['public_profile', 'email']);
    const current = await signIn.facebook.getCurrentAccessToken();
    await userStore.setToken('facebook', current?.accessToken as string);
    userStore.saveToken('facebook', '', current?.accessToken as string);
  } else {
    const credential = await signIn.apple.performRequest({ requestedOperation: 'login' });
    // Only the identity token is exchanged here, while the refresh in refreshAppleiOS sends the
    // authorization code as well.
    await userStore.setToken('apple', { token: credential.identityToken });
    userStore.saveToken('apple', '', '');
  }
  await settle();
  server.journal.clear();
  return userStore.token as string;
}

/**
 * Expires the token at the server alone. The store still holds it and learns of the expiry only
 * from the 401 that its next request gets.
 */
async function expire(token: string) {
  await server.control('tokens/expire', { token });
}

describe('init', () => {
  it('without a stored session becomes ready and stays signed out', async () => {
    const info = vi.spyOn(Logger, 'info');
    await userStore.init();
    expect(userStore.isReady).toBe(true);
    expect(userStore.isLoggedIn).toBe(false);
    expect(userStore.token).toBeNull();
    expect(info).toHaveBeenCalledWith('[USERSTORE] ready');
    // The refused client token is nobody's session: nothing is signed out behind the finished start.
    await settle();
    expect(userStore.isReady).toBe(true);
    expect(fakePlatform().signIn.callsOf('facebook', 'logOut')).toEqual([]);
  });

  it('restores an accepted token unchanged and asks for the features with it', async () => {
    const token = await signInByEmail();
    // Restoring a token must not restart its age. willAccessTokenExpire measures from this stored
    // time, so a rewritten one would make an old token look new.
    const storedTime = await SaveStorage.get(StorageKeys.tokenTime);
    // The reset below empties the features held in memory, so the value 'on' found after init can
    // only come from the request of that start.
    await server.control('features', { member: server.demo.email, features: { streamBeta: 'on' } });
    // The loads of that sign-in are not this start's.
    await vi.waitFor(() => expect(userStore.isLoaded && Object.keys(userStore.settings).length > 0).toBe(true));
    await settle();
    userStore.reset();
    server.journal.clear();

    await userStore.init();

    expect(userStore.token).toBe(token);
    expect(userStore.isLoggedIn).toBe(true);
    expect(userStore.getFeature('streamBeta')).toBe('on');
    expect(await SaveStorage.get(StorageKeys.tokenTime)).toBe(storedTime);
    // The sign-in loads run on by themselves; wait for them (a loaded machine is slow) before counting.
    await vi.waitFor(() => expect(journal('GET', '/api/v1/member/settings')).toHaveLength(1));
    await settle();
    // Asked once, with the restored token; the sign-in loads do not ask again.
    const features = journal('GET', '/api/v2/member/features');
    expect(features).toHaveLength(1);
    expect(features[0]).toMatchObject({ tokenKind: 'member', tokenValid: true });
  });

  it('keeps the token that a refresh adopted when the stored one was refused', async () => {
    const old = await signInByEmail();
    await expire(old);
    userStore.reset();

    await userStore.init();

    expect(userStore.isLoggedIn).toBe(true);
    expect(userStore.token).not.toBe(old);
    // The renewed token has to replace the refused one in storage too, or the next start would
    // begin with the refused one again.
    expect(await SaveStorage.get(StorageKeys.token)).toBe(userStore.token);
    expect(journal('POST', AUTHTOKEN)).toHaveLength(1);
  });

  it('ends a stored session whose token is refused and cannot be renewed', async () => {
    const old = await signInByEmail();
    await expire(old);
    await SaveStorage.set(StorageKeys.tokenType, '');
    userStore.reset();

    await userStore.init();
    await settle();

    expect(userStore).toMatchObject({ isLoggedIn: false, token: null });
    expect(await SaveStorage.get(StorageKeys.token)).toBeUndefined();
    expect(journal('POST', AUTHTOKEN)).toHaveLength(0);
  });

  it('signs the member in even when the features request fails, and the sign-in loads ask once more', async () => {
    const token = await signInByEmail();
    userStore.reset();
    await server.control('fault', { path: '/api/v2/member/features', status: 502, times: 1 });

    await userStore.init();

    expect(userStore.isLoggedIn).toBe(true);
    expect(userStore.token).toBe(token);
    // The 502 went to the request sent with the start, and the 200 to the one that the sign-in
    // loads make because no features were kept. After a good first answer there is no second
    // request, as the restoring test above shows.
    await vi.waitFor(() => expect(journal('GET', '/api/v2/member/features').map((e) => e.status)).toEqual([502, 200]));
  });

  it('sends no member request when no token is stored', async () => {
    await userStore.init();
    expect(journal('GET', '/api/v1/member')).toHaveLength(0);
    expect(userStore).toMatchObject({ isReady: true, isLoggedIn: false });
  });

  // None of these outcomes says that the token is bad. Ending the session on them would sign
  // members out whenever the server or the network is down.
  it.each([
    { name: 'a server error', fault: { status: 500 } },
    { name: 'maintenance', fault: { status: 503 } },
    { name: 'a dropped connection', fault: { drop: true } },
  ])('keeps a stored session when the start-up check meets $name', async ({ fault }) => {
    const token = await signInByEmail();
    userStore.reset();
    await server.control('fault', { path: '/api/v1/member', method: 'GET', times: 1, ...fault });

    await userStore.init();

    expect(userStore).toMatchObject({ isLoggedIn: true, token });
    expect(await SaveStorage.get(StorageKeys.tokenString)).toBe(server.demo.password);
    // A renewal is started by a refused token only, so a check that merely failed must not cost an
    // exchange. The password above stays stored for the day a renewal is needed.
    expect(journal('POST', AUTHTOKEN)).toHaveLength(0);
  });

  // The outcome follows refusesSignIn. Statuses 500 and 503 lie outside 400 to 499, so the renewal
  // merely did not get through and the session stays. Status 400 lies inside and is neither 408
  // nor 429, so it counts as a refusal and the session ends.
  it.each([
    { name: 'a server error', fault: { status: 500 }, signedIn: true },
    { name: 'maintenance', fault: { status: 503 }, signedIn: true },
    {
      name: 'a refused password',
      fault: { status: 400, body: { errors: ['invalidemailpasswordcombination'] } },
      signedIn: false,
    },
  ])(
    'a refused stored token whose renewal meets $name: session kept only unless the sign-in is refused',
    async ({ fault, signedIn }) => {
      const old = await signInByEmail();
      await expire(old);
      userStore.reset();
      // The start-up check gets its 401 from the expired token itself; this fault strikes the next
      // step, the e-mail sign-in that should renew it.
      await server.control('fault', { path: AUTHTOKEN, method: 'POST', times: 1, ...fault });

      await userStore.init();
      await settle();

      expect(userStore.isLoggedIn).toBe(signedIn);
      // A session that is kept must keep its password as well, since without it refreshTavinor
      // could never renew the token and would report the sign-in as refused.
      expect(await SaveStorage.get(StorageKeys.tokenString)).toBe(signedIn ? server.demo.password : undefined);
      if (!signedIn) expect(await SaveStorage.get(StorageKeys.token)).toBeUndefined();
    },
  );
});

describe('the start-up loads', () => {
  // The order matters: the tables of expected statuses follow it, slice(1) below drops the token
  // check, and requests[1] is read as the entry for '/api/v2/member/me'.
  const LOADS = ['/api/v1/member', '/api/v2/member/me', '/api/v1/member/settings', '/api/v2/member/features'];
  // Gives one list of statuses for each path, in the order of LOADS. A start with a refused token
  // that is renewed gives [401, 200] four times.
  const sent = () => LOADS.map((path) => journal('GET', path).map((entry) => entry.status));
  const loaded = () => ({ data: userStore.data, settings: userStore.settings, features: userStore.features });

  /** A stored session as a former run left it, with what its loads filled the store with. */
  async function storedSession() {
    const token = await signInByEmail();
    // The snapshot below is what a later start is compared with, so all the loads must have landed
    // first. Taken too early, it would hold a half-filled store and the comparison would depend on
    // timing.
    await vi.waitFor(() => expect(userStore.isLoaded && userStore.settings.preferences !== undefined).toBe(true));
    await vi.waitFor(() => expect(Object.keys(userStore.features)).not.toHaveLength(0));
    await settle();
    const before = loaded();
    userStore.reset();
    server.journal.clear();
    return { token, before };
  }

  it.each([
    // The records leave together with the token check, and the loads share the answers of that one wave.
    { name: 'an accepted token', refused: false, requests: [[200], [200], [200], [200]] },
    // Asked with the refused token, then once each with the renewed one.
    {
      name: 'a refused token that is renewed',
      refused: true,
      requests: [
        [401, 200],
        [401, 200],
        [401, 200],
        [401, 200],
      ],
    },
  ])('with $name asks for each record once and loads what a sign-in loads', async ({ refused, requests }) => {
    const { token, before } = await storedSession();
    if (refused) await expire(token);

    await userStore.init();
    await vi.waitFor(() => expect(userStore.isLoaded && userStore.settings.preferences !== undefined).toBe(true));
    await settle();

    expect(sent()).toEqual(requests);
    expect(loaded()).toEqual(before);
    expect(alert.shown).toEqual([]);
    // Once the start is over, loads ask afresh.
    await Promise.all([userStore.getData(), userStore.getSettings()]);
    // getData and getSettings each ask for this record, which adds two to the requests of the
    // start: 1 + 2 = 3 with an accepted token, 2 + 2 = 4 with a renewed one.
    expect(journal('GET', '/api/v2/member/me')).toHaveLength(requests[1].length + 2);
  });

  it('lends the stored token to a request sent ahead while the server checks it, and to none before or after', async () => {
    const { token } = await storedSession();
    // The delay holds the token check open, which makes the short time in which the token is lent
    // long enough to look into.
    await server.control('fault', { path: '/api/v1/member', method: 'GET', delayMs: 1500, times: 1 });
    // sendAhead gives undefined when no token is under check. Otherwise it gives the token it lent
    // along with the running request, so the caller can tell which token the answer belongs to.
    const ahead = () => userStore.sendAhead((options) => API.getTavinors(options));
    expect(ahead()).toBeUndefined();

    const started = userStore.init();
    await vi.waitFor(() => expect(userStore.tokenUnderCheck).toBe(token));
    const sent = ahead();
    expect(sent?.token).toBe(token);
    await sent?.request;
    expect(journal('GET', '/api/v2/tavinors/').map((entry) => entry.status)).toEqual([200]);
    await started;
    expect([userStore.tokenUnderCheck, ahead()]).toEqual([null, undefined]);
  });

  it('sends the records beside the token check, without waiting for its answer', async () => {
    await storedSession();
    await server.control('fault', { path: '/api/v1/member', method: 'GET', delayMs: 1500, times: 1 });

    const started = userStore.init();
    // The first entry is the delayed check itself and is left out. waitFor gives up after 1000 ms
    // by default while the check answers after 1500 ms, so records that waited for the check would
    // fail here.
    await vi.waitFor(() => expect(sent().slice(1)).toEqual([[200], [200], [200]]));
    expect(userStore.isReady).toBe(false);
    await started;
    expect(userStore.isLoggedIn).toBe(true);
  });

  // `empty` names the parts of the store that the failing record leaves unfilled.
  // '/api/v2/member/me' appears with two, because both the member data and the settings are built
  // with it.
  it.each([
    { path: '/api/v1/member', empty: ['data'] },
    { path: '/api/v2/member/me', empty: ['data', 'settings'] },
    { path: '/api/v1/member/settings', empty: ['settings'] },
    { path: '/api/v2/member/features', empty: ['features'] },
  ])('a record the server keeps failing ($path) stays unloaded, with one alert', async ({ path, empty }) => {
    const { token, before } = await storedSession();
    // Without `times` the fault stays for the whole test, so a repeated request fails as well and
    // cannot fill the gap.
    await server.control('fault', { path, method: 'GET', status: 500 });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    await userStore.init();
    await settle();

    expect(userStore).toMatchObject({ isLoggedIn: true, token, isLoaded: !empty.includes('data') });
    // These are the values of a store that has just been reset. A failed load must leave them as
    // they are and must not touch the parts filled by the other three records.
    const fresh = { data: defaultMemberData(), settings: {}, features: {} };
    for (const [part, value] of Object.entries(loaded())) {
      expect(value).toEqual(
        empty.includes(part) ? fresh[part as keyof typeof fresh] : before[part as keyof typeof before],
      );
    }
    // One alert is enough even when the failing record leaves two parts empty or is asked for more
    // than once.
    expect(alert.shown).toHaveLength(1);
  });
});

describe('member data and settings', () => {
  it('loads data, settings with preferences and features once signed in', async () => {
    await signInByEmail();
    // The three loads answer in any order; under load they may take longer than a settle.
    await vi.waitFor(() => {
      expect(userStore.isLoaded).toBe(true);
      expect(userStore.settings.preferences).toBeDefined();
      expect(userStore.features).toHaveProperty('streamBeta');
    });
    expect(userStore.data.email).toBe(server.demo.email);
    // The trim covers a member with only one of the two names: 'Ann' without a last name would
    // otherwise end in a space.
    expect(userStore.name).toBe(`${userStore.data.firstname} ${userStore.data.lastname}`.trim());
    expect(userStore.settings.profile).toBeDefined();
    expect(userStore.settings.preferences?.folderSortBy).toBeDefined();
    expect(userStore.features).toHaveProperty('streamBeta');
  });

  it('shows a changed setting at once and sends only the changed values', async () => {
    await signInByEmail();
    await settle();
    server.journal.clear();
    const saved = userStore.setSettings({ profileFirstname: 'Ann' }, 'profile');
    // Read before the save is awaited, so the value can only come from the store's own change and
    // not from the server's answer.
    expect((userStore.settings.profile as Record<string, unknown>).profileFirstname).toBe('Ann');
    // The change is merged into the section. Replacing the section with the object passed in would
    // lose the other profile fields until the next load.
    expect((userStore.settings.profile as Record<string, unknown>).profileEmail).toBeDefined();
    await saved;
    expect(journal('POST', '/api/v1/member/settings').map((entry) => entry.body)).toEqual([
      { profileFirstname: 'Ann' },
    ]);
  });

  // Each row gives the path to refuse, the save to try, a way to read the value back and the value
  // that must not last. Settings and preferences go to different endpoints but have to recover in
  // the same way.
  it.each([
    [
      'a refused setting',
      '/api/v1/member/settings',
      () => userStore.setSettings({ profileFirstname: 'Unsaved' }, 'profile'),
      () => (userStore.settings.profile as Record<string, unknown>).profileFirstname,
      'Unsaved',
    ],
    [
      'a refused preference',
      '/api/v2/member/me/preferences',
      () => userStore.setPreferences({ folderSortBy: 'name' }),
      () => userStore.settings.preferences?.folderSortBy,
      'name',
    ],
  ])('%s shows the error toast and the value the server holds', async (_name, path, save, read, unsaved) => {
    await signInByEmail();
    await settle();
    // The settings arrive after the sign-in's own loads; a loaded machine may need more than one settle for them.
    await vi.waitFor(() => expect(read()).toBeDefined());
    const before = read();
    // Guards the test itself: if the server already held the value to be refused, going back to it
    // would prove nothing.
    expect(before).not.toBe(unsaved);
    await server.control('fault', { path, method: 'POST', status: 400 });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Not awaited, because the next line has to see the new value while the request is still on
    // its way. The refusal is then observed through the store, which returns to the earlier value.
    void save();
    expect(read()).toBe(unsaved);
    await vi.waitFor(() => expect(read()).toBe(before));
    expect(fakePlatform().toast.shown.map((t) => t.message)).toEqual([translationStore.translate('base.error')]);
  });

  it.each([
    ['the e-mail kind', 'tavinor', 'new-secret'],
    // Social kinds keep no credential of their own, and a changed password never becomes one.
    ['a social kind', 'google', undefined],
  ])('a changed password is the stored re-login credential of %s only', async (_name, type, stays) => {
    // For a social kind even the value passed here is not kept, so afterwards neither
    // 'google-token' nor 'new-secret' may be found under the key.
    userStore.saveToken(type as TokenType, 'a@b.test', type === 'tavinor' ? 'old-secret' : 'google-token');
    await userStore.passwordChanged('new-secret');
    expect(await SaveStorage.get(StorageKeys.tokenString)).toBe(stays);
  });
});

describe('setToken', () => {
  const declined = { errors: ['user_declined_facebook_email_permissions'] };

  // The columns are the server's answer, what the caller's promise rejects with, and the side
  // effects. Only 401 ends the session, only 500 and 503 show an alert, and only the unexpected
  // 418 goes to the crash reports.
  it.each([
    ['500', { status: 500 }, { status: 500 }, { alerts: 1, signedOut: false, reported: false }],
    ['503', { status: 503 }, { status: 503 }, { alerts: 1, signedOut: false, reported: false }],
    ['401', { status: 401 }, { status: 401 }, { alerts: 0, signedOut: true, reported: false }],
    [
      '404',
      { status: 404, body: { errors: { idToken: 'x' } } },
      { status: 404 },
      { alerts: 0, signedOut: false, reported: false },
    ],
    [
      '400 declined e-mail',
      { status: 400, body: declined },
      'user_declined_facebook_email_permissions',
      { alerts: 0, signedOut: false, reported: false },
    ],
    [
      'other 400',
      { status: 400, body: { errors: ['invalidtoken'] } },
      { status: 400 },
      { alerts: 0, signedOut: false, reported: false },
    ],
    ['418', { status: 418 }, { status: 418 }, { alerts: 0, signedOut: false, reported: true }],
    [
      'a dropped connection',
      { drop: true },
      { message: 'Network Error' },
      { alerts: 0, signedOut: false, reported: false },
    ],
  ])('an exchange answered %s', async (_label, fault, rejection, effects) => {
    // A session must exist beforehand; otherwise the row for 401 could not show that it is ended,
    // nor the others that it survives.
    await signInByEmail();
    await server.control('fault', { path: AUTHTOKEN, method: 'POST', times: 1, ...fault });
    const credential = 'dev-facebook:demo@tavinor.invalid';

    const outcome = userStore.setToken('facebook', credential);

    // The declined e-mail permission rejects with the bare string, which has to be equal. The
    // other rows reject with an object, of which only the given fields are compared.
    await (typeof rejection === 'string'
      ? expect(outcome).rejects.toBe(rejection)
      : expect(outcome).rejects.toMatchObject(rejection));
    await settle();
    expect(alert.shown).toHaveLength(effects.alerts);
    expect(userStore.isLoggedIn).toBe(!effects.signedOut);
    const reports = fakePlatform().crashReports.exceptions.map((error) => String((error as Error).message));
    expect(reports).toHaveLength(effects.reported ? 1 : 0);
    // A crash report leaves the device, so the message must not carry the credential whose
    // exchange failed.
    expect(reports.join()).not.toContain(credential);
  });

  it('adopts the token of a successful exchange', async () => {
    const data = await userStore.setToken('facebook', 'dev-facebook:demo@tavinor.invalid');
    expect(userStore.token).toBe((data as { token: string }).token);
    expect(userStore.isLoggedIn).toBe(true);
  });
});

describe('willAccessTokenExpire', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The limit is 22 hours, 22 * 3600 = 79200 seconds, and must be exceeded: at 79200 the token
  // still counts as usable, at 79201 it does not. A missing time counts as expired.
  it.each([
    ['no stored time', null, true],
    ['exactly 22 hours ago', 79200, false],
    ['22 hours and a second ago', 79201, true],
  ])('%s gives %s', async (_label, age, expected) => {
    // Only the clock is replaced. The stored time is in seconds, so an age of 79201 at this moment
    // is kept as '1699920799'.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    if (age !== null) await SaveStorage.set(StorageKeys.tokenTime, String(1_700_000_000 - age));
    expect(await userStore.willAccessTokenExpire()).toBe(expected);
  });
});

describe('refreshAccessToken', () => {
  it('renews an e-mail session once for two simultaneous 401s and removes the old token', async () => {
    const old = await signInByEmail();
    await expire(old);
    const info = vi.spyOn(Logger, 'info');

    const answers = await Promise.all([API.getMember(), API.getMe()]);

    // Both requests were repeated after the refresh. The counts below show that they shared one
    // renewal, since a second one would replace the token the first had just adopted.
    expect(answers.every((answer) => answer._didAuthRefresh_)).toBe(true);
    expect(userStore.token).not.toBe(old);
    expect(journal('POST', AUTHTOKEN)).toHaveLength(1);
    // Counts the attempt and not its success: the old token has expired, and removeToken lets a
    // failed removal pass.
    expect(journal('DELETE', REVOKE)).toHaveLength(1);
    expect(info.mock.calls.filter(([message]) => String(message).startsWith('Refreshing Tavinor'))).toHaveLength(1);
  });

  it('rejects without a request when no sign-in kind is stored', async () => {
    await expect(userStore.refreshAccessToken()).rejects.toBeDefined();
    // No filter is given, so a request of any kind would fail the test, not just an exchange.
    expect(server.journal.entries()).toHaveLength(0);
  });

  // The order inside differs: Google adopts the new token through setToken and removes the old one
  // afterwards, the other two remove the old one first. Seen from the server it must be one
  // exchange and one removal either way.
  it.each(['google', 'facebook', 'apple'] as const)('renews a %s session through its sign-in service', async (kind) => {
    const old = await signInSocial(kind);
    await userStore.refreshAccessToken();
    await settle();
    expect(userStore.token).not.toBe(old);
    expect(userStore.isLoggedIn).toBe(true);
    expect(journal('POST', AUTHTOKEN)).toHaveLength(1);
    expect(journal('DELETE', REVOKE)).toHaveLength(1);
  });

  // The last column is the number of error alerts. appleSignInFailed stays silent when the member
  // cancelled, since that was a choice, and shows an alert only when the sign-in itself failed.
  it.each([
    ['Facebook without the e-mail permission', 'facebook', 'permissions', 0],
    ['Facebook whose session is gone', 'facebook', 'revoked', 0],
    ['Google with nobody signed in any more', 'google', 'revoked', 0],
    ['Apple cancelled by the member', 'apple', 'cancel', 0],
    ['Apple failing', 'apple', 'fail', 1],
  ] as const)('%s rejects without asking the server', async (_label, kind, outcome, errorAlerts) => {
    const old = await signInSocial(kind);
    const signIn = fakePlatform().signIn;
    // With 'email' missing from the granted permissions, refreshFacebook stops before the exchange
    // although the service still has an access token to give.
    if (outcome === 'permissions') signIn.facebookPermissions = ['public_profile'];
    else signIn.script(kind, outcome);

    await expect(userStore.refreshAccessToken()).rejects.toBeDefined();

    expect(server.journal.entries()).toHaveLength(0);
    // A failed refresh leaves the token in place. Whether the session ends is for the callers to
    // decide, from the `refused` mark of the failure.
    expect(userStore.token).toBe(old);
    expect(alert.shown.map((shown) => shown.title)).toEqual(
      errorAlerts ? [translationStore.translate('base.error')] : [],
    );
  });

  // refreshGoogle goes through setToken, which signs out on a 401 while the refresh is still
  // running. The request that waits for this refresh must be rejected all the same and not stay
  // pending.
  it('settles with the member signed out when a social exchange meets 401 during a refresh', async () => {
    const old = await signInSocial('google');
    await expire(old);
    await server.control('fault', { path: AUTHTOKEN, method: 'POST', status: 401 });

    await expect(API.getMember()).rejects.toMatchObject({ status: 401 });
    await settle();

    expect(userStore.isLoggedIn).toBe(false);
    expect(userStore.token).toBeNull();
  });

  describe('Apple on Android', () => {
    beforeEach(() => {
      // refreshApple branches on the system: anything but 'ios' shows the alert first and starts
      // the web flow only when the member agrees.
      fakePlatform().device.set({ os: 'android' });
    });

    // The columns are the button pressed, the scripted result of the web flow, whether the token
    // is renewed and how many exchanges follow. In the first row the web flow never starts, so its
    // result has no effect.
    it.each([
      ['cancelled in the alert', 'base.cancel', 'cancel', false, 0],
      ['confirmed', 'login.title', 'success', true, 1],
      ['confirmed but the web flow is cancelled', 'login.title', 'cancel', false, 0],
    ] as const)('%s: one alert for every waiter', async (_label, button, webOutcome, renewed, exchanges) => {
      const old = await signInSocial('apple');
      fakePlatform().signIn.script('apple', webOutcome);

      // Three calls made while no answer is there yet. Turning each outcome into true or false
      // keeps Promise.all from stopping at the first rejection, so every waiter can be checked.
      const waiters = [1, 2, 3].map(() =>
        userStore.refreshAccessToken().then(
          () => true,
          () => false,
        ),
      );
      await settle();
      expect(alert.shown).toHaveLength(1);
      alert.pressButton(translationStore.translate(button));
      const outcomes = await Promise.all(waiters);

      expect(outcomes).toEqual([renewed, renewed, renewed]);
      expect(alert.shown).toHaveLength(1);
      expect(journal('POST', AUTHTOKEN)).toHaveLength(exchanges);
      expect(userStore.token === old).toBe(!renewed);
      // Android's flow is exchanged under its own type, which must not be mixed up with the
      // 'apple' type used on iOS.
      if (exchanges) expect(journal('POST', AUTHTOKEN)[0].body).toMatchObject({ type: 'apple-web' });
    });
  });
});

describe('logout', () => {
  it('deletes every session key in order, revokes the token at the server and forgets the member', async () => {
    const token = await signInByEmail();
    await settle();
    const store = fakePlatform().secureStore;
    // Empties the record in place, so that only the calls made by the sign-out are compared below.
    store.calls.length = 0;

    await userStore.logout();
    await settle();

    // The order is part of the check. With the token gone first, a sign-out that is cut short
    // leaves nothing for the next start to restore.
    expect(store.calls.filter((call) => call.method === 'deleteItem').map((call) => call.key)).toEqual([
      StorageKeys.token,
      StorageKeys.tokenType,
      StorageKeys.tokenString,
      StorageKeys.tokenAuth,
      StorageKeys.tokenTime,
      'appleAuthID',
      'appleAuthEmail',
      'appleAuthFullName',
    ]);
    // Status 200 shows that the revocation was still authorised by the token, although the
    // sign-out forgets that token on the device.
    expect(journal('DELETE', REVOKE).map((entry) => entry.status)).toEqual([200]);
    expect(userStore).toMatchObject({ token: null, isLoggedIn: false, isReady: false, data: defaultMemberData() });
    // Nothing of the identity stays on the device: not the e-mail address, not when the token was adopted.
    expect(await SaveStorage.get(StorageKeys.tokenAuth)).toBeUndefined();
    expect(await SaveStorage.get(StorageKeys.tokenTime)).toBeUndefined();
    // The revoked token no longer opens anything.
    API.setOneTimeToken(token);
    // The store has no token left to send, so the old one was set for this single request. The 401
    // proves that it was ended at the server and not merely forgotten here.
    await expect(API.getMember()).rejects.toMatchObject({ status: 401 });
  });

  it('a member load still under way at sign-out does not bring the member back when it answers', async () => {
    await signInByEmail();
    // A real answer is fetched first and held back, so that the replaced call can deliver it at a
    // chosen moment.
    const member = await API.getMember();
    let answer: (value: typeof member) => void = () => undefined;
    vi.spyOn(API, 'getMember').mockImplementation(
      () => new CancelableRequest<typeof member>((resolve) => (answer = resolve)),
    );
    const loading = userStore.getData();

    await userStore.logout();
    // Delivered only after the sign-out has finished. A load that stored its answer without
    // checking for this would put the member's data into a signed-out store.
    answer(member);
    await loading;

    expect(userStore).toMatchObject({ isLoggedIn: false, isLoaded: false, data: defaultMemberData() });
  });

  it.each(['google', 'facebook', 'apple'] as const)(
    'a %s session keeps no token of its service, and sign-out forgets the Apple identity',
    async (kind) => {
      // Planted for all three kinds, because the sign-out has to remove the Apple identity
      // whichever service the session came from.
      await SaveStorage.set('appleAuthID', 'apple-user');
      await SaveStorage.set('appleAuthEmail', 'ann@example.com');
      await signInSocial(kind);
      expect(await SaveStorage.get(StorageKeys.tokenType)).toBe(kind);
      expect(await SaveStorage.get(StorageKeys.tokenString)).toBeUndefined();

      await userStore.logout();

      for (const key of [StorageKeys.token, StorageKeys.tokenType, 'appleAuthID', 'appleAuthEmail']) {
        expect(await SaveStorage.get(key)).toBeUndefined();
      }
    },
  );

  it('a social token kept by an older build is forgotten at start', async () => {
    await signInSocial('facebook');
    // Written directly to storage, since saveToken does not keep a social credential and could not
    // produce this state.
    await SaveStorage.set(StorageKeys.tokenString, 'old-facebook-token');
    userStore.reset();
    await userStore.init();
    expect(await SaveStorage.get(StorageKeys.tokenString)).toBeUndefined();
    // Dropping the leftover must not cost the session: the stored access token is still accepted.
    expect(userStore.isLoggedIn).toBe(true);
  });

  it('leaves alone a sign-in that adopts a new token while the sign-out is under way', async () => {
    const old = await signInByEmail();
    const { data } = await API.postLogin(server.demo.email, server.demo.password);
    const store = fakePlatform().secureStore;
    const deleteItem = store.deleteItem.bind(store);
    let signInMeanwhile!: () => void;
    const firstDeletion = new Promise<void>((resolve) => (signInMeanwhile = resolve));
    // Holds the sign-out at its first deletion until released, which gives a fixed moment for the
    // new sign-in to arrive in the middle of it.
    store.deleteItem = async (key, options) => {
      if (key === StorageKeys.token) await firstDeletion;
      return deleteItem(key, options);
    };

    const signingOut = userStore.logout();
    await settle();
    userStore.setAuthToken(data.token);
    signInMeanwhile();
    await signingOut;
    await settle();

    expect(userStore).toMatchObject({ token: data.token, isLoggedIn: true });
    // Once released, the held deletion really runs on the key that the new token uses as well. The
    // new token must therefore be written after it, or the member would be signed out at the next
    // start.
    expect(await SaveStorage.get(StorageKeys.token)).toBe(data.token);
    // saveToken is not called for the second sign-in, so the kind of the first one has to be there
    // still. Once a new token is adopted, the sign-out may not take the remaining keys away.
    expect(await SaveStorage.get(StorageKeys.tokenType)).toBe('tavinor');
    expect(fakePlatform().signIn.callsOf('facebook', 'logOut')).toEqual([]);
    // The ended session's token is still revoked, authorised by itself.
    expect(journal('DELETE', REVOKE).map((entry) => [entry.status, entry.tokenValid])).toEqual([[200, true]]);
    expect(old).not.toBe(data.token);
  });

  it('still signs out when one key cannot be deleted', async () => {
    await signInByEmail();
    await settle();
    const store = fakePlatform().secureStore;
    const deleteItem = store.deleteItem.bind(store);
    store.deleteItem = async (key, options) => {
      // Only this one key fails. The password is deleted after it in the order checked above, so
      // finding the password gone shows that one failure does not stop the deletions that follow.
      if (key === StorageKeys.tokenType) throw new Error('keychain busy');
      return deleteItem(key, options);
    };
    const warn = vi.spyOn(Logger, 'warn');

    await userStore.logout();

    expect(userStore.isLoggedIn).toBe(false);
    expect(userStore.token).toBeNull();
    expect(await SaveStorage.get(StorageKeys.tokenString)).toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });
});

describe('storing the session', () => {
  /** Makes the secure store refuse the next `count` writes of `key`. */
  function refuseWrites(key: string, count: number) {
    // Other keys pass through to the real method, which is bound because it is called apart from
    // its object. With a count of 2 the first two writes of the key fail and the third lands.
    const store = fakePlatform().secureStore;
    const setItem = store.setItem.bind(store);
    let left = count;
    store.setItem = async (name, value, options) => {
      if (name === key && left > 0) {
        left -= 1;
        throw new Error('keychain busy');
      }
      return setItem(name, value, options);
    };
  }

  it('shows the member signed in only once the token and the kind are stored', async () => {
    const { data } = await API.postLogin(server.demo.email, server.demo.password);
    const store = fakePlatform().secureStore;
    const setItem = store.setItem.bind(store);
    let storedWhenSignedIn: string[] = [];
    store.setItem = async (key, value, options) => {
      // Slows down each write, so that a store which reported the sign-in too early would be
      // caught with keys still missing.
      await new Promise((resolve) => setTimeout(resolve, 5));
      return setItem(key, value, options);
    };
    const stop = (await import('mobx')).reaction(
      () => userStore.isLoggedIn,
      (signedIn) => {
        if (signedIn) storedWhenSignedIn = [...store.values.keys()];
      },
    );
    const signedIn = userStore.setAuthToken(data.token);
    // This call comes after setAuthToken has begun, yet its writes must be covered by the same
    // wait: the list below expects the kind and the password to be there when isLoggedIn turns
    // true.
    userStore.saveToken('tavinor', server.demo.email, server.demo.password);
    expect(userStore.token).toBe(data.token);
    // The token is usable for requests at once, while isLoggedIn waits for storage. Code that
    // reacts to isLoggedIn may therefore count on a stored session.
    expect(userStore.isLoggedIn).toBe(false);
    await signedIn;
    stop();
    expect(storedWhenSignedIn).toEqual(
      expect.arrayContaining([
        StorageKeys.token,
        StorageKeys.tokenTime,
        StorageKeys.tokenType,
        StorageKeys.tokenString,
      ]),
    );
  });

  // Three attempts are made in all. Two refusals leave the third to land; three use them up, and
  // then a warning says what follows.
  it.each([
    ['lands on a retry', 2, true, false],
    ['is given up after three refusals, with what the member will meet', 3, false, true],
  ])('a refused token write %s', async (_case, refusals, landed, warned) => {
    const { data } = await API.postLogin(server.demo.email, server.demo.password);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const warn = vi.spyOn(Logger, 'warn');
    try {
      refuseWrites(StorageKeys.token, refusals);
      const signedIn = userStore.setAuthToken(data.token);
      // Lets the waits between the attempts pass at once. They run on the replaced setTimeout, so
      // without this step the await below would not end.
      await vi.advanceTimersByTimeAsync(5000);
      await signedIn;
    } finally {
      // Must happen even when the test fails, because the settle after each test waits on
      // setTimeout and would hang with the timers still replaced.
      vi.useRealTimers();
    }
    // True in both cases: a token that could not be stored costs the member the next start, not
    // the running session.
    expect(userStore.isLoggedIn).toBe(true);
    expect(await SaveStorage.get(StorageKeys.token)).toBe(landed ? data.token : undefined);
    const message = warn.mock.calls.find(([text]) => String(text).includes('session could not be stored'));
    expect(Boolean(message)).toBe(warned);
    if (message) expect(message[0]).toContain('signed out at the next start');
    // The token itself is never logged.
    expect(JSON.stringify(warn.mock.calls)).not.toContain(data.token);
  });

  it('a retry after the member signed out does not write the ended session back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      refuseWrites(StorageKeys.token, 1);
      const signedIn = userStore.setAuthToken('fresh-token');
      // Advancing by nothing lets the first write run and be refused, which leaves its retry
      // pending when the sign-out begins. The 5000 ms afterwards give that retry its chance to
      // write.
      await vi.advanceTimersByTimeAsync(0);
      const signingOut = userStore.logout();
      await vi.advanceTimersByTimeAsync(5000);
      await Promise.all([signedIn, signingOut]);
    } finally {
      vi.useRealTimers();
    }
    expect(await SaveStorage.get(StorageKeys.token)).toBeUndefined();
    expect(userStore.isLoggedIn).toBe(false);
  });
});
