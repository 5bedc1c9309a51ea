import { CommonActions, useNavigation } from '@react-navigation/native';
import { act, cleanup, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { Stores } from '../../core/stores/Stores';
import { fakePlatform } from '../../platform/fakes';
import { STATE_DONE, STATE_READY, STATE_UPLOADING, uploadStore } from '../../uploads';
import { focusedPath, landPending, renderShell, resetShellState, settle } from '../test/renderShell';
import { KEEP_AWAKE_TAG } from './Navigator';
import { navigationRef } from './NavigationUtils';

// Screens that hand out their navigation object, so a request can come from inside a given navigator.
const captured: Record<string, { navigate(name: string, params?: object): void }> = {};
function capture(name: string) {
  // biome-ignore lint/correctness/noComponentHookFactories: one component per mocked screen, made once
  return function Capturing() {
    captured[name] = useNavigation() as never;
    return null;
  };
}
vi.mock('../routes/screenLoaders', async (original) => ({
  ...(await original<typeof import('../routes/screenLoaders')>()),
  UploadStartScreen: capture('Upload'),
}));

const { userStore, appStore } = Stores;

beforeEach(() => {
  // Signing in loads member data; these tests set the flags themselves.
  vi.spyOn(userStore, 'getFeatures').mockResolvedValue({});
  vi.spyOn(userStore, 'getData').mockResolvedValue(undefined as never);
  vi.spyOn(userStore, 'getSettings').mockResolvedValue(undefined as never);
  vi.spyOn(appStore, 'init').mockResolvedValue(undefined);
});

afterEach(async () => {
  await landPending();
  cleanup();
  resetShellState();
  vi.restoreAllMocks();
});

function tabNames(): string[] {
  return screen.queryAllByTestId(/^BottomTabBar\.tab\./).map((tab) => tab.dataset.testid?.split('.').pop() ?? '');
}

/** The key of the navigator held by the route reached through `names` from the root. */
function nestedKey(...names: string[]): string | undefined {
  let state = navigationRef.getRootState() as { routes: { name: string; state?: unknown }[] } | undefined;
  for (const name of names) state = state?.routes.find((route) => route.name === name)?.state as typeof state;
  return (state as { key?: string } | undefined)?.key;
}

function rootRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

describe('Navigator', () => {
  it('shows only "Loading" until start-up and the version check are both done, then "Root"', async () => {
    await renderShell({ started: false });
    expect(focusedPath()).toEqual(['Loading']);
    act(() => runInAction(() => (appStore.isReady = true)));
    expect(focusedPath()).toEqual(['Loading']);
    act(() => runInAction(() => (appStore.versionChecked = true)));
    expect(focusedPath()).toEqual(['Root']);
    expect(screen.getByTestId('FrontScreen')).toBeTruthy();
  });

  it('swaps the front screen and the main tabs in place when the member signs in and out', async () => {
    await renderShell();
    act(() => navigationRef.navigate('Upload'));
    act(() => runInAction(() => (userStore.isLoggedIn = true)));
    expect(rootRoutes()).toEqual(['Root', 'Upload']);
    act(() => navigationRef.goBack());
    expect(focusedPath()).toEqual(['Root', 'TavinorsV4', 'FolderV4']);
    act(() => runInAction(() => (userStore.isLoggedIn = false)));
    expect(screen.getByTestId('FrontScreen')).toBeTruthy();
  });

  it("draws a tab's content when the tab is first shown, and keeps it drawn once the member leaves it", async () => {
    await renderShell({ loggedIn: true });
    expect(screen.queryByTestId('NotificationsScreen')).toBeNull();
    act(() => navigationRef.navigate('Notifications' as never));
    await settle();
    expect(screen.getByTestId('NotificationsScreen')).toBeTruthy();
    act(() => navigationRef.navigate('Root', { screen: 'TavinorsV4' }));
    await settle();
    expect(focusedPath()).toEqual(['Root', 'TavinorsV4', 'FolderV4']);
    expect(screen.getByTestId('NotificationsScreen')).toBeTruthy();
  });

  it("draws the hidden tabs' navigators once the shown tab's first frame is out, and a tab brought forward at once", async () => {
    // Frames go out when the test says so.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    await renderShell({ loggedIn: true, features: { appExamplesTab: 'on' } }, { firstFrameOut: false });
    expect(nestedKey('Root', 'TavinorsV4')).toBeTruthy();
    expect([nestedKey('Root', 'NotificationsRoot'), nestedKey('Root', 'Account')]).toEqual([undefined, undefined]);
    // Nothing of a hidden tab is drawn for that frame, not even the header the tab navigator gives the examples tab.
    const examplesHeader = () => screen.queryByRole('heading', { name: translate('tab.examples.title'), hidden: true });
    expect(examplesHeader()).toBeNull();
    act(() => navigationRef.navigate('Root', { screen: 'NotificationsRoot' }));
    await settle();
    expect(focusedPath()).toEqual(['Root', 'NotificationsRoot', 'Notifications']);
    expect(nestedKey('Root', 'Account')).toBeUndefined();

    await act(async () => {
      for (let frame = 0; frame < 2; frame += 1) for (const callback of frames.splice(0)) callback(0);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await settle();
    expect(nestedKey('Root', 'Account')).toBeTruthy();
    expect(examplesHeader()).toBeTruthy();
  });

  describe('route lookup', () => {
    it('reaches the notifications tab stack with "Notifications" from the root', async () => {
      await renderShell({ loggedIn: true });
      act(() => navigationRef.navigate('Notifications' as never));
      expect(focusedPath()).toEqual(['Root', 'NotificationsRoot', 'Notifications']);
    });

    it('pushes "Log" in the account tab from there, and opens it over the root from a root-stack screen', async () => {
      await renderShell({ loggedIn: true });
      act(() => navigationRef.navigate('Root', { screen: 'Account' }));
      // A navigation from a screen of the account tab: the action is handled by the account stack first.
      act(() => navigationRef.dispatch({ ...CommonActions.navigate('Log'), target: nestedKey('Root', 'Account') }));
      await settle();
      expect(focusedPath()).toEqual(['Root', 'Account', 'Log']);
      expect(rootRoutes()).toEqual(['Root']);

      act(() => navigationRef.navigate('Upload'));
      act(() => captured.Upload?.navigate('Log'));
      expect(rootRoutes()).toEqual(['Root', 'Upload', 'Log']);
      // The log screen reads the file; its answer lands before the test ends.
      await settle();
    });

    it('hands the folder picker its parameters over the picker folder defaults, field by field', async () => {
      await renderShell({ loggedIn: true });
      act(() =>
        navigationRef.navigate('ContentPickerV4', {
          pickerConfig: { exclude: 'f1' },
          returnRoute: 'r-1',
          title: 'Move',
        }),
      );
      expect(focusedPath()).toEqual(['ContentPickerV4', 'FolderV4']);
      expect(navigationRef.getCurrentRoute()?.params).toEqual({
        intent: 'pick-folder',
        folderKey: 'root',
        title: 'Move',
        pickerConfig: { exclude: 'f1' },
        returnRoute: 'r-1',
      });
    });

    it('changes nothing for a name no navigator holds', async () => {
      await renderShell({ loggedIn: true });
      const before = JSON.stringify(navigationRef.getRootState());
      act(() => navigationRef.navigate('NoSuchScreen' as never));
      expect(JSON.stringify(navigationRef.getRootState())).toBe(before);
    });
  });

  describe('main tabs by feature flags', () => {
    it.each([
      [{}, ['TavinorsV4', 'NotificationsRoot', 'Account']],
      [{ streamBeta: 'on' }, ['TavinorsV4', 'StreamsRoot', 'NotificationsRoot', 'Account']],
      [{ appExamplesTab: 'on' }, ['TavinorsV4', 'Examples', 'NotificationsRoot', 'Account']],
      [
        { streamBeta: 'on', appExamplesTab: 'on' },
        ['TavinorsV4', 'StreamsRoot', 'Examples', 'NotificationsRoot', 'Account'],
      ],
      [{ streamBeta: 'off', appExamplesTab: 'yes' }, ['TavinorsV4', 'NotificationsRoot', 'Account']],
    ])('flags %j show %j', async (features, tabs) => {
      await renderShell({ loggedIn: true, features });
      expect(tabNames()).toEqual(tabs);
    });

    it('adds and removes a tab at once when a flag changes while the tabs are shown', async () => {
      await renderShell({ loggedIn: true });
      act(() => runInAction(() => (userStore.features = { streamBeta: 'on' })));
      expect(tabNames()).toEqual(['TavinorsV4', 'StreamsRoot', 'NotificationsRoot', 'Account']);
      act(() => runInAction(() => (userStore.features = {})));
      expect(tabNames()).toEqual(['TavinorsV4', 'NotificationsRoot', 'Account']);
    });
  });

  it('logs each navigation with the route name and parameter names, never their values', async () => {
    const debug = vi.spyOn(Logger, 'debug');
    await renderShell({ loggedIn: true });
    // The tabs come a moment after the root (see DrawnInTransition): their first state is logged as a change too.
    expect(debug.mock.calls.filter(([message]) => message === '[ROUTER] onStateChange').at(-1)?.[1]).toEqual({
      name: 'FolderV4',
      params: ['folderKey', 'title'],
    });
    debug.mockClear();
    act(() => navigationRef.navigate('Album', { key: 'abc123', invite: 'secret-invite-key' }));
    act(() => navigationRef.navigate('Browser', { url: 'https://example.invalid/one-time/xyz', title: 'Help' }));
    const routerEntries = debug.mock.calls.filter(([message]) => message === '[ROUTER] onStateChange');
    expect(routerEntries.map(([, record]) => record)).toEqual([
      { name: 'Album', params: ['key', 'invite'] },
      { name: 'Browser', params: ['url', 'title'] },
    ]);
    expect(JSON.stringify(debug.mock.calls)).not.toMatch(/secret-invite-key|one-time/);
  });

  it('keeps the screen awake while an album upload runs', async () => {
    await renderShell({ loggedIn: true });
    const keepAwake = fakePlatform().keepAwake;
    expect(keepAwake.isActive()).toBe(false);
    act(() => runInAction(() => (uploadStore.state = STATE_UPLOADING)));
    expect([...keepAwake.tags]).toEqual([KEEP_AWAKE_TAG]);
    act(() => runInAction(() => (uploadStore.state = STATE_DONE)));
    expect(keepAwake.isActive()).toBe(false);
    runInAction(() => (uploadStore.state = STATE_READY));
  });
});
