/*
 * These tests run links through the rendered shell and check which screens end up in the
 * navigation state. The first group starts on the loading screen, where NavigationUtils holds
 * links until "Root" exists, and sets the start-up flags by hand. The second group renders the
 * shell against a local server, because a folder link first asks for its title and opens only
 * after the answer. Both groups share the global stores, the fake platform and navigationRef, so
 * each test has to undo its state before the next one renders.
 */
import { act, cleanup, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DevServer, startDevServer } from '../../../devserver/src/server';
import { API, RequestCache } from '../../core/api/API';
import { settings } from '../../core/config/settings';
import { Stores } from '../../core/stores/Stores';
import { fakePlatform } from '../../platform/fakes';
import { focusedPath, landPending, renderShell, resetShellState, settle } from '../test/renderShell';
import { navigationRef, NavigationUtils } from './NavigationUtils';

// Without the page's XMLHttpRequest the API client talks to the stand-in the way the phone does, free of the
// browser's cross-origin rules for the test page.
vi.hoisted(() => {
  // vi.hoisted runs before the static imports are evaluated, so the modules imported above already
  // find no XMLHttpRequest while they load.
  (globalThis as Record<string, unknown>).XMLHttpRequest = undefined;
});

const { appStore } = Stores;

/**
 * Looks at the root stack only: a screen opened inside a tab still reads as "Root" here, and
 * focusedPath or stateOf is needed to see it. Both fields are undefined while there is no root
 * state.
 */
function topRoute() {
  const state = navigationRef.getRootState();
  const route = state?.routes[state.index ?? 0];
  return { name: route?.name, params: route?.params };
}

describe('links during start-up', () => {
  beforeEach(() => {
    // With init replaced by a call that resolves at once, the tests set isReady and versionChecked
    // themselves and so decide when the loading screen gives way.
    vi.spyOn(appStore, 'init').mockResolvedValue(undefined);
  });

  afterEach(async () => {
    await landPending();
    cleanup();
    resetShellState();
    vi.restoreAllMocks();
  });

  it('holds the launch link and a link delivered on the loading screen, and opens both after the check, once', async () => {
    // Set before rendering, because initLinking asks the platform for the launch link only once.
    fakePlatform().linking.initialURL = 'https://tavinor.invalid/album/launchkey?invite=one';
    await renderShell({ started: false });
    // "Root" is not in the tree yet, so the URL listener puts this link into heldUrls instead of
    // opening it.
    act(() => fakePlatform().linking.deliverURL('https://tavinor.invalid/stream/s1'));
    expect(topRoute().name).toBe('Loading');

    // The re-render caused by the flags waits until the act callback ends. openInitialUrl
    // therefore still finds no "Root" and takes its waiting branch, which is the path under test.
    act(() => {
      runInAction(() => {
        appStore.isReady = true;
        appStore.versionChecked = true;
      });
      NavigationUtils.openInitialUrl();
    });
    // openHeld awaits the launch link's read, empties both holders, then opens the album and the
    // stream in turn. Each of them resets the root to "Root" plus its target, so the stream
    // replaces the album and two routes remain, not three.
    await settle();
    // The launch link first, then the held one over a fresh "Root".
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Root', 'Stream']);
    expect(topRoute().params).toEqual({ streamKey: 's1' });

    act(() => NavigationUtils.openInitialUrl());
    expect(topRoute().name).toBe('Stream');
  });

  it("tells the platform once the launch link's subject is closed again, not before and not twice", async () => {
    fakePlatform().linking.initialURL = 'https://tavinor.invalid/album/launchkey';
    await renderShell({ started: false });
    act(() => {
      runInAction(() => {
        appStore.isReady = true;
        appStore.versionChecked = true;
      });
      NavigationUtils.openInitialUrl();
    });
    await settle();
    expect(topRoute().name).toBe('Album');
    // A state change that leaves the album in place: the watcher finds the key "launchkey" still
    // shown, notes it as seen and reports nothing.
    act(() => navigationRef.setParams({ title: 'shown' } as never));
    expect(fakePlatform().linking.launchLinksClosed).toBe(0);
    act(() => navigationRef.goBack());
    await settle();
    expect(topRoute().name).toBe('Root');
    // The same address now arrives while the app runs, so it goes straight to openUrl and not
    // through openHeld. No new watcher starts, and closing the album a second time leaves the
    // count at 1.
    act(() => fakePlatform().linking.deliverURL('https://tavinor.invalid/album/launchkey'));
    await settle();
    act(() => navigationRef.goBack());
    await settle();
    expect(fakePlatform().linking.launchLinksClosed).toBe(1);
  });

  it("opens a page of the service's site that is no link of the app in the app's browser screen", async () => {
    await renderShell();
    const about = `${settings.siteOrigin}/aboutus`;
    act(() => fakePlatform().linking.deliverURL(about));
    expect(topRoute()).toEqual({ name: 'Browser', params: { url: about, title: '' } });
    // The site's start is not opened in there: where the site shares the app's origin, it is the app itself.
    act(() => fakePlatform().linking.deliverURL(`${settings.siteOrigin}//?x=1`));
    // The path "//" is collapsed to "/" before it is compared, so the second address counts as the
    // site's start and adds no further "Browser" route.
    expect(navigationRef.getRootState()?.routes.filter((route) => route.name === 'Browser')).toHaveLength(1);
  });

  // The second case carries the real link percent-encoded in its url parameter, and it is
  // unwrapped to album k2. The last two name nothing to open, so "Root" stays on top without
  // parameters.
  it.each([
    ['https://tavinor.invalid/album/k1?invite=abc', 'Album', { key: 'k1', invite: 'abc' }],
    ['https://tavinor.invalid/app?url=https%3A%2F%2Fx.invalid%2Falbum%2Fk2', 'Album', { key: 'k2' }],
    ['https://tavinor.invalid/album/', 'Root', undefined],
    ['https://tavinor.invalid/app', 'Root', undefined],
  ])('a link %s once "Root" is shown opens %s', async (url, name, params) => {
    await renderShell();
    act(() => fakePlatform().linking.deliverURL(url));
    expect(topRoute()).toEqual({ name, params });
  });
});

type StateNode = { key?: string; index?: number; routes: { name: string; params?: object; state?: StateNode }[] };

/** The state of the route with this name, searched from the root down. */
function stateOf(name: string): StateNode | undefined {
  // Depth first, with a depth limit that bounds the recursion. A route of the right name but
  // without nested state is no match, so undefined can also mean a tab whose navigator has no
  // state yet.
  const walk = (state: StateNode | undefined, depth: number): StateNode | undefined => {
    if (!state || depth > 8) return undefined;
    for (const route of state.routes) {
      if (route.name === name && route.state) return route.state;
      const found = walk(route.state, depth + 1);
      if (found) return found;
    }
    return undefined;
  };
  return walk(navigationRef.getRootState() as unknown as StateNode, 0);
}

describe('links once "Root" is shown', () => {
  let dev: DevServer;
  beforeAll(async () => {
    dev = await startDevServer();
  });
  afterAll(() => dev?.close());
  beforeEach(async () => {
    await dev.control('reset');
    // Emptied for each test, since several tests count the requests they caused.
    dev.journal.clear();
    runInAction(() => {
      // Both build flags start as false, so a test has to set one before a "setzone" link can open
      // anything.
      appStore.tavinorConfig = { baseURL: dev.url, apiUrlV4: dev.url };
      appStore.isBetaBuild = false;
      appStore.isTestBuild = false;
    });
    API.destroy();
    RequestCache.clear();
    // withKey warns on the console about a malformed key, which some cases here provoke on
    // purpose.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await landPending();
    cleanup();
    resetShellState();
    vi.restoreAllMocks();
  });

  it('opens a folder under the root folder of the albums tab, titled by the server, whatever tab was in front', async () => {
    await renderShell({ loggedIn: true });
    // Brings another tab to the front first, so that the path checked below proves the link
    // switched tabs.
    act(() => navigationRef.navigate('Root', { screen: 'Account' }));
    expect(focusedPath()).toContain('Account');

    act(() => fakePlatform().linking.deliverURL('https://elsewhere.invalid/folder/fholidays01?invite=inv1'));
    // The folder opens only after the server has answered with its title, hence the wait; album
    // and stream links open at once.
    await waitFor(() => expect(focusedPath()).toEqual(['Root', 'TavinorsV4', 'FolderV4']));

    expect(stateOf('TavinorsV4')?.routes.map((route) => route.params)).toEqual([
      { folderKey: 'root', title: 'My albums' },
      { folderKey: 'fholidays01', title: 'Holidays', invite: 'inv1' },
    ]);
    // The invitation stays with the folder screen's own access check; the title lookup does not send it.
    expect(dev.journal.entries({ method: 'GET', path: '/api/v2/access/folder-fholidays01/accessData' })).toEqual([
      expect.objectContaining({ query: {} }),
    ]);
    // The other tabs were kept, not rebuilt.
    expect(stateOf('Account')).toBeDefined();
  });

  it('keeps what is open above "Root" when a folder opens in the tabs', async () => {
    await renderShell({ loggedIn: true });
    // "Log" lies above "Root" in the root stack. The folder's reset is targeted at the key of the
    // tab navigator, so the root stack keeps both routes.
    act(() => navigationRef.navigate('Log'));
    act(() => fakePlatform().linking.deliverURL('https://tavinor.invalid/folder/ffamily0001'));
    await waitFor(() => expect(stateOf('TavinorsV4')?.routes).toHaveLength(2));
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Root', 'Log']);
  });

  it('opens a folder link of a signed-out visitor above a fresh front screen, where its access page can offer the sign-in', async () => {
    await renderShell({ loggedIn: false });
    act(() => fakePlatform().linking.deliverURL('https://tavinor.invalid/stream/s1'));
    // A visitor has no albums tab to use, so the whole root is reset to "Root" plus the folder,
    // and the stream opened just before is gone.
    act(() => fakePlatform().linking.deliverURL('https://tavinor.invalid/folder/fsamprivat1?invite=i'));
    await waitFor(() =>
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Root', 'FolderV4']),
    );
    expect(topRoute().params).toEqual({ folderKey: 'fsamprivat1', title: 'Private', invite: 'i' });
  });

  // The last column is the number of title lookups. An unknown folder is asked for once and the
  // failure is only logged; "a/.." is refused by withKey before any request.
  it.each([
    ['an unknown folder', 'fnothere001', 1],
    ['a malformed key', 'a/..', 0],
  ])('opens nothing for %s', async (_case, key, asked) => {
    await renderShell({ loggedIn: true });
    await act(() => NavigationUtils.openFolder(key));
    expect(dev.journal.entries().filter((entry) => entry.path.endsWith('/accessData'))).toHaveLength(asked);
    // If the albums tab has no state yet, the one-element fallback stands for its single root
    // folder, so a length of 1 means nothing was added either way.
    expect(stateOf('TavinorsV4')?.routes ?? [{}]).toHaveLength(1);
  });

  it('lets a newer link win over a folder still waiting for its title', async () => {
    await renderShell({ loggedIn: true });
    // Called directly, openFolder remembers the current linkRun without raising it, say 0. The
    // album link then raises it to 1, so the folder's late answer no longer matches and is
    // dropped.
    const folder = NavigationUtils.openFolder('fholidays01');
    act(() => fakePlatform().linking.deliverURL('https://tavinor.invalid/album/k9'));
    await act(() => folder);
    // Shows that the title was really requested, so the folder stayed closed because its answer
    // was outdated.
    expect(dev.journal.entries({ path: '/api/v2/access/folder-fholidays01/accessData' })).toHaveLength(1);
    expect(topRoute()).toEqual({ name: 'Album', params: { key: 'k9' } });
    expect(stateOf('TavinorsV4')?.routes ?? [{}]).toHaveLength(1);
  });

  // An undefined second column marks a link that opens nothing. "k%2D1" is percent-decoded to
  // "k-1", while "a%2Fb" would decode to a key with a slash and is refused.
  it.each([
    ['k%2D1', { key: 'k-1' }],
    ['..', undefined],
    ['a%2Fb', undefined],
    // The path names what opens: a key in the query changes nothing, and reserved parameters are dropped.
    ['ok?key=..%2Fx', { key: 'ok' }],
    ['first?key=second', { key: 'first' }],
    [
      'k1?invite=i&returnRoute=Debug&returnParam=p&screen=Debug&params=x&intent=pick-folder',
      { key: 'k1', invite: 'i' },
    ],
  ])('an album link %s opens %j', async (path, params) => {
    await renderShell();
    act(() => fakePlatform().linking.deliverURL(`https://tavinor.invalid/album/${path}`));
    expect(topRoute()).toEqual(params ? { name: 'Album', params } : { name: 'Root', params: undefined });
  });

  it('a stream link keeps its path key and drops the reserved parameters of its query', async () => {
    await renderShell();
    act(() =>
      fakePlatform().linking.deliverURL('https://tavinor.invalid/stream/s1?streamKey=s2&screen=Debug&invite=i&x=1'),
    );
    // Fields that are not reserved, such as x, pass through to the screen as strings.
    expect(topRoute()).toEqual({ name: 'Stream', params: { streamKey: 's1', invite: 'i', x: '1' } });
  });

  it('a folder link opens the folder of its path, titled by it, without the picker parameters of its query', async () => {
    await renderShell({ loggedIn: true });
    act(() =>
      fakePlatform().linking.deliverURL(
        'https://tavinor.invalid/folder/fholidays01?folderKey=ffamily0001&intent=pick-folder&pickerConfig=x&returnRoute=Debug&invite=i',
      ),
    );
    await waitFor(() => expect(stateOf('TavinorsV4')?.routes).toHaveLength(2));
    expect(stateOf('TavinorsV4')?.routes[1]?.params).toEqual({
      folderKey: 'fholidays01',
      title: 'Holidays',
      invite: 'i',
    });
    // One lookup, for the path's key, proves that the folderKey in the query did not steer the
    // request either.
    expect(
      dev.journal
        .entries()
        .filter((entry) => entry.path.endsWith('/accessData'))
        .map((e) => e.path),
    ).toEqual(['/api/v2/access/folder-fholidays01/accessData']);
  });

  it.each([
    ['a store build', {}, false],
    ['a beta build', { isBetaBuild: true }, true],
    ['a test build', { isTestBuild: true }, true],
  ])('opens the debug screen from a "setzone" link in %s: %s', async (_build, flags, opens) => {
    runInAction(() => Object.assign(appStore, flags));
    await renderShell();
    act(() => fakePlatform().linking.deliverURL('tavinor://setzone?api=https%3A%2F%2Fapi.invalid'));
    // The doubled params is intended: the outer one holds the route's parameters, the inner one
    // the link's decoded query.
    expect(topRoute()).toEqual(
      opens
        ? { name: 'Debug', params: { params: { api: 'https://api.invalid' } } }
        : { name: 'Root', params: undefined },
    );
    // The debug screen reads its values as it opens.
    await landPending();
  });

  it('opens the debug screen in the account tab when that tab is in front', async () => {
    runInAction(() => {
      appStore.isBetaBuild = true;
    });
    await renderShell({ loggedIn: true });
    act(() => navigationRef.navigate('Root', { screen: 'Account' }));
    act(() => fakePlatform().linking.deliverURL('tavinor://setzone?x=1'));
    // openDebug finds the account tab among the focused levels and targets its stack, so "Debug"
    // opens inside the tab and not above "Root".
    expect(focusedPath()).toEqual(['Root', 'Account', 'Debug']);
    await landPending();
  });
});
