// Links into navigation. The container reference lives here so that code outside any screen can read the current
// route and open routes. Links arriving before "Root" is in place (the launch link, and any link delivered
// while the loading screen is shown) are held and opened, in order, once the version check has passed.
import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import { Logger } from '../../core/logger/Logger';
import { platform } from '../../platform';
import type { RootStackParamList } from '../routes/types';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

function rootIsShown(): boolean {
  if (!navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  return Boolean(state?.routes.some((route) => route.name === 'Root'));
}

function queryOf(url: URL): Record<string, string> {
  const query: Record<string, string> = {};
  url.searchParams.forEach((value, key) => {
    query[key] = value;
  });
  return query;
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

  private static waitForRoot: (() => void) | null = null;
  private static initialUrlRead: Promise<void> = Promise.resolve();

  private static async openHeld(): Promise<void> {
    // The platform may answer the launch link late; it still opens first.
    await NavigationUtils.initialUrlRead;
    const urls = [NavigationUtils.initialUrl, ...NavigationUtils.heldUrls].filter((url): url is string => !!url);
    NavigationUtils.initialUrl = null;
    NavigationUtils.heldUrls = [];
    for (const url of urls) NavigationUtils.openUrl(url);
  }

  static openUrl(url: string): void {
    if (!url || !navigationRef.isReady()) return;
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      Logger.debug('[LINKING] not a link');
      return;
    }
    const query = queryOf(parsed);
    const [first, second] = parsed.pathname.split('/').filter(Boolean);
    if (first === 'album') NavigationUtils.openAlbum(second, query);
    else if (first === 'stream') NavigationUtils.openStream(second, query);
    else if (first === 'app' && query.url) NavigationUtils.openUrl(query.url);
  }

  static openAlbum(key: string | undefined, extra: Record<string, string> = {}): void {
    if (!key) {
      console.warn(`Tried to open album without a key. Key given: '${key}'`);
      return;
    }
    NavigationUtils.openOverRoot('Album', { key, ...extra });
  }

  static openStream(streamKey: string | undefined, extra: Record<string, string> = {}): void {
    if (!streamKey) {
      console.warn(`Tried to open stream without a key. Key given: '${streamKey}'`);
      return;
    }
    NavigationUtils.openOverRoot('Stream', { streamKey, ...extra });
  }

  /** Resets the root stack to ["Root"], or to ["Root", name] showing `name`. */
  static resetToRoot(name?: keyof RootStackParamList): void {
    if (!navigationRef.isReady()) return;
    const routes: { name: string }[] = [{ name: 'Root' }];
    if (typeof name === 'string') routes.push({ name });
    navigationRef.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
  }

  /** A fresh "Root" with the target above it. */
  private static openOverRoot(name: 'Album' | 'Stream', params: Record<string, string>): void {
    navigationRef.dispatch(
      CommonActions.reset({
        index: 1,
        routes: [{ name: 'Root' }, { name, params }],
      }),
    );
  }

  /** Back to the state of a fresh process (tests). */
  static reset(): void {
    NavigationUtils.removeListener?.();
    NavigationUtils.removeListener = null;
    NavigationUtils.waitForRoot?.();
    NavigationUtils.waitForRoot = null;
    NavigationUtils.linkingInited = false;
    NavigationUtils.initialUrl = null;
    NavigationUtils.heldUrls = [];
    NavigationUtils.initialUrlRead = Promise.resolve();
  }
}
