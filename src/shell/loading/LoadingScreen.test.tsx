/*
 * Renders the shell on the fake platform and follows a start from the splash screen to the first
 * screen, including the box for an unreachable server. Start-up is stubbed, so the tests play its
 * part by setting flags on the shared appStore; the loading model's reactions and the observer
 * components turn those into what is drawn. Results are read from the rendered tree, the fake
 * splash screen and system bars, and the stores. Because the stores outlive a test, state is put
 * back around each one.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { SaveStorage } from '../../core/storage/SaveStorage';
import { Stores } from '../../core/stores/Stores';
import { fakePlatform } from '../../platform/fakes';
import { renderShell, resetShellState } from '../test/renderShell';
import { LoadingModel } from './LoadingModel';
import { translucent } from './LoadingScreen';

const { appStore, styleStore } = Stores;

beforeEach(() => {
  vi.spyOn(appStore, 'init').mockResolvedValue(undefined);
  // runLoading colours the navigation bar on Android only, so the platform has to be set before
  // anything is rendered.
  fakePlatform().device.set({ os: 'android' });
  runInAction(() => {
    appStore.loadProgress = 0;
    appStore.connectionFailed = false;
  });
  // Starts false so that a later true shows that runLoading's cleanup ran and handed the bars
  // over.
  styleStore.shouldUpdateStatusbarAndNavigationBar = false;
});

afterEach(() => {
  // Unmounting comes first: it stops the model while the stores still hold the test's state, so no
  // mounted screen reacts to the reset. The spies go last, which keeps init stubbed until then.
  cleanup();
  resetShellState();
  vi.restoreAllMocks();
});

it('takes over from the splash screen in its colours and hands the system bars to the theme when it goes', async () => {
  await renderShell({ started: false });
  const { splashScreen, navigationBar, statusBar } = fakePlatform();
  expect(splashScreen.isVisible()).toBe(false);
  expect(appStore.init).toHaveBeenCalledTimes(1);
  const splash = styleStore.splashScreen.backgroundColor;
  expect(navigationBar.current()).toEqual({ color: splash, light: false });
  expect(statusBar.current().backgroundColor).toBe(splash);
  expect(screen.getByTestId('LoadingScreen.version').textContent).toBe('v4.12.0');

  // act flushes the redraw the store change causes, so the next lines can query the tree directly.
  act(() => runInAction(() => (appStore.connectionFailed = true)));
  expect(screen.getByTestId('LoadingScreen.connectionError')).toBeTruthy();
  expect(screen.queryByTestId('LoadingScreen.spinner')).toBeNull();

  // The retry pings afresh and shows the spinner at once; a second failure brings the box back.
  const ping = vi
    .spyOn(appStore, 'pingUntilOnline')
    .mockImplementation(() => runInAction(() => (appStore.connectionFailed = false)));
  fireEvent.click(screen.getByTestId('LoadingScreen.retry'));
  expect(ping).toHaveBeenCalledWith(true);
  expect(screen.queryByTestId('LoadingScreen.connectionError')).toBeNull();
  expect(screen.getByTestId('LoadingScreen.spinner')).toBeTruthy();
  // This counts as a change only because the mocked ping set the flag to false. Had it stayed
  // true, the reaction would not fire and the box would stay hidden.
  act(() => runInAction(() => (appStore.connectionFailed = true)));
  expect(screen.getByTestId('LoadingScreen.connectionError')).toBeTruthy();

  act(() => {
    runInAction(() => {
      appStore.isReady = true;
      appStore.versionChecked = true;
    });
  });
  expect(screen.queryByTestId('LoadingScreen')).toBeNull();
  expect(styleStore.shouldUpdateStatusbarAndNavigationBar).toBe(true);
});

it('a start through within a moment goes from the splash screen to its first screen, checking the version', async () => {
  // The model is created inside the rendered tree, out of the test's reach, so the method is
  // stubbed on the prototype before rendering. The stub leaves versionChecked alone, which lets
  // the test set it as a separate step.
  const check = vi.spyOn(LoadingModel.prototype, 'checkVersion').mockResolvedValue(undefined);
  await renderShell({ started: false }, { slowStart: false });
  const { splashScreen, statusBar } = fakePlatform();
  // Nothing is drawn yet, but the loading work already runs from a layout effect: the bars have
  // the splash colour and init was called. The splash screen stays because LoadingScreen, which
  // hides it, is not mounted.
  expect(screen.queryByTestId('LoadingScreen')).toBeNull();
  expect(splashScreen.isVisible()).toBe(true);
  expect(statusBar.current().backgroundColor).toBe(styleStore.splashScreen.backgroundColor);
  expect(appStore.init).toHaveBeenCalledTimes(1);

  act(() => runInAction(() => (appStore.isReady = true)));
  expect(check).toHaveBeenCalledTimes(1);
  act(() => runInAction(() => (appStore.versionChecked = true)));
  await screen.findByTestId('FrontScreen');
  expect(splashScreen.isVisible()).toBe(false);
  expect(styleStore.shouldUpdateStatusbarAndNavigationBar).toBe(true);
  expect(screen.queryByTestId('LoadingScreen')).toBeNull();
});

it('a server out of reach brings the loading screen with its box at once, however soon', async () => {
  await renderShell({ started: false }, { slowStart: false });
  expect(screen.queryByTestId('LoadingScreen')).toBeNull();
  // The error ends the wait at once: StartLoading watches showConnectionError beside its 300 ms
  // timer, and whichever comes first draws the screen.
  act(() => runInAction(() => (appStore.connectionFailed = true)));
  expect(screen.getByTestId('LoadingScreen.connectionError')).toBeTruthy();
  expect(fakePlatform().splashScreen.isVisible()).toBe(false);
  // The splash screen has gone: a retry keeps the loading screen, with its spinner.
  vi.spyOn(appStore, 'pingUntilOnline').mockImplementation(() =>
    runInAction(() => (appStore.connectionFailed = false)),
  );
  fireEvent.click(screen.getByTestId('LoadingScreen.retry'));
  expect(screen.getByTestId('LoadingScreen.spinner')).toBeTruthy();
});

it.each([
  ['#0A0A0B', '#0a0a0bBB'],
  ['#F2EDFA', '#f2edfaBB'],
])('the box colour of %s is %s', (color, box) => {
  // Six digits are kept and BB is added as alpha, 187 of 255 or about 73% opaque. Both sides are
  // lowercased, so the case of the digits does not matter.
  expect(translucent(color).toLowerCase()).toBe(box.toLowerCase());
});

it('offers the way back to the built-in server when a custom one cannot be reached, signed out', async () => {
  // Set before rendering, so customServer has an address by the time the box is drawn.
  await Stores.appStore.setApiUrl('http://127.0.0.1:9', 'http://127.0.0.1:9');
  const logout = vi.spyOn(Stores.userStore, 'logout').mockResolvedValue(undefined);
  await renderShell({ started: false });
  act(() => runInAction(() => (appStore.connectionFailed = true)));
  expect(screen.getByTestId('LoadingScreen.customServer').textContent).toContain('http://127.0.0.1:9');

  fireEvent.click(screen.getByTestId('LoadingScreen.defaultServer'));
  // The restart is the last step, after the sign-out and the address change, so once it is counted
  // the rest can be checked without more waiting.
  await waitFor(() => expect(fakePlatform().appControl.restarts).toBe(1));
  expect(logout).toHaveBeenCalled();
  // Both are checked because customServer falls back to _apiUrlV4 when hasCustomAPIUrl is false;
  // either one left over would keep the box offering the switch.
  expect([appStore.hasCustomAPIUrl, appStore._apiUrlV4]).toEqual([false, '']);
  expect(await SaveStorage.get('info.apiUrl')).toBeUndefined();
});

it('offers no server switch while the built-in server is in effect', async () => {
  await renderShell({ started: false });
  act(() => runInAction(() => (appStore.connectionFailed = true)));
  // Finding the retry button first proves that the box is drawn, so the missing second button is
  // down to customServer being null.
  expect(screen.getByTestId('LoadingScreen.retry')).toBeTruthy();
  expect(screen.queryByTestId('LoadingScreen.defaultServer')).toBeNull();
});
