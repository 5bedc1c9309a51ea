// The three ways the app opens a web page: its own browser screen, the system's in-app browser tab, or the system.
import Logger from '../../core/logger/Logger';
import { platform } from '../../platform';
import type { InAppBrowserOptions } from '../../platform/in-app-browser/types';
import type { WebViewRequest } from '../../platform/web-view/types';
import { Stores } from '../../core/stores/Stores';
import { uuidV4 } from '../../core/utils/uuid';
import { type OpenLinksExternal, schemeOf, systemMayOpen } from '../webview/linkPolicy';

/** Answers true to let the page load the request's address; may also navigate (close the browser screen). */
export type NavigationRule = (request: WebViewRequest, navigation: unknown) => boolean;

export interface BrowserParams {
  url: string;
  title?: string;
  sendAuthenticationHeader?: boolean;
  openLinksExternal?: OpenLinksExternal;
  shouldStartLoadKey?: string;
}

export interface BrowserModalOptions {
  navigation: { navigate(name: 'Browser', params: BrowserParams): void } | { navigate(...args: never[]): void };
  url: string;
  title?: string;
  sendAuthenticationHeader?: boolean;
  openLinksExternal?: OpenLinksExternal;
  onShouldStartLoadWithRequest?: NavigationRule;
}

export const SYSTEM_OPEN_DELAY_MS = 200;
/** Tries of the in-app tab in all; after a failure the showing tab is closed before the next. */
export const IN_APP_OPEN_TRIES = 3;

/** Rules of the browser screens, by the key each screen was opened with. */
export const shouldStartLoadHandlers = new Map<string, NavigationRule>();

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function inAppOptions(): InAppBrowserOptions {
  return {
    dismissButtonStyle: 'done',
    preferredBarTintColor: '#000000',
    preferredControlTintColor: Stores.styleStore.colors.accentColor,
    readerMode: false,
    animated: true,
    modalPresentationStyle: 'automatic',
    modalTransitionStyle: 'coverVertical',
    modalEnabled: false,
    enableBarCollapsing: true,
    showTitle: true,
    toolbarColor: '#000000',
    secondaryToolbarColor: 'red',
    navigationBarColor: 'black',
    navigationBarDividerColor: 'white',
    enableUrlBarHiding: true,
    enableDefaultShare: true,
    forceCloseOnRedirection: false,
    animations: {
      startEnter: 'slide_in_right',
      startExit: 'slide_out_left',
      endEnter: 'slide_in_left',
      endExit: 'slide_out_right',
    },
    includeReferrer: false,
    hasBackButton: false,
    showInRecents: false,
  };
}

export class Browser {
  static Modal({
    navigation,
    url,
    title,
    sendAuthenticationHeader,
    openLinksExternal,
    onShouldStartLoadWithRequest,
  }: BrowserModalOptions): void {
    const shouldStartLoadKey = uuidV4();
    shouldStartLoadHandlers.set(shouldStartLoadKey, onShouldStartLoadWithRequest ?? (() => true));
    const params: BrowserParams = {
      url,
      sendAuthenticationHeader,
      title: title ?? '',
      openLinksExternal,
      shouldStartLoadKey,
    };
    (navigation as { navigate(name: string, params: BrowserParams): void }).navigate('Browser', params);
  }

  /** Hands the address to the system after a short pause; an address it cannot open is left alone. */
  static Browser({ url }: { url: string }): void {
    if (!systemMayOpen(url)) {
      Logger.warn('[Browser] an address of a scheme the app does not hand out was ignored', { scheme: schemeOf(url) });
      return;
    }
    setTimeout(() => {
      platform.linking
        .canOpenURL(url)
        .then((can) => (can ? platform.linking.openURL(url) : undefined))
        .catch((error: unknown) =>
          Logger.error('[Browser] could not open a page with the system', { message: describe(error) }),
        );
    }, SYSTEM_OPEN_DELAY_MS);
  }

  static shouldStartLoad(
    shouldStartLoadKey: string | undefined,
    request: WebViewRequest,
    navigation: unknown,
  ): boolean {
    const rule = shouldStartLoadKey === undefined ? undefined : shouldStartLoadHandlers.get(shouldStartLoadKey);
    return rule ? rule(request, navigation) : true;
  }

  /** Resolves once the opening has started, not when the tab closes. */
  static async openInApp(url: string): Promise<void> {
    try {
      if (!(await platform.inAppBrowser.isAvailable())) {
        await platform.linking.openURL(url);
        return;
      }
      for (let attempt = 1; ; attempt += 1) {
        try {
          await platform.inAppBrowser.open(url, inAppOptions());
          return;
        } catch (error) {
          if (attempt >= IN_APP_OPEN_TRIES) throw error;
          // Most often another tab is still showing; it is closed without waiting for it.
          platform.inAppBrowser.close();
        }
      }
    } catch (error) {
      Logger.error('[Browser] could not open a page in the app', { message: describe(error) });
    }
  }
}
