// The outside sign-in roads against the stand-in, with the scripted sign-in services: cancels stay silent,
// refusals alert, an unknown Apple identity is offered a registration, and only a completed exchange
// signs in and stores the kind.
import { waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { translate } from '../../core/i18n/TranslationStore';
import { SaveStorage } from '../../core/storage/SaveStorage';
import { Stores } from '../../core/stores/Stores';
import { installPlatform } from '../../platform';
import { fakePlatform } from '../../platform/fakes';
import { createFakeSignIn, type FakeSignIn } from '../../platform/sign-in/fake';
import type { SignInProvider } from '../../platform/sign-in/types';
import {
  AppleStorageKeys,
  loginWithApple,
  loginWithAppleWeb,
  loginWithFacebook,
  loginWithGoogle,
  type SignInRoadHost,
} from './socialSignIn';
import { withSignInStandIn } from './test/harness';

// Vitest lifts this block above the imports, so the global is already undefined while the imported
// modules are evaluated. A plain assignment here would run after them, too late for code that
// looks at the global as it loads.
vi.hoisted(() => {
  (globalThis as Record<string, unknown>).XMLHttpRequest = undefined;
});

/**
 * The tests count requests from zero and expect storage keys to be unset, so they rely on no
 * requests, switches or stored values carrying over from the test before.
 */
const standIn = withSignInStandIn();
const AUTHTOKEN = '/member/authtoken';

/**
 * Keeps each `setBusy` value in call order, so a test can check the sequence and not just the
 * final state: `[]` means the overlay was never touched, `[true]` that it was left up, `[true,
 * false]` that it was raised and taken down.
 */
function host() {
  const busy: boolean[] = [];
  const onAuthenticate = vi.fn();
  const road: SignInRoadHost = { setBusy: (value) => busy.push(value), onAuthenticate };
  return { road, busy, onAuthenticate };
}

/**
 * Call this before running a road, since it installs the sign-in services the road will meet. The
 * fake is returned for tests that need to replace one of its methods.
 */
function services(os: 'ios' | 'android', options: Parameters<typeof createFakeSignIn>[0] = {}): FakeSignIn {
  const signIn = createFakeSignIn({ os, ...options });
  installPlatform({ signIn });
  return signIn;
}

/**
 * A function, so that the list is read at the moment of the assertion and includes alerts raised
 * while the road ran.
 */
const alerts = () => fakePlatform().alert.shown.map((alert) => [alert.title, alert.message]);
/**
 * Pairs each road with the system its fake is created for; Apple's web road is the one run as
 * Android. `as const` keeps the `os` values as literals, which `services` requires.
 */
const ROADS = {
  apple: { os: 'ios', run: loginWithApple },
  appleWeb: { os: 'android', run: loginWithAppleWeb },
  google: { os: 'ios', run: loginWithGoogle },
  facebook: { os: 'ios', run: loginWithFacebook },
} as const;
/**
 * Both Apple roads answer to one provider, so a scripted outcome for either is keyed `apple`. The
 * `Record` type makes a road added above without a provider a compile error.
 */
const PROVIDER: Record<keyof typeof ROADS, SignInProvider> = {
  apple: 'apple',
  appleWeb: 'apple',
  google: 'google',
  facebook: 'facebook',
};

describe('outside sign-in roads', () => {
  it.each(Object.keys(ROADS) as (keyof typeof ROADS)[])(
    '%s: a cancelled dialog shows nothing, sends nothing and is not busy',
    async (road) => {
      const { os, run } = ROADS[road];
      services(os, { outcomes: { [PROVIDER[road]]: 'cancel' } });
      const { road: h, busy, onAuthenticate } = host();
      await run(h);
      expect(alerts()).toEqual([]);
      // Even a lone `false` would fail here: a road may call `setBusy` only once the dialog has
      // given a result.
      expect(busy).toEqual([]);
      expect(onAuthenticate).not.toHaveBeenCalled();
      expect(standIn.requests('POST', AUTHTOKEN)).toHaveLength(0);
    },
  );

  it.each([
    { road: 'google', kind: 'google' },
    { road: 'facebook', kind: 'facebook' },
    { road: 'apple', kind: 'apple' },
    { road: 'appleWeb', kind: 'apple' },
  ] as const)('$road: the exchange signs in and remembers the kind "$kind"', async ({ road, kind }) => {
    const { os, run } = ROADS[road];
    services(os);
    const { road: h, busy, onAuthenticate } = host();
    await run(h);
    expect(onAuthenticate).toHaveBeenCalledTimes(1);
    // No `false` follows on success: the overlay stays up while `onAuthenticate` takes over.
    expect(busy).toEqual([true]);
    expect(Stores.userStore.isLoggedIn).toBe(true);
    expect(await SaveStorage.get('UserStore.tokenType')).toBe(kind);
    // No provider's token is kept: each kind renews through its sign-in service, never from a stored token.
    expect(await SaveStorage.get('UserStore.tokenString')).toBeUndefined();
  });

  it('a Google account the service does not know: the generic alert, not busy, nothing stored', async () => {
    // The dialog itself succeeds with this identity; it is the exchange that fails, which is why
    // the overlay is raised first and then lowered.
    services('ios', { subject: 'stranger@example.invalid' });
    const { road, busy, onAuthenticate } = host();
    await loginWithGoogle(road);
    expect(busy).toEqual([true, false]);
    expect(alerts()).toEqual([[translate('base.error'), translate('base.error.message')]]);
    expect(onAuthenticate).not.toHaveBeenCalled();
    expect(await SaveStorage.get('UserStore.tokenType')).toBeUndefined();
  });

  // The same alert is reached at two points. Without the e-mail permission in the dialog's result
  // the road stops before the exchange, so 0 requests are sent; when the service reports the
  // refusal, 1 request has already gone out.
  it.each([
    { name: 'Facebook withholds the e-mail permission', permissions: ['public_profile'], declined: false, sent: 0 },
    { name: 'the service reports the declined e-mail', permissions: undefined, declined: true, sent: 1 },
  ])('$name: the permissions alert', async ({ permissions, declined, sent }) => {
    services('ios', { facebookPermissions: permissions });
    if (declined) await standIn.dev.control('switches', { facebookDeclinedEmail: true });
    const { road, busy, onAuthenticate } = host();
    await loginWithFacebook(road);
    expect(alerts()).toEqual([
      [translate('login.facebook.permissions.title'), translate('login.facebook.permissions.missing-email')],
    ]);
    expect(standIn.requests('POST', AUTHTOKEN)).toHaveLength(sent);
    // The overlay is gone before the alert, so the options can be used again.
    expect(busy.at(-1) ?? false).toBe(false);
    expect(onAuthenticate).not.toHaveBeenCalled();
  });

  it('a failed Facebook exchange hides the overlay and shows the Facebook alert', async () => {
    services('ios', { subject: 'stranger@example.invalid' });
    const { road, busy } = host();
    await loginWithFacebook(road);
    expect(busy).toEqual([true, false]);
    // The title is the generic one, but the message is Facebook's own, unlike the Google road's
    // `base.error.message`.
    expect(alerts()).toEqual([[translate('base.error'), translate('login.facebook.error')]]);
  });
});

describe('an Apple identity without an account', () => {
  const NEW_ADDRESS = 'apple.newcomer@example.invalid';

  it('"Cancel" on the offer leaves everything as it was', async () => {
    services('ios', { subject: NEW_ADDRESS });
    const { road, onAuthenticate } = host();
    await loginWithApple(road);
    expect(fakePlatform().alert.current()?.title).toBe(translate('apple.login.register.title'));
    fakePlatform().alert.pressButton(translate('base.cancel'));
    // The road's promise resolves with the offer still open, so the choice is made afterwards by
    // pressing a button, and no registration may be sent before that.
    expect(standIn.requests('POST', '/member')).toHaveLength(0);
    expect(onAuthenticate).not.toHaveBeenCalled();
  });

  it('registering with the name Apple gave signs in and completes', async () => {
    services('ios', { subject: NEW_ADDRESS });
    const { road, onAuthenticate } = host();
    await loginWithApple(road);
    // The address is already stored while the offer is still unanswered.
    expect(await SaveStorage.get(AppleStorageKeys.email)).toBe(NEW_ADDRESS);
    fakePlatform().alert.pressButton(translate('login.register.title'));
    // Pressing the button only starts the registration and nothing returned from it is awaited, so
    // the test polls until the callback has run.
    await waitFor(() => expect(onAuthenticate).toHaveBeenCalledTimes(1));
    const [registration] = standIn.requests('POST', '/member');
    expect(registration.body).toMatchObject({
      firstname: 'Demo',
      lastname: 'Member',
      email: NEW_ADDRESS,
      password: '',
    });
    expect(registration.status).toBe(201);
    expect(Stores.userStore.isLoggedIn).toBe(true);
  });

  it('with no stored name the names are sent empty, and a refusal that is not a taken address alerts', async () => {
    const signIn = services('android', { subject: NEW_ADDRESS });
    // Clears the name and address a first sign-in would have stored, leaving the registration
    // nothing to fill its fields from.
    await SaveStorage.set(AppleStorageKeys.fullName, null);
    await SaveStorage.set(AppleStorageKeys.email, null);
    await standIn.dev.control('switches', { appleUnknownIdentity: true });
    // The web flow returns no user record after the first sign-in.
    vi.spyOn(signIn.appleWeb, 'signIn').mockResolvedValue({ id_token: `dev-apple:${NEW_ADDRESS}`, code: 'c' });
    const { road, busy, onAuthenticate } = host();
    await loginWithAppleWeb(road);
    fakePlatform().alert.pressButton(translate('login.register.title'));
    await waitFor(() => expect(busy.at(-1)).toBe(false));
    const [registration] = standIn.requests('POST', '/member');
    // Missing values go out as empty strings, not as null or left out. The e-mail is empty too,
    // although the mocked token's text contains the address: the road does not take it from there.
    expect(registration.body).toMatchObject({ firstname: '', lastname: '', email: '', password: '' });
    expect(fakePlatform().toast.shown).toEqual([]);
    // The refusal's alert is now the current one in place of the offer, and the empty toast list
    // above shows that it is reported once, as an alert.
    expect(fakePlatform().alert.current()?.title).toBe(translate('base.error'));
    expect(onAuthenticate).not.toHaveBeenCalled();
  });
});
