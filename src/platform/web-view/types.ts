import type { ComponentType, ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A page by address (with request headers) or an inline page. */
export type WebViewSource = { uri: string; headers?: Record<string, string> } | { html: string; baseUrl?: string };

export interface WebViewNavigation {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
}

export interface WebViewRequest extends WebViewNavigation {
  isTopFrame: boolean;
  navigationType?: 'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';
}

export interface WebViewErrorInfo extends WebViewNavigation {
  code: number;
  description: string;
  domain?: string;
}

export interface WebViewHttpErrorInfo extends WebViewNavigation {
  statusCode: number;
  description: string;
}

export interface WebViewEvent<T> {
  nativeEvent: T;
}

export interface WebViewMessage {
  /** The text the page posted. */
  data: string;
  url: string;
}

export interface WebViewHandle {
  injectJavaScript(script: string): void;
  reload(): void;
  stopLoading(): void;
  requestFocus(): void;
}

export interface WebViewProps {
  source: WebViewSource;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Run in the page after each load. */
  injectedJavaScript?: string;
  onMessage?: (event: WebViewEvent<WebViewMessage>) => void;
  onLoadStart?: (event: WebViewEvent<WebViewNavigation>) => void;
  onLoadEnd?: (event: WebViewEvent<WebViewNavigation>) => void;
  onLoadProgress?: (event: WebViewEvent<WebViewNavigation & { progress: number }>) => void;
  onNavigationStateChange?: (navigation: WebViewNavigation) => void;
  /** Asked before each load of the top frame; false keeps the page from loading. */
  onShouldStartLoadWithRequest?: (request: WebViewRequest) => boolean;
  onError?: (event: WebViewEvent<WebViewErrorInfo>) => void;
  onHttpError?: (event: WebViewEvent<WebViewHttpErrorInfo>) => void;
  onScroll?: (event: WebViewEvent<{ contentOffset: { x: number; y: number } }>) => void;
  onTouchStart?: (event: unknown) => void;
  onTouchEnd?: (event: unknown) => void;
  onRenderProcessGone?: (event: unknown) => void;
  onContentProcessDidTerminate?: (event: unknown) => void;
  /** Drawn in the page's place when it fails to load; without it the system's error page. */
  renderError?: (domain: string | undefined, code: number, description: string) => ReactElement;
  renderLoading?: () => ReactElement;
  startInLoadingState?: boolean;
  applicationNameForUserAgent?: string;
  mediaPlaybackRequiresUserAction?: boolean;
  allowsInlineMediaPlayback?: boolean;
  directionalLockEnabled?: boolean;
  javaScriptEnabled?: boolean;
  decelerationRate?: number | 'normal' | 'fast';
  webviewDebuggingEnabled?: boolean;
  forceDarkOn?: boolean;
  incognito?: boolean;
  /**
   * The origins a page shown inline may connect to (requests, sockets, form posts); the page is given a content
   * security policy that refuses every other. The pages get the member's token, and this keeps it on the service.
   */
  connectOrigins?: readonly string[];
  /** Everything else the hosts pass (file access, mixed content, origin allow-list, ...), for the system. */
  [option: string]: unknown;
}

export type WebViewComponent = ComponentType<WebViewProps & { ref?: Ref<WebViewHandle> }>;

/** The system web view. */
export interface WebViewFacility {
  readonly WebView: WebViewComponent;
  /** Asks early for what the first page needs, as a screen that shows one opens; a web view that has it all ignores it. */
  preload?(): void;
}
