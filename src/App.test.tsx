/*
 * Mounts the root component against fake platform services and stubbed stores, and checks what it
 * starts, stops and reacts to: sign-in setup, token refresh, polling, language, configuration,
 * Apple revocations, the status bar and release at unmount. The pure screen rules are tested
 * first, without rendering. The stores, the API client and the fake platform are shared objects,
 * so a test sets their state before rendering, lets the pending promises run with settle, and only
 * then asserts; the hooks install the stubs and put the shared state back.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { Dimensions } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, deviceTypeFor, orientationFor, statusBarHidden } from './App';
import { API } from './core/api/API';
import { Stores } from './core/stores/Stores';
// The store index as the entry composes it, read while the tests are collected.
import './stores';
import { SaveStorage } from './core/storage/SaveStorage';
import { fakePlatform } from './platform/fakes';
import { notificationStore } from './sharing';

/** Lets the asynchronous start-up steps run (no timers involved). */
async function settle() {
  await act(async () => {
    // Each await lets one round of queued promise callbacks run, so chains up to about twenty
    // steps deep finish here; a longer start-up chain would need a higher count. Running inside
    // act applies the resulting React updates before the assertions.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

describe('screen rules', () => {
  // The device type follows the ratio of the long side to the short one: 1600/900 is about 1.78, a
  // phone, and 1024/768 about 1.33, a tablet. Exactly 1.6 (800/500) still counts as a tablet, and
  // equal sides count as portrait.
  it.each([
    ['16:9 portrait', 900, 1600, 'portrait', 'phone'],
    ['16:9 landscape', 1600, 900, 'landscape', 'phone'],
    ['4:3 portrait', 768, 1024, 'portrait', 'tablet'],
    ['4:3 landscape', 1024, 768, 'landscape', 'tablet'],
    ['exactly 1.6 portrait', 500, 800, 'portrait', 'tablet'],
    ['exactly 1.6 landscape', 800, 500, 'landscape', 'tablet'],
    ['a square', 800, 800, 'portrait', 'tablet'],
  ])('%s is a %s %s', (_label, width, height, orientation, deviceType) => {
    expect(orientationFor(width, height)).toBe(orientation);
    expect(deviceTypeFor(width, height)).toBe(deviceType);
  });

  // Only an iOS phone in landscape hides the bar; each other row changes one of the three
  // conditions and must turn the answer to false.
  it.each([
    ['ios', 'phone', 'landscape', true],
    ['ios', 'phone', 'portrait', false],
    ['ios', 'tablet', 'landscape', false],
    ['android', 'phone', 'landscape', false],
  ] as const)('status bar on %s %s in %s hidden: %s', (os, type, orientation, hidden) => {
    expect(statusBarHidden(os, type, orientation)).toBe(hidden);
  });
});

describe('App', () => {
  const { userStore, appStore, translationStore } = Stores;

  beforeEach(() => {
    vi.spyOn(API, 'refreshAccessToken').mockResolvedValue('renewed');
    // Spied on without a replacement, so the real destroy still runs and the calls are merely
    // counted.
    vi.spyOn(API, 'destroy');
    vi.spyOn(userStore, 'getData').mockResolvedValue(undefined);
    vi.spyOn(userStore, 'getSettings').mockResolvedValue(undefined);
    vi.spyOn(userStore, 'getFeatures').mockResolvedValue({} as never);
    vi.spyOn(userStore, 'logout').mockResolvedValue(undefined);
    // Only whether the root asks for polling matters here; the store's own timers and requests stay out.
    vi.spyOn(notificationStore, 'startPolling').mockImplementation(() => {});
    vi.spyOn(notificationStore, 'stopPolling').mockImplementation(() => {});
    vi.spyOn(appStore, 'loadTavinorMasterConfig').mockImplementation(() => {});
    // The loading screen's start-up sequence has its own tests.
    vi.spyOn(appStore, 'init').mockResolvedValue(undefined);
  });

  afterEach(() => {
    // Unmounting comes before the mocks are restored, because unmounting calls stopPolling and
    // that call should still reach the stub.
    cleanup();
    vi.restoreAllMocks();
    userStore.setLoggedIn(false);
    // With init stubbed, a render leaves requests held, as the first test shows; releasing them
    // keeps that state out of the next test.
    appStore.releaseRequests();
  });

  it('shows the navigator, whose loading screen a start that takes a while draws, and sets up sign-in', async () => {
    render(<App isDarkMode />);
    expect(await screen.findByTestId('LoadingScreen')).toBeTruthy();
    // Requests wait until start-up has applied the servers chosen on the debug screen.
    expect(appStore.requestsReleased).toBe(false);
    await settle();
    expect(fakePlatform().signIn.callsOf('facebook', 'initializeSDK')).toHaveLength(1);
    expect(fakePlatform().signIn.googleClientId).toBeTruthy();
  });

  it('stops polling on leaving the foreground and, back, restarts it and checks the token age', async () => {
    userStore.setLoggedIn(true);
    await settle();
    // Signing in loads the member by itself; count only what the app's activation asks for.
    for (const load of [userStore.getData, userStore.getSettings, userStore.getFeatures]) vi.mocked(load).mockClear();
    // The token is reported as fresh at first, so mounting checks its age but must not refresh it.
    // That is why the single refresh counted further down can only come from the return to the
    // foreground.
    const expire = vi.spyOn(userStore, 'willAccessTokenExpire').mockResolvedValue(false);
    const appState = fakePlatform().appState;
    render(<App />);
    await settle();
    expect(expire).toHaveBeenCalledTimes(1);
    expect(notificationStore.startPolling).toHaveBeenCalledTimes(1);

    act(() => appState.setState('inactive'));
    expect(notificationStore.stopPolling).toHaveBeenCalledTimes(1);

    // From here the token counts as about to expire, so becoming active again has to renew it. The
    // counts below are cumulative: two checks, two polling starts and two loads of the member's
    // data, one of each from mounting and one from returning.
    expire.mockResolvedValue(true);
    act(() => appState.setState('active'));
    await settle();
    expect(expire).toHaveBeenCalledTimes(2);
    expect(API.refreshAccessToken).toHaveBeenCalledTimes(1);
    expect(notificationStore.startPolling).toHaveBeenCalledTimes(2);
    expect(userStore.getData).toHaveBeenCalledTimes(2);
    expect(userStore.getSettings).toHaveBeenCalledTimes(2);
    expect(userStore.getFeatures).toHaveBeenCalledTimes(2);

    // Both 'inactive' and 'background' count as leaving the foreground, so this second departure
    // brings the total to two.
    act(() => appState.setState('background'));
    expect(notificationStore.stopPolling).toHaveBeenCalledTimes(2);
  });

  it('without a session, refreshes (no token time) but starts no polling', async () => {
    render(<App />);
    await settle();
    // willAccessTokenExpire is not stubbed in this test, so the refresh follows from the store's
    // real answer.
    expect(API.refreshAccessToken).toHaveBeenCalledTimes(1);
    expect(notificationStore.startPolling).not.toHaveBeenCalled();
  });

  it.each([
    ['a stored language', 'nl', ['en-US'], 'nl'],
    ['the device language', undefined, ['de-DE'], 'de'],
  ])('chooses %s', async (_label, stored, languages, expected) => {
    // Written before rendering, since the language is chosen during start-up. The stored 'nl' has
    // to win over the device's 'en-US'; with nothing stored, 'de-DE' is reduced to 'de'.
    if (stored) await SaveStorage.set('Language.code', stored);
    fakePlatform().device.set({ preferredLanguages: languages });
    const setLanguage = vi.spyOn(translationStore, 'setLanguage');
    render(<App />);
    await settle();
    expect(setLanguage).toHaveBeenCalledWith(expected);
  });

  // A beta build asks for the development configuration even when installed from the App Store.
  // Otherwise the installer decides: the two stores give false, while 'unknown', 'Other' and
  // 'TestFlight' give true.
  it.each([
    [false, 'AppStore', false],
    [true, 'AppStore', true],
    [false, 'unknown', true],
    [false, 'Other', true],
    [false, 'TestFlight', true],
    [false, 'com.android.vending', false],
  ])('beta build %s, installer %s: development configuration %s', async (isBetaBuild, installer, isBeta) => {
    fakePlatform().device.set({ installerPackageName: installer });
    render(<App isBetaBuild={isBetaBuild} />);
    await settle();
    expect(appStore.loadTavinorMasterConfig).toHaveBeenCalledWith(false, isBeta);
  });

  it('signs an Apple member out whose credential is no longer authorised', async () => {
    // The check needs all three: a session of the Apple kind, the stored Apple user id, and a
    // platform that reports that credential as revoked.
    await SaveStorage.set('UserStore.tokenType', 'apple');
    await SaveStorage.set('appleAuthID', 'apple-user-1');
    fakePlatform().signIn.appleState = 'revoked';
    render(<App />);
    await settle();
    expect(userStore.logout).toHaveBeenCalledTimes(1);
  });

  // The last two columns are the expected numbers of sign-outs and of settings reloads.
  it.each([
    ['an Apple session is signed out', 'apple', 'ok', false, 1, 0],
    ['another kind reloads the settings', 'google', 'ok', false, 0, 1],
    ['an Apple account being connected is left alone', 'apple', 'ok', true, 0, 0],
    ['a failed disconnect changes nothing', 'apple', 'fail', false, 0, 0],
  ] as const)('on an Apple revocation: %s', async (_label, kind, disconnect, connecting, logouts, reloads) => {
    await SaveStorage.set('UserStore.tokenType', kind);
    const disconnectAccount = vi.spyOn(API, 'disconnectAccount');
    if (disconnect === 'ok') disconnectAccount.mockResolvedValue({} as never);
    else disconnectAccount.mockRejectedValue(new Error('Network Error'));
    runInAction(() => {
      appStore.appleConnecting = connecting;
    });
    render(<App />);
    await settle();
    act(() => fakePlatform().signIn.script('apple', 'revoked'));
    await settle();
    // Expected in all four rows, so a connection in progress does not hold back the disconnect
    // request, only the sign-out that would follow it.
    expect(disconnectAccount).toHaveBeenCalledWith('apple');
    expect(userStore.logout).toHaveBeenCalledTimes(logouts);
    expect(userStore.getSettings).toHaveBeenCalledTimes(reloads);
    // The store outlives the test and afterEach does not reset this flag, so it is cleared here
    // for the next row.
    runInAction(() => {
      appStore.appleConnecting = false;
    });
  });

  it.each([
    ['an iOS phone', 'ios', 390, 844, [true, false]],
    ['an iOS tablet', 'ios', 768, 1024, [false, false]],
    ['an Android phone', 'android', 390, 844, [false, false]],
  ] as const)('rotating %s to landscape and back: status bar hidden %j', async (_label, os, width, height, hidden) => {
    fakePlatform().device.set({ os });
    const size = (w: number, h: number) => ({ width: w, height: h, scale: 1, fontScale: 1 });
    vi.spyOn(Dimensions, 'get').mockReturnValue(size(width, height));
    // Holds the handler most recently registered through the mocked addEventListener, so the test
    // can report a rotation itself.
    let onChange: ((change: { screen: ReturnType<typeof size>; window: ReturnType<typeof size> }) => void) | null =
      null;
    vi.spyOn(Dimensions, 'addEventListener').mockImplementation((_type, handler) => {
      onChange = handler as typeof onChange;
      return { remove: () => {} } as never;
    });
    render(<App />);
    await settle();
    const seen: boolean[] = [];
    // Swapped sides first, then the original ones: 390 × 844 becomes 844 × 390 and back, which for
    // an iOS phone gives hidden, then shown.
    for (const [w, h] of [
      [height, width],
      [width, height],
    ]) {
      act(() => onChange?.({ screen: size(w, h), window: size(w, h) }));
      seen.push(fakePlatform().statusBar.current().hidden);
    }
    expect(seen).toEqual(hidden);
  });

  it('releases its listeners, the API client and polling at unmount', async () => {
    const appState = fakePlatform().appState;
    const view = render(<App />);
    await settle();
    // Checked before unmounting as well, so that the zero afterwards proves a removal and not a
    // listener that was never added.
    expect(appState.listenerCount).toBe(1);
    view.unmount();
    expect(appState.listenerCount).toBe(0);
    expect(API.destroy).toHaveBeenCalledTimes(1);
    expect(notificationStore.stopPolling).toHaveBeenCalled();
  });
});
