// The one way the app shows a web page: the system web view with the app's defaults, a link policy that hands
// links out of the page to the system, a blank first page on Android, and on Android a click blocker that keeps
// a finger that scrolls the page from also clicking what lies under it.
import { Component, type ReactElement, type Ref } from 'react';
import { View } from 'react-native';
import { settings } from '../../core/config/settings';
import Logger from '../../core/logger/Logger';
import { Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';
import type {
  WebViewErrorInfo,
  WebViewEvent,
  WebViewHandle,
  WebViewNavigation,
  WebViewProps,
  WebViewRequest,
  WebViewSource,
} from '../../platform/web-view/types';
import { leavesForSystem, type OpenLinksExternal, schemeOf, systemMayOpen } from './linkPolicy';

export const BLANK_PAGE = '<html><body></body></html>';
const SCROLL_DEBOUNCE_MS = 50;
const BLOCKER_REMOVAL_MS = 50;

export const ADD_BLOCKER_SCRIPT = `(function(){var old=document.getElementById('_blocker');if(old){old.parentNode.removeChild(old);}var b=document.createElement('div');b.id='_blocker';b.style.position='fixed';b.style.left='0';b.style.right='0';b.style.top='0';b.style.bottom='0';document.body.appendChild(b);})();true;`;
export const REMOVE_BLOCKER_SCRIPT = `(function(){var b=document.getElementById('_blocker');if(b){b.parentNode.removeChild(b);}})();true;`;

/**
 * The service's origins: the only ones a page the app shows may connect to. The album page and the markdown editor
 * get the member's token, which page script must not be able to send anywhere else.
 */
export function serviceOrigins(): string[] {
  const { appStore } = Stores;
  return [appStore.apiUrl, appStore.apiUrlV4, settings.siteOrigin].filter(Boolean);
}

let userAgentSuffix: string | null = null;
/** Read once: the device facts do not change while the app runs. */
function applicationNameForUserAgent(): string {
  if (userAgentSuffix === null) {
    const { device } = platform;
    userAgentSuffix = `${device.getApplicationName()}/${device.getVersion()} ${device.getDeviceName()}`;
  }
  return userAgentSuffix;
}

export interface WebviewProps extends WebViewProps {
  openLinksExternal?: OpenLinksExternal;
  /** false: a page that fails to load shows an empty view instead of the system's error page. */
  renderDefaultError?: boolean;
  ref?: Ref<Webview>;
}

interface WebviewState {
  didLoad: boolean;
}

function sourceUrl(source: WebViewSource): string | undefined {
  return 'uri' in source && source.uri ? source.uri : undefined;
}

const emptyError = (): ReactElement => <View style={{ flex: 1 }} testID="Webview.error" />;

export class Webview extends Component<WebviewProps, WebviewState> {
  override state: WebviewState = { didLoad: false };
  webview: WebViewHandle | null = null;
  isManualScroll = false;
  isScrolling = false;
  scrollEndTimer: ReturnType<typeof setTimeout> | null = null;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;

  override componentWillUnmount(): void {
    if (this.scrollEndTimer) clearTimeout(this.scrollEndTimer);
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    this.scrollEndTimer = null;
    this.debounceTimer = null;
  }

  injectJavaScript(script: string): void {
    this.webview?.injectJavaScript(script);
  }

  private get blockerApplies(): boolean {
    if (platform.device.os !== 'android') return false;
    return !(sourceUrl(this.props.source) ?? '').toLowerCase().endsWith('.pdf');
  }

  private onLoadEnd = (event: WebViewEvent<WebViewNavigation>) => {
    this.props.onLoadEnd?.(event);
    if (!this.state.didLoad) this.setState({ didLoad: true });
  };

  private onNavigationStateChange = (navigation: WebViewNavigation) => {
    const { openLinksExternal = 'all', source } = this.props;
    if (openLinksExternal === 'shouldStartLoadWithRequest') {
      // The host alone decides: the platform asks the same callback before each load and obeys it.
      this.props.onShouldStartLoadWithRequest?.(navigation as WebViewRequest);
      return;
    }
    if (!leavesForSystem(openLinksExternal, sourceUrl(source), navigation.url)) return;
    const webview = this.webview;
    if (!webview) return;
    webview.stopLoading();
    const { url } = navigation;
    if (!systemMayOpen(url)) {
      Logger.warn('[Webview] a link of a scheme the app does not hand out was ignored', { scheme: schemeOf(url) });
      return;
    }
    platform.linking
      .canOpenURL(url)
      .then((can) => (can ? platform.linking.openURL(url) : undefined))
      .catch((error: unknown) => {
        Logger.warn('[Webview] could not hand a link to the system', { message: (error as Error)?.message });
      });
  };

  private onTouchStart = (event: unknown) => {
    this.isManualScroll = true;
    this.props.onTouchStart?.(event);
  };

  private onTouchEnd = (event: unknown) => {
    this.isManualScroll = false;
    this.props.onTouchEnd?.(event);
  };

  private onScroll = (event: WebViewEvent<{ contentOffset: { x: number; y: number } }>) => {
    if (this.isManualScroll) {
      if (this.scrollEndTimer) clearTimeout(this.scrollEndTimer);
      this.scrollEndTimer = null;
      if (!this.isScrolling && this.blockerApplies) {
        this.webview?.injectJavaScript(ADD_BLOCKER_SCRIPT);
        this.isScrolling = true;
      }
    }
    this.debounceScroll();
    this.props.onScroll?.(event);
  };

  private debounceScroll = () => {
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      if (this.scrollEndTimer) clearTimeout(this.scrollEndTimer);
      this.scrollEndTimer = setTimeout(() => {
        this.scrollEndTimer = null;
        if (!this.isScrolling) return;
        this.isScrolling = false;
        if (this.blockerApplies && this.webview) this.webview.injectJavaScript(REMOVE_BLOCKER_SCRIPT);
      }, BLOCKER_REMOVAL_MS);
    }, SCROLL_DEBOUNCE_MS);
  };

  private onError = (event: WebViewEvent<WebViewErrorInfo>) => {
    // Every load error reaches the host with its native part; the blank first page's own are of no interest.
    if (platform.device.os === 'android' && !this.state.didLoad) return;
    this.props.onError?.(event);
  };

  private setWebview = (handle: WebViewHandle | null) => {
    this.webview = handle;
  };

  override render() {
    const { WebView } = platform.webView;
    const {
      source,
      openLinksExternal = 'all',
      renderDefaultError = false,
      onShouldStartLoadWithRequest = () => true,
      renderError,
      ref: _ref,
      ...rest
    } = this.props;
    const shown: WebViewSource =
      platform.device.os === 'android' && !this.state.didLoad ? { html: BLANK_PAGE } : source;
    return (
      <WebView
        applicationNameForUserAgent={applicationNameForUserAgent()}
        mediaPlaybackRequiresUserAction={false}
        allowsInlineMediaPlayback
        directionalLockEnabled
        javaScriptEnabled
        decelerationRate={0.998}
        {...rest}
        connectOrigins={serviceOrigins()}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        ref={this.setWebview}
        // Web-content debugging lets anyone with the device and a cable read the pages and their tokens.
        webviewDebuggingEnabled={__DEV__}
        forceDarkOn={false}
        onLoadStart={this.props.onLoadStart}
        onLoadEnd={this.onLoadEnd}
        onScroll={this.onScroll}
        onTouchStart={this.onTouchStart}
        onTouchEnd={this.onTouchEnd}
        onNavigationStateChange={
          openLinksExternal === false ? this.props.onNavigationStateChange : this.onNavigationStateChange
        }
        onError={this.onError}
        renderError={renderDefaultError ? renderError : emptyError}
        source={shown}
      />
    );
  }
}

export default Webview;
