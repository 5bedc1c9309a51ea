// Stands in for the system web view with an <iframe>. The page reaches the app by posting a text message to its
// parent window; only messages from the frame itself and from the page's own origin are taken. Scripts can be
// run in the page, and links watched, only when the page is on this app's own origin: the browser keeps other
// origins' documents closed to us. An iframe cannot carry request headers, so those of the source are not sent.
// `window.ReactNativeWebView` is set on our own pages once they have loaded (a frame's window cannot be reached
// earlier); a page that speaks while it loads uses `parent.postMessage`.
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewFacility, WebViewHandle, WebViewNavigation, WebViewProps } from './types';

type FrameWindow = Window & { ReactNativeWebView?: { postMessage(data: string): void } };

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url, window.location.href);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** Only pages load in the frame; "javascript:" and "data:" addresses would run with the app's rights or worse. */
function isLoadable(url: string): boolean {
  return originOf(url) !== null || url === 'about:blank';
}

export function WebFrame({ ref, ...props }: WebViewProps & { ref?: React.Ref<WebViewHandle> }) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const [failed, setFailed] = useState<{ code: number; description: string } | null>(null);
  const source = props.source;
  const uri = 'uri' in source ? source.uri : undefined;
  const html = 'html' in source ? source.html : undefined;
  // An inline page shares the app's origin; an address page has its own.
  const pageOrigin = uri !== undefined ? originOf(uri) : window.location.origin;

  const ownDocument = (): Document | null => {
    try {
      return frame.current?.contentDocument ?? null;
    } catch {
      return null;
    }
  };
  const navigation = (loading: boolean): WebViewNavigation => {
    let url = uri ?? 'about:srcdoc';
    let title = '';
    const doc = ownDocument();
    if (doc) {
      url = doc.location?.href && doc.location.href !== 'about:blank' ? doc.location.href : url;
      title = doc.title ?? '';
    }
    return { url, title, loading, canGoBack: false, canGoForward: false };
  };

  useImperativeHandle(
    ref,
    (): WebViewHandle => ({
      injectJavaScript(script) {
        const win = ownDocument() ? (frame.current?.contentWindow as FrameWindow | null) : null;
        if (!win) return;
        try {
          (win as unknown as { eval(code: string): unknown }).eval(script);
        } catch {
          // A failing script is the page's matter, as in the system web view.
        }
      },
      reload() {
        setFailed(null);
        const current = frame.current;
        if (!current) return;
        if (ownDocument()) current.contentWindow?.location.reload();
        else if (uri) current.src = uri;
      },
      stopLoading() {
        try {
          frame.current?.contentWindow?.stop();
        } catch {
          // Nothing to stop.
        }
      },
      requestFocus() {
        frame.current?.focus();
      },
    }),
  );

  // Page messages: the frame's own window, from the page's origin, as text.
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (pageOrigin === null || event.origin !== pageOrigin) return;
      if (typeof event.data !== 'string') return;
      latest.current.onMessage?.({ nativeEvent: { data: event.data, url: navigation(false).url } });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  });

  useEffect(() => {
    if (uri !== undefined && !isLoadable(uri)) {
      setFailed({ code: -1, description: 'Unsupported address' });
      return;
    }
    setFailed(null);
    latest.current.onLoadStart?.({ nativeEvent: navigation(true) });
  }, [uri, html]);

  const onLoad = () => {
    const current = latest.current;
    const doc = ownDocument();
    const win = frame.current?.contentWindow as FrameWindow | null;
    if (doc && win) {
      // The same bridge a system web view offers its page.
      win.ReactNativeWebView = {
        postMessage: (data: string) =>
          latest.current.onMessage?.({ nativeEvent: { data: String(data), url: navigation(false).url } }),
      };
      watchPage(doc, win);
      const entry = win.performance?.getEntriesByType?.('navigation')[0] as
        | (PerformanceEntry & { responseStatus?: number })
        | undefined;
      const status = entry?.responseStatus ?? 0;
      if (status >= 400)
        current.onHttpError?.({ nativeEvent: { ...navigation(false), statusCode: status, description: '' } });
      if (current.injectedJavaScript) {
        try {
          (win as unknown as { eval(code: string): unknown }).eval(current.injectedJavaScript);
        } catch {
          // The page's matter.
        }
      }
    }
    const state = navigation(false);
    current.onLoadProgress?.({ nativeEvent: { ...state, progress: 1 } });
    current.onNavigationStateChange?.(state);
    current.onLoadEnd?.({ nativeEvent: state });
  };

  const watchPage = (doc: Document, win: FrameWindow) => {
    doc.addEventListener(
      'click',
      (event) => {
        const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!anchor) return;
        const url = anchor.href;
        const request = { ...navigation(true), url, isTopFrame: true, navigationType: 'click' as const };
        const allowed = latest.current.onShouldStartLoadWithRequest?.(request) ?? true;
        if (!allowed || !isLoadable(url)) {
          event.preventDefault();
          return;
        }
        if (originOf(url) !== window.location.origin) {
          // The frame cannot follow a page of another origin; report the move as the system web view would.
          event.preventDefault();
          latest.current.onNavigationStateChange?.({ ...navigation(true), url });
        }
      },
      true,
    );
    win.addEventListener('scroll', () =>
      latest.current.onScroll?.({ nativeEvent: { contentOffset: { x: win.scrollX, y: win.scrollY } } }),
    );
    doc.addEventListener('touchstart', (event) => latest.current.onTouchStart?.(event));
    doc.addEventListener('touchend', (event) => latest.current.onTouchEnd?.(event));
  };

  if (failed) {
    const custom = props.renderError?.('WebView', failed.code, failed.description);
    return <View style={[styles.fill, props.style]}>{custom ?? null}</View>;
  }
  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      <iframe
        ref={frame}
        title={props.testID ?? 'web page'}
        src={uri}
        srcDoc={html}
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        // No top navigation or pop-ups from the page; scripts and same-origin access for our own pages only.
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups-to-escape-sandbox"
        referrerPolicy="no-referrer"
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });

export function createWebWebView(): WebViewFacility {
  return { WebView: WebFrame } satisfies WebViewFacility;
}
