// Shows one page of the album web component in a web view: hands it its start data once it has loaded, keeps it
// told of changed properties, style and language, carries signals into it and waits for their answers, and
// takes its messages back, handling its own house-keeping and passing the rest to the screen.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { API } from '../../core/api/API';
import { Logger } from '../../core/logger/Logger';
import { signalStore } from '../../core/signals/SignalStore';
import { Stores } from '../../core/stores/Stores';
import { uuidV4 } from '../../core/utils/uuid';
import { platform } from '../../platform';
import type {
  WebViewErrorInfo,
  WebViewEvent,
  WebViewMessage,
  WebViewNavigation,
  WebViewSource,
} from '../../platform/web-view/types';
import { schemeOf, systemMayOpen } from '../../ui/webview/linkPolicy';
import Webview from '../../ui/webview/Webview';
import { WebviewProgress } from '../../ui/webview/WebviewProgress';
import { LoadFailed } from '../../ui/widgets/LoadFailed';
import { LoadingOverlay } from '../../ui/widgets/LoadingOverlay';
import { exposeAlbumPageDevHooks } from './devHooks';
import { resolvePageSource } from './pageSource';
import { webComponentStore } from '../webcomponent/WebComponentStore';
import {
  admitsPlainHttp,
  deepEqual,
  type InitialData,
  initialDataScript,
  isFromShownPage,
  type PageMessage,
  type PageName,
  pageMayHaveToken,
  parsePageMessage,
  postMessageScript,
  type ShownPage,
  type WebComponentHandle,
} from './protocol';

export type { WebComponentHandle } from './protocol';

export interface WebComponentStyle {
  backgroundColor?: string;
  opacity?: number;
  [member: string]: unknown;
}

export interface WebComponentProps {
  page: PageName;
  props: Record<string, unknown>;
  style?: WebComponentStyle;
  onMessage?: (message: PageMessage) => void;
  onLoadStart?: () => void;
  onTouchStart?: (event: unknown) => void;
  showProgress?: boolean;
  textInteractionEnabled?: boolean;
  hideKeyboardAccessoryView?: boolean;
  keyboardDisplayRequiresUserAction?: boolean;
  allowTextStyleOptions?: boolean;
  pullToRefreshEnabled?: boolean;
  bounces?: boolean;
  testID?: string;
  ref?: Ref<WebComponentHandle>;
}

/** Consecutive load errors answered with a reload; past it the page shows the "could not load" state. */
export const MAX_ERROR_RELOADS = 3;
/**
 * A copy that cannot be opened is tried again this often, this long apart; then it is prepared again once (its
 * files may have gone), and when it still cannot be opened the "could not load" state shows.
 */
export const MAX_OPEN_RETRIES = 3;
export const OPEN_RETRY_MS = 1000;
/** An invoke the page has not answered by then is given up. */
export const INVOKE_TIMEOUT_MS = 15_000;

/** Why an invoke ended without the page's answer. */
export class InvokeError extends Error {
  constructor(
    readonly reason: 'timeout' | 'closed',
    signal: string,
  ) {
    super(
      reason === 'timeout'
        ? `the page did not answer "${signal}" in time`
        : `the page closed before answering "${signal}"`,
    );
    this.name = 'InvokeError';
  }
}

interface PendingInvoke {
  signal: string;
  stop(): void;
  reject(error: Error): void;
}

// Page names with properties already written to the log: the same start is logged once per process.
const loggedStarts = new Set<string>();

/** Forgets which page starts were logged (tests). */
export function resetLoggedStarts(): void {
  loggedStarts.clear();
}

function withoutOpacity(style: WebComponentStyle): Record<string, unknown> {
  const { opacity: _opacity, ...rest } = style;
  return rest;
}

const EMPTY_STYLE: WebComponentStyle = {};

export const WebComponent = observer(function WebComponent({
  page,
  props,
  style = EMPTY_STYLE,
  onMessage,
  onLoadStart,
  onTouchStart,
  showProgress = true,
  textInteractionEnabled = false,
  hideKeyboardAccessoryView = false,
  keyboardDisplayRequiresUserAction = true,
  allowTextStyleOptions = true,
  pullToRefreshEnabled = false,
  bounces,
  testID = 'WebComponent',
  ref,
}: WebComponentProps) {
  const store = webComponentStore;
  const ready = store.prepareAndIsReady;
  const source = ready ? store.source : null;
  const sourceKey = source ? `${source.uri}|${source.baseUrl ?? ''}` : '';

  const webview = useRef<Webview | null>(null);
  const mounted = useRef(true);
  /** Invokes waiting for the page's answer, by the channel the answer comes on. */
  const waiting = useRef(new Map<string, PendingInvoke>());
  // The page could not be shown: the "could not load" state until the member retries.
  const [pageFailed, setPageFailed] = useState(false);
  const reprepared = useRef(false);
  // A preparation that failed before this page opened (for an album shown earlier) is tried again when it opens:
  // opening an album again is the member's way of asking once more, and must not meet the old failure.
  const retryAtOpen = useRef(store.failed);
  useEffect(() => {
    if (!retryAtOpen.current) return;
    retryAtOpen.current = false;
    if (store.failed) store.retry();
  }, []);
  const lastProps = useRef(props);
  const lastStyle = useRef(style);
  const errorReloads = useRef(0);
  const latest = useRef({ page, props, style, onMessage, onLoadStart });
  latest.current = { page, props, style, onMessage, onLoadStart };
  const [loadProgress, setLoadProgress] = useState(0);
  const [pageProgress, setPageProgress] = useState<number | undefined>(undefined);
  const [shown, setShown] = useState<{ key: string; page: ShownPage } | null>(null);
  const [openAttempt, setOpenAttempt] = useState({ key: '', count: 0 });
  const attempt = openAttempt.key === sourceKey ? openAttempt.count : 0;

  // The page the web view really loads, made from the store's source (the browser opens the copy inline).
  // biome-ignore lint/correctness/useExhaustiveDependencies: the source is a new record at each render; its key says when it changed.
  useEffect(() => {
    if (!source) return;
    let live = true;
    let release = () => {};
    let retry: ReturnType<typeof setTimeout> | undefined;
    resolvePageSource(source).then(
      (resolved) => {
        release = resolved.release;
        if (live) setShown({ key: sourceKey, page: resolved.source });
        else resolved.release();
      },
      () => {
        // Logged where it failed. A copy being rewritten may open a moment later; one whose files have gone is
        // prepared again, which downloads what is missing; after that the member may retry.
        if (!live) return;
        if (attempt < MAX_OPEN_RETRIES) {
          retry = setTimeout(() => setOpenAttempt({ key: sourceKey, count: attempt + 1 }), OPEN_RETRY_MS);
        } else if (!reprepared.current) {
          reprepared.current = true;
          setOpenAttempt({ key: '', count: 0 });
          store.retry();
        } else {
          setPageFailed(true);
        }
      },
    );
    return () => {
      live = false;
      if (retry) clearTimeout(retry);
      release();
    };
  }, [sourceKey, attempt]);

  const send = useCallback((type: string, value?: unknown, config: Record<string, unknown> = {}) => {
    const view = webview.current;
    if (!view) return;
    const message = value === undefined ? { type, config } : { type, value, config };
    try {
      view.injectJavaScript(postMessageScript(message));
    } catch (error) {
      Logger.error('postMessage error', { message: (error as Error)?.message });
    }
  }, []);

  const handle: WebComponentHandle = {
    postMessage: send,
    emitSignal: (signal, data) => send('signals.emit', [signal, data]),
    invokeSignal: <T,>(signal: string, data?: unknown) =>
      new Promise<T>((resolve, reject) => {
        if (!mounted.current) {
          reject(new InvokeError('closed', signal));
          return;
        }
        const returnSignal = uuidV4();
        const stop = () => {
          clearTimeout(timer);
          remove();
          waiting.current.delete(returnSignal);
        };
        const remove = signalStore.on<T>(returnSignal, (event) => {
          stop();
          resolve(event.data as T);
        });
        const timer = setTimeout(() => {
          stop();
          Logger.warn('[WebComponent] the page did not answer an invoke in time', { signal });
          reject(new InvokeError('timeout', signal));
        }, INVOKE_TIMEOUT_MS);
        waiting.current.set(returnSignal, { signal, stop, reject });
        send('signals.emit', [signal, data, { returnSignal }]);
      }),
    reload: () => webview.current?.webview?.reload(),
    refresh: () => send('refresh'),
  };
  useImperativeHandle(ref, () => handle);
  const handleRef = useRef(handle);
  handleRef.current = handle;
  useEffect(() => (import.meta.env.DEV ? exposeAlbumPageDevHooks(() => handleRef.current) : undefined), []);

  useEffect(() => {
    mounted.current = true;
    const listeners = waiting.current;
    const stopLanguage = reaction(
      () => Stores.translationStore.language,
      (language) => send('language', language),
    );
    return () => {
      mounted.current = false;
      stopLanguage();
      // Nobody is left to answer: every waiting invoke ends now rather than never.
      for (const invoke of [...listeners.values()]) {
        invoke.stop();
        invoke.reject(new InvokeError('closed', invoke.signal));
      }
      listeners.clear();
    };
  }, [send]);

  // Changed properties and style go to the page whole; a deep-equal copy sends nothing.
  useEffect(() => {
    if (deepEqual(props, lastProps.current)) return;
    lastProps.current = props;
    send('props', props);
  });
  useEffect(() => {
    if (deepEqual(style, lastStyle.current)) return;
    lastStyle.current = style;
    send('style', style);
  });

  const startPage = () => {
    const current = latest.current;
    const appStore = Stores.appStore;
    const uri = shown && 'uri' in shown.page ? shown.page.uri : (source?.uri ?? '');
    const data: InitialData = {
      page: current.page,
      baseUrl: appStore.apiUrl,
      props: current.props,
      token: pageMayHaveToken(uri, [appStore.apiUrl, appStore.apiUrlV4]) ? API.getAccessToken(true) : '',
      language: Stores.translationStore.language,
      style: withoutOpacity(current.style),
    };
    // What the page starts with counts as sent.
    lastProps.current = current.props;
    lastStyle.current = current.style;
    const startKey = `${data.page}|${JSON.stringify(data.props)}`;
    if (!loggedStarts.has(startKey)) {
      loggedStarts.add(startKey);
      const { token: _token, ...logged } = data;
      Logger.debug('postMessage', { type: 'page', value: logged });
    }
    webview.current?.injectJavaScript(initialDataScript(data));
  };

  const onLoadEnd = (event: WebViewEvent<WebViewNavigation & Partial<WebViewErrorInfo>>) => {
    if (!mounted.current) return;
    const { code, description, url } = event.nativeEvent;
    if (code || !url) {
      Logger.error(`Couldn't load webcomponent page "${page}".`, [code, description, source?.uri].join(', '));
      return;
    }
    errorReloads.current = 0;
    startPage();
  };

  const handleMessage = (message: PageMessage, raw: string) => {
    switch (message.type) {
      case 'console.log':
        if (!Array.isArray(message.value)) throw new Error('console.log without a list');
        if (__DEV__) console.log('WebComponent:', ...message.value);
        return;
      case 'error':
        Logger.error('WebComponent:', raw);
        // The screen decides what the member is told: a failed save must not look like a kept change.
        latest.current.onMessage?.(message);
        return;
      case 'onRequestFocus':
        webview.current?.webview?.requestFocus();
        handle.emitSignal('didRequestFocus');
        return;
      case 'onInit':
        return;
      case 'signals.emit': {
        const [signal, data] = Array.isArray(message.value) ? message.value : [];
        if (typeof signal !== 'string') throw new Error('signal without a channel');
        // The page answers invokes here, and nothing else: any other channel would reach the whole app's bus.
        if (!waiting.current.has(signal)) {
          Logger.debug('[WebComponent] a signal the host is not waiting for was dropped');
          return;
        }
        signalStore.emit(signal, data);
        return;
      }
      case 'onProgress':
        if (typeof message.value === 'number' && Number.isFinite(message.value)) {
          setPageProgress(Math.min(1, Math.max(0, message.value)));
        }
        return;
      default:
        latest.current.onMessage?.(message);
    }
  };

  const onWebviewMessage = (event: WebViewEvent<WebViewMessage>) => {
    if (!mounted.current || !shown) return;
    const { data, url } = event.nativeEvent;
    // A frame inside the page, or a page navigated elsewhere, does not speak for the component.
    if (!isFromShownPage(url, shown.page)) {
      Logger.warn('[WebComponent] a message from another origin was dropped');
      return;
    }
    try {
      handleMessage(parsePageMessage(String(data)), String(data));
    } catch (error) {
      Logger.error('onMessage error', { message: (error as Error)?.message });
    }
  };

  const onError = (event: WebViewEvent<WebViewErrorInfo>) => {
    const { code, description } = event.nativeEvent;
    Logger.error('WebView onError', { code, description });
    if (errorReloads.current >= MAX_ERROR_RELOADS) {
      setPageFailed(true);
      return;
    }
    errorReloads.current += 1;
    webview.current?.webview?.reload();
  };

  // The inline copy has no address of its own for the wrapper's link policy to keep: the host hands every
  // navigation away from the page to the system itself.
  const onInlineNavigation = (navigation: WebViewNavigation) => {
    const { url } = navigation;
    if (!url || url === 'about:srcdoc' || url === 'about:blank' || url.startsWith('blob:')) return;
    webview.current?.webview?.stopLoading();
    if (!systemMayOpen(url)) {
      Logger.warn('[WebComponent] a link of a scheme the app does not hand out was ignored', { scheme: schemeOf(url) });
      return;
    }
    platform.linking
      .canOpenURL(url)
      .then((can) => (can ? platform.linking.openURL(url) : undefined))
      .catch((error: unknown) =>
        Logger.warn('[WebComponent] a link could not be opened', { message: (error as Error)?.message }),
      );
  };

  const backgroundStyle: ViewStyle = {
    backgroundColor: typeof style.backgroundColor === 'string' ? style.backgroundColor : 'black',
    ...(typeof style.opacity === 'number' ? { opacity: style.opacity } : null),
  };

  const retryPage = () => {
    errorReloads.current = 0;
    reprepared.current = true;
    setPageFailed(false);
    setShown(null);
    setOpenAttempt({ key: '', count: 0 });
    store.retry();
  };

  if (pageFailed || (store.failed && !retryAtOpen.current)) {
    return <LoadFailed onRetry={retryPage} testID={`${testID}.failed`} />;
  }
  if (!ready || !source || !shown || shown.key !== sourceKey) return <LoadingOverlay />;

  const appStore = Stores.appStore;
  const webSource: WebViewSource = { ...shown.page } as WebViewSource;
  const progress = pageProgress ? (loadProgress + pageProgress) / 2 : loadProgress;
  return (
    <View style={[styles.container, backgroundStyle]} testID={testID}>
      <Webview
        ref={webview}
        testID={`${testID}.webview`}
        source={webSource}
        style={styles.webview}
        {...('html' in shown.page ? { openLinksExternal: false, onNavigationStateChange: onInlineNavigation } : null)}
        originWhitelist={['*']}
        javaScriptEnabled
        sharedCookiesEnabled={false}
        thirdPartyCookiesEnabled={false}
        builtInZoomControls={false}
        textZoom={100}
        nestedScrollEnabled
        contentInsetAdjustmentBehavior="automatic"
        allowFileAccess={Boolean(shown.page.baseUrl)}
        allowingReadAccessToURL={shown.page.baseUrl}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode={
          admitsPlainHttp([appStore.apiUrl, appStore.apiUrlV4, store.useLocal ? store.host : undefined])
            ? 'compatibility'
            : 'never'
        }
        pullToRefreshEnabled={pullToRefreshEnabled}
        bounces={bounces}
        overScrollMode={bounces ? 'content' : 'never'}
        textInteractionEnabled={textInteractionEnabled}
        hideKeyboardAccessoryView={hideKeyboardAccessoryView}
        keyboardDisplayRequiresUserAction={keyboardDisplayRequiresUserAction}
        allowsLinkPreview={false}
        menuItems={allowTextStyleOptions ? undefined : []}
        onTouchStart={onTouchStart}
        onLoadStart={() => {
          if (!mounted.current) return;
          setLoadProgress(0);
          setPageProgress(undefined);
          latest.current.onLoadStart?.();
        }}
        onLoadProgress={(event: WebViewEvent<{ progress: number }>) => {
          if (mounted.current) setLoadProgress(event.nativeEvent.progress);
        }}
        onLoadEnd={onLoadEnd}
        onMessage={onWebviewMessage}
        onError={onError}
        onHttpError={(event: WebViewEvent<{ statusCode: number; description: string }>) =>
          Logger.error('WebView onHttpError', {
            statusCode: event.nativeEvent.statusCode,
            description: event.nativeEvent.description,
          })
        }
        onRenderProcessGone={() => Logger.error('WebView onRenderProcessGone', { page })}
        onContentProcessDidTerminate={() => {
          if (platform.appState.currentState === 'active') Logger.error('WebView onTerminate', { page });
          webview.current?.webview?.reload();
        }}
      />
      {showProgress ? (
        <View style={styles.progress} pointerEvents="none">
          <WebviewProgress progress={progress} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  webview: { flex: 1, backgroundColor: 'transparent' },
  progress: { position: 'absolute', top: 0, left: 0, right: 0 },
});
