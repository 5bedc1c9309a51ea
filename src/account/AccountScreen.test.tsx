/*
 * Renders the account screen inside a test navigator and checks what a press leads to: a route
 * change, an address handed to the system browser, or a sign-out. The stores are shared by all
 * tests, so flags and language are set through them and put back after each test. The fake
 * platform records opened links, analytics events and alerts, which the tests read instead of real
 * effects.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { Text } from 'react-native';
import { settings } from '../core/config/settings';
import { translate } from '../core/i18n/TranslationStore';
import { Stores } from '../core/stores/Stores';
import { fakePlatform } from '../platform/fakes';
import { AccountScreen, privacyUrl } from './AccountScreen';
import { accountNavigation, renderAccountScreen } from './test/renderAccount';

function Debug() {
  return <Text>debug screen</Text>;
}

/**
 * The screen is registered as AccountStart, the route name the footer test expects when a press
 * leads nowhere.
 */
const renderStart = () => renderAccountScreen('AccountStart', AccountScreen, { Debug });

/**
 * A flag left out is set to false, so `setFlags({})` clears all three.
 */
function setFlags(flags: { custom?: boolean; beta?: boolean; test?: boolean }) {
  runInAction(() => {
    Stores.appStore.apiBaseIsCustom = flags.custom ?? false;
    Stores.appStore.isBetaBuild = flags.beta ?? false;
    Stores.appStore.isTestBuild = flags.test ?? false;
  });
}

// Unmounting comes first, so resetting the stores does not redraw a screen that is still mounted.
afterEach(() => {
  cleanup();
  setFlags({});
  Stores.translationStore.setLanguage('en');
  vi.useRealTimers();
});

it('shows the debug card only while a custom server is set, and follows the flag', async () => {
  await renderStart();
  expect(screen.queryByTestId('AccountScreen.debugMenu')).toBeNull();
  act(() => setFlags({ custom: true }));
  expect(screen.getByTestId('AccountScreen.debugMenu')).toBeTruthy();
});

it.each([
  ['a release build', false, {}],
  ['a beta build', true, { beta: true }],
  ['a test build', true, { test: true }],
])('on %s a press on the version footer opens the debug screen: %s', async (_name, opens, flags) => {
  setFlags(flags);
  await renderStart();
  expect(screen.getByTestId('AccountScreen.version').textContent).toMatch(/^Tavinor v/);
  fireEvent.click(screen.getByTestId('AccountScreen.version'));
  expect(accountNavigation.getCurrentRoute()?.name).toBe(opens ? 'Debug' : 'AccountStart');
});

it.each([
  ['en', 'component.profile.about', `${settings.siteOrigin}/aboutus`],
  ['nl', 'component.profile.about', `${settings.siteOrigin}/nl/overons`],
  ['nl', 'component.profile.support', `${settings.siteOrigin}/nl/contact`],
])('in %s the row %s opens %s in the system browser', async (language, key, url) => {
  Stores.translationStore.setLanguage(language);
  // Only setTimeout is faked, so promises and other timers run as usual; the 200 ms advance below
  // lets a delayed opening happen before the check.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  await renderStart();
  fireEvent.click(screen.getByText(translate(key)));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(200);
  });
  expect(fakePlatform().linking.opened).toEqual([url]);
});

// The empty alert list at the end proves that no confirmation was asked.
it('signs out at once and reports it', async () => {
  runInAction(() => {
    Stores.userStore.isLoggedIn = true;
  });
  await renderStart();
  fireEvent.click(screen.getByText(translate('base.logout')));
  await waitFor(() => expect(Stores.userStore.isLoggedIn).toBe(false));
  expect(fakePlatform().analytics.events.map((e) => e.name)).toContain('user_logout');
  expect(fakePlatform().alert.shown).toEqual([]);
});

it.each(['en', 'nl', 'de'])('in %s the privacy address has one slash between origin and path', (language) => {
  Stores.translationStore.setLanguage(language);
  const url = privacyUrl();
  expect(url.startsWith(`${settings.siteOrigin}/`)).toBe(true);
  // What follows the origin may start with one slash but not two.
  expect(url.slice(settings.siteOrigin.length)).not.toMatch(/^\/\//);
  expect(url.endsWith('?fromApp=1')).toBe(true);
});
