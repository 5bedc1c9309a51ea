// Links into navigation. The container reference lives here so that code outside any screen can read the current
// route and open routes. Links arriving before "Root" is in place (the launch link, and any link delivered
// while the loading screen is shown) are held and opened, in order, once the version check has passed.
import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { API } from '../../core/api/API';
import { settings } from '../../core/config/settings';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';
import type { AlbumParams, FolderParams, LinkQuery, RootStackParamList, StreamParams } from '../routes/types';
import { LINK_KEY_FIELD, type LinkedRoute, linkKey, linkParams, readLink } from './links';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

function rootIsShown(): boolean {
  if (!navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  return Boolean(state?.routes.some((route) => route.name === 'Root'));
}

interface StateLike {
  key?: string;
  index?: number;
  routes: { key?: string; name: string; params?: object; state?: unknown }[];
}

/** The focused route of every level, from the root down. */
function focusedStates(): { state: StateLike; route: StateLike['routes'][number] }[] {
  const levels: { state: StateLike; route: StateLike['routes'][number] }[] = [];
  let state = navigationRef.getRootState() as StateLike | undefined;
  for (let depth = 0; state && depth < 12; depth += 1) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    if (!route) break;
    levels.push({ state, route });
    state = route.state as StateLike | undefined;
  }
  return levels;
}

/**
 * The parameters of a linked screen: its key from the link's path, then the query fields a link may set
 * (never the key itself, nor the reserved parameters the route does not read from links). Null, with a
 * warning on the development console, when the key is missing or unusable.
 */
function withKey(
  what: string,
  route: LinkedRoute,
  key: string | undefined,
  extra: LinkQuery | undefined,
): LinkQuery | null {
  if (!key) {
    console.warn(`Tried to open ${what} without a key. Key given: '${key}'`);
    return null;
  }
  if (!linkKey(key)) {
    // The value is not echoed: it came from outside and is not a key.
    console.warn(`Tried to open ${what} with a malformed key`);
    return null;
  }
  return { ...linkParams(route, extra), [LINK_KEY_FIELD[route]]: key };
}

const LINKED_ROUTES: Readonly<Record<'album' | 'stream' | 'folder', LinkedRoute>> = {
  album: 'Album',
  stream: 'Stream',
  folder: 'FolderV4',
};

/** Whether a route of that name showing that key is anywhere in the navigation tree. */
function routeShown(state: StateLike | undefined, name: LinkedRoute, key: string | undefined, depth = 0): boolean {
  if (!state || depth > 12) return false;
  return state.routes.some(
    (route) =>
      (route.name === name && (route.params as Record<string, unknown> | undefined)?.[LINK_KEY_FIELD[name]] === key) ||
      routeShown(route.state as StateLike | undefined, name, key, depth + 1),
  );
}

/**
 * A page of the service's site, by its origin. Not the site's start: where the site shares the app's origin (the
 * local stand-in) that address is the app itself, which has no place inside its own browser screen.
 */
function isSitePage(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (
      (parsed.protocol === 'http:' || parsed.protocol === 'https:') &&
      parsed.origin === new URL(settings.siteOrigin).origin &&
      parsed.pathname.replace(/\/+/g, '/') !== '/'
    );
  } catch {
    return false;
  }
}

function statusOf(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

export class NavigationUtils {
  static linkingInited = false;
  /** The launch link, kept until it is opened. */
  static initialUrl: string | null = null;
  /** Links delivered while the loading screen was shown, oldest first. */
  static heldUrls: string[] = [];
  private static removeListener: (() => void) | null = null;

  static initLinking(): void {
    if (NavigationUtils.linkingInited) return;
    NavigationUtils.linkingInited = true;
    NavigationUtils.initialUrlRead = platform.linking.getInitialURL().then(
      (url) => {
        NavigationUtils.initialUrl = url || null;
      },
      () => {
        NavigationUtils.initialUrl = null;
      },
    );
    NavigationUtils.removeListener = platform.linking.addURLListener((url) => {
      if (!url) return;
      if (rootIsShown()) NavigationUtils.openUrl(url);
      else NavigationUtils.heldUrls.push(url);
    });
    Logger.info('[LINKING] Initialized');
  }

  /**
   * Opens the launch link and the links held during start-up, each once. Called when the version check has
   * passed; the navigator puts "Root" in place on its next render, so the links wait for it.
   */
  static openInitialUrl(): void {
    if (rootIsShown()) {
      void NavigationUtils.openHeld();
      return;
    }
    NavigationUtils.waitForRoot?.();
    const remove = navigationRef.addListener('state', () => {
      if (!rootIsShown()) return;
      remove();
      NavigationUtils.waitForRoot = null;
      void NavigationUtils.openHeld();
    });
    NavigationUtils.waitForRoot = remove;
  }

  /**
   * The navigator has put a new tree in place (the one of a finished start-up replaces the start's): links waiting
   * for "Root" open now. The wait above listens to the container that was there when it began, which may be gone.
   */
  static rootReady(): void {
    if (!NavigationUtils.waitForRoot || !rootIsShown()) return;
    NavigationUtils.waitForRoot();
    NavigationUtils.waitForRoot = null;
    void NavigationUtils.openHeld();
  }

  private static waitForRoot: (() => void) | null = null;
  private static initialUrlRead: Promise<void> = Promise.resolve();

  private static async openHeld(): Promise<void> {
    // The platform may answer the launch link late; it still opens first.
    await NavigationUtils.initialUrlRead;
    const urls = [NavigationUtils.initialUrl, ...NavigationUtils.heldUrls].filter((url): url is string => !!url);
    const launch = NavigationUtils.initialUrl;
    NavigationUtils.initialUrl = null;
    NavigationUtils.heldUrls = [];
    for (const url of urls) {
      // A launch address that names nothing of the app (on the web host, any path the page was opened at) leaves
      // the app at its start; only links the system hands over while it runs open the site's pages.
      if (url === launch && readLink(url).kind === 'none') {
        Logger.debug('[LINKING] a launch link that leads nowhere was ignored');
        continue;
      }
      NavigationUtils.openUrl(url);
    }
    if (launch) NavigationUtils.watchLaunchSubject(launch);
  }

  private static stopWatching: (() => void) | null = null;

  /**
   * Tells the platform once the launch link's subject, having been shown, is closed again: on the web host the
   * page's address is the launch link, and it should not bring the subject back at a reload after the member left it.
   */
  private static watchLaunchSubject(url: string): void {
    const target = readLink(url);
    if (target.kind !== 'album' && target.kind !== 'stream' && target.kind !== 'folder') return;
    const route = LINKED_ROUTES[target.kind];
    const key = target.key;
    let seen = false;
    NavigationUtils.stopWatching?.();
    const remove = navigationRef.addListener('state', () => {
      if (routeShown(navigationRef.getRootState() as StateLike | undefined, route, key)) {
        seen = true;
        return;
      }
      if (!seen) return;
      remove();
      NavigationUtils.stopWatching = null;
      platform.linking.launchLinkClosed?.();
    });
    NavigationUtils.stopWatching = remove;
  }

  static openUrl(url: string): void {
    if (!url || !navigationRef.isReady()) return;
    NavigationUtils.linkRun += 1;
    const target = readLink(url);
    switch (target.kind) {
      case 'debug':
        NavigationUtils.openDebug(target.query);
        return;
      case 'album':
        NavigationUtils.openAlbum(target.key, target.query);
        return;
      case 'stream':
        NavigationUtils.openStream(target.key, target.query);
        return;
      case 'folder':
        NavigationUtils.openFolder(target.key, target.query);
        return;
      default:
        // A page of the service's own site (its about or contact page) that is no link of the app opens in the
        // app's browser screen: the system hands the site's addresses to the app rather than to a tab.
        if (isSitePage(url)) {
          navigationRef.dispatch(StackActions.push('Browser', { url, title: '' }));
          return;
        }
        Logger.debug('[LINKING] a link that leads nowhere was ignored');
    }
  }

  static openAlbum(key: string | undefined, extra: LinkQuery = {}): void {
    const params = withKey('album', 'Album', key, extra);
    if (params) NavigationUtils.openScreen('Album', params as AlbumParams);
  }

  static openStream(streamKey: string | undefined, extra: LinkQuery = {}): void {
    const params = withKey('stream', 'Stream', streamKey, extra);
    if (params) NavigationUtils.openScreen('Stream', params as StreamParams);
  }

  /** Opens a folder under the root folder of the albums tab, titled by its access data; nothing when that fails. */
  static openFolder(folderKey: string | undefined, extra: LinkQuery = {}): Promise<void> {
    const params = withKey('folder', 'FolderV4', folderKey, extra) as FolderParams | null;
    if (!params) return Promise.resolve();
    // A link that arrives while this one waits for its title wins: only the newest link moves the app.
    const run = NavigationUtils.linkRun;
    return new Promise<void>((resolve) => {
      API.getAccessForSlug(`folder-${params.folderKey}`).then(
        (response) => {
          if (run === NavigationUtils.linkRun) {
            const data = response?.data as { subject?: { title?: unknown } } | null | undefined;
            const title = typeof data?.subject?.title === 'string' ? data.subject.title : '';
            // A title in the link's query still wins over the server's, as every other allowed field does.
            NavigationUtils.openScreen('FolderV4', { title, ...params });
          }
          resolve();
        },
        (error: unknown) => {
          Logger.info('[LINKING] the linked folder could not be opened', { status: statusOf(error) });
          resolve();
        },
      );
    });
  }

  /** Resets the root stack to ["Root"], or to ["Root", name] showing `name`. */
  static resetToRoot(name?: keyof RootStackParamList): void {
    if (!navigationRef.isReady()) return;
    const routes: { name: string }[] = [{ name: 'Root' }];
    if (typeof name === 'string') routes.push({ name });
    navigationRef.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
  }

  /** Every link counts, so that a folder still waiting for its title knows a newer link came in. */
  private static linkRun = 0;

  private static openDebug(query: LinkQuery): void {
    const { appStore } = Stores;
    // The same builds in which the account screen offers the debug screen.
    if (!(appStore.isBetaBuild || appStore.isTestBuild || appStore.hasCustomAPIUrl)) {
      Logger.debug('[LINKING] a debug link was ignored in this build');
      return;
    }
    const params = { params: query };
    const account = focusedStates().find((level) => level.route.name === 'Account');
    const accountStack = account?.route.state as StateLike | undefined;
    if (accountStack?.key) {
      navigationRef.dispatch({ ...CommonActions.navigate('Debug', params), target: accountStack.key });
      return;
    }
    navigationRef.dispatch(CommonActions.navigate('Debug', params));
  }

  private static openScreen<Name extends 'Album' | 'Stream' | 'FolderV4'>(
    name: Name,
    params: Name extends 'FolderV4' ? FolderParams : Name extends 'Album' ? AlbumParams : StreamParams,
  ): void {
    const signedIn = Stores.userStore.isLoggedIn;
    // Signed-in members find a linked folder in the albums tab; a visitor opens it above the front screen, where
    // its access page offers the sign-in, as albums and streams do.
    if (name === 'FolderV4' && signedIn && NavigationUtils.openFolderInTabs(params as FolderParams)) return;
    // A fresh "Root" below the target: the main tabs or the front screen start again from their first screens.
    const state = { index: 1, routes: [{ name: 'Root' }, { name, params }] };
    if (signedIn) navigationRef.dispatch(CommonActions.reset(state));
    else navigationRef.resetRoot(state);
  }

  /** Shows the albums tab with the root folder under the given one; routes open above "Root" stay open. */
  private static openFolderInTabs(params: FolderParams): boolean {
    const root = navigationRef.getRootState()?.routes.find((route) => route.name === 'Root');
    const tabs = root?.state as StateLike | undefined;
    if (!tabs?.key || !tabs.routes.some((route) => route.name === 'TavinorsV4')) return false;
    const albums = {
      name: 'TavinorsV4',
      state: {
        index: 1,
        routes: [
          { name: 'FolderV4', params: { folderKey: 'root', title: translate('tavinors.title') } },
          { name: 'FolderV4', params: { title: '', ...params } },
        ],
      },
    };
    // The other tabs keep their stacks; only the albums tab is rebuilt and brought to the front.
    const routes = tabs.routes.map((route) => (route.name === 'TavinorsV4' ? albums : route));
    const index = routes.indexOf(albums);
    navigationRef.dispatch({
      ...CommonActions.reset({ index, routes } as Parameters<typeof CommonActions.reset>[0]),
      target: tabs.key,
    });
    return true;
  }

  /** Back to the state of a fresh process (tests). */
  static reset(): void {
    NavigationUtils.removeListener?.();
    NavigationUtils.removeListener = null;
    NavigationUtils.waitForRoot?.();
    NavigationUtils.waitForRoot = null;
    NavigationUtils.stopWatching?.();
    NavigationUtils.stopWatching = null;
    NavigationUtils.linkingInited = false;
    NavigationUtils.initialUrl = null;
    NavigationUtils.heldUrls = [];
    NavigationUtils.initialUrlRead = Promise.resolve();
    NavigationUtils.linkRun = 0;
  }
}
