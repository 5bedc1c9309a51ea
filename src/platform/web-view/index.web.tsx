// Stands in for the system web view with an <iframe> that never runs a page with the app's own origin: a page
// with the app's origin would reach the app's window, its storage and the secure store's key.
// - An inline page, and a page of the app's own origin (fetched by the app and shown inline, its relative
//   addresses resolved against its own address), run in a sandboxed frame with an opaque origin. A small
//   bridge script, put in front of the page, is the only way between the two: it gives the page
//   `window.ReactNativeWebView`, runs the scripts the app injects, and reports link presses, scrolls and touches
//   (where they start, in the window's coordinates; a mouse press counts as a touch).
//   A file of the app's origin that is no page (an image, a PDF) is shown by its address, in the same sandbox.
// - A page of another origin runs in a frame with that origin of its own; the browser keeps its document
//   closed to us, so scripts cannot be run in it and its links cannot be watched.
// A message is taken only from the frame's own window, and from the document the frame was given: once the
// page has moved the frame elsewhere, nothing passes either way. An iframe cannot carry request headers, so
// only a page the app fetches itself is requested with those of the source.
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewFacility, WebViewHandle, WebViewNavigation, WebViewProps } from './types';

/** The field that marks the bridge's own messages, on both sides. */
export const BRIDGE_FIELD = '__tavinorBridge';

// No top navigation, no pop-ups, no same-origin rights.
const ISOLATED_SANDBOX = 'allow-scripts allow-forms';
// A page of another origin keeps its own origin (its cookies and storage), which is not the app's.
const FOREIGN_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

interface BridgeMessage {
  [BRIDGE_FIELD]: string;
  kind: 'navigate' | 'title' | 'scroll' | 'touchstart' | 'touchend' | 'escape';
  value?: unknown;
}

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

function newKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The bridge's script, in the page before anything of the page itself runs. A frame's own moves go into the tab's
 * history, where the browser's Back would take them instead of the app's back button: the page's history entries
 * replace one another, and a press on an in-page link scrolls to its target instead of moving the frame.
 * The key that marks the bridge's messages must stay the bridge's own, or the page could report link presses of
 * its choosing: the script takes itself out of the document before the page runs, keeps the key in its closure,
 * takes what it calls before the page can replace it, builds its messages as literals (a setter the page puts on
 * Object.prototype sees nothing), and reports only presses a person made. An Escape the page leaves alone goes to
 * the app, whose back button it is.
 */
export function bridgeScript(key: string): string {
  return `<script>(function(){
var KEY=${JSON.stringify(key)},FIELD=${JSON.stringify(BRIDGE_FIELD)},up=window.parent,run=window.eval,apply=Reflect.apply,
stop=Event.prototype.stopImmediatePropagation,prevent=Event.prototype.preventDefault,me=document.currentScript;
if(me&&me.parentNode)me.parentNode.removeChild(me);
function tell(kind,value){up.postMessage({[FIELD]:KEY,kind:kind,value:value},'*');}
try{var H=window.history,swap=H.replaceState.bind(H);H.pushState=function(s,t,u){swap(s,t,u);};}catch(_){}
function jump(id){try{id=decodeURIComponent(id);}catch(_){}var el=id?document.getElementById(id)||document.getElementsByName(id)[0]:null;
if(el)el.scrollIntoView();else if(!id)window.scrollTo(0,0);}
Object.defineProperty(window,'ReactNativeWebView',{value:Object.freeze({postMessage:function(d){up.postMessage(String(d),'*');}})});
window.addEventListener('message',function(e){var d=e.data;if(e.source!==up||!d||d[FIELD]!==KEY)return;apply(stop,e,[]);
if(d.kind==='run'){try{run(String(d.value));}catch(_){}}},true);
document.addEventListener('click',function(e){var t=e.target,a=t&&t.closest?t.closest('a[href]'):null;if(!a)return;
var raw=a.getAttribute('href')||'';apply(prevent,e,[]);if(!e.isTrusted)return;if(raw.charAt(0)==='#'){jump(raw.slice(1));return;}
tell('navigate',a.href);},true);
window.addEventListener('keydown',function(e){var t=e.target;if(e.key!=='Escape'||!e.isTrusted||e.defaultPrevented)return;
if(t&&(t.isContentEditable||/^(INPUT|TEXTAREA|SELECT)$/.test(t.tagName)))return;tell('escape');});
document.addEventListener('DOMContentLoaded',function(){tell('title',document.title);});
window.addEventListener('scroll',function(){tell('scroll',[window.scrollX,window.scrollY]);},{passive:true});
document.addEventListener('touchstart',function(e){var t=e.touches[0];tell('touchstart',t?[t.clientX,t.clientY]:null);},{passive:true,capture:true});
document.addEventListener('touchend',function(){tell('touchend');},{passive:true});
document.addEventListener('pointerdown',function(e){if(e.pointerType!=='touch')tell('touchstart',[e.clientX,e.clientY]);},true);
document.addEventListener('pointerup',function(e){if(e.pointerType!=='touch')tell('touchend');},true);
})();</script>`;
}

/**
 * The content security policy of a page shown inline: its requests, sockets and form posts reach only the given
 * origins. Nothing else is limited, so the page's inline scripts and styles and its data images still work.
 */
export function contentPolicy(connectOrigins: readonly string[]): string {
  const origins = new Set<string>();
  for (const address of connectOrigins) {
    // Only whole addresses: a relative one would name the app's own origin.
    if (/^https?:\/\//i.test(address)) {
      const origin = originOf(address);
      if (origin) origins.add(origin);
    }
  }
  const allowed = origins.size > 0 ? [...origins].join(' ') : "'none'";
  return `connect-src ${allowed}; form-action ${allowed}`;
}

/** Text for inside a script element: an end tag in it would end the element. */
function scriptText(text: string): string {
  return text.replace(/<\/script/gi, '<\\/script');
}

/**
 * The page with its content security policy and the bridge in front of it, then the host's script to run before
 * the page's own content and, for a fetched page, its own address as the base of its links.
 */
export function bridgedPage(html: string, key: string, base?: string, before?: string, policy?: string): string {
  const head =
    // First of all, so that it holds for everything the page loads and runs.
    (policy ? `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">` : '') +
    (base ? `<base href="${escapeAttribute(base)}">` : '') +
    bridgeScript(key) +
    (before ? `<script>${scriptText(before)}</script>` : '');
  const open = /<head\b[^>]*>/i.exec(html);
  if (open) return html.slice(0, open.index + open[0].length) + head + html.slice(open.index + open[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + head + html.slice(doctype[0].length);
  return head + html;
}

/** What the frame shows: a document of ours behind the bridge, or a page of another origin by its address. */
type Shown =
  | { kind: 'bridged'; html: string; url: string; status: number }
  | { kind: 'foreign'; uri: string }
  /** A file of the app's origin that is no page (an image, a PDF): by its address, still without the origin. */
  | { kind: 'file'; uri: string }
  | { kind: 'pending' };

export function WebFrame({ ref, ...props }: WebViewProps & { ref?: React.Ref<WebViewHandle> }) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const [failed, setFailed] = useState<{ code: number; description: string } | null>(null);
  const source = props.source;
  const uri = 'uri' in source ? source.uri : undefined;
  const html = 'html' in source ? source.html : undefined;
  // The address shown; a link the page follows within the app's origin replaces it.
  const [address, setAddress] = useState<string | undefined>(uri);
  // Moves on at every (re)load: the frame is made anew, so the old document and its messages are gone.
  const [generation, setGeneration] = useState(0);
  const [shown, setShown] = useState<Shown>({ kind: 'pending' });
  const key = useRef(newKey());
  /** Loads of the current frame element; past the first, the frame holds a document the page went to. */
  const loads = useRef(0);
  const title = useRef('');
  const stopped = useRef(false);

  // A new source, address or inline page, replaces a page the frame went to.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new inline page resets the address too.
  useEffect(() => setAddress(uri), [uri, html]);

  const ours = () => shown.kind === 'bridged' && loads.current <= 1;
  const navigation = (loading: boolean): WebViewNavigation => {
    const url =
      shown.kind === 'bridged' ? shown.url : shown.kind === 'pending' ? (address ?? 'about:srcdoc') : shown.uri;
    return { url, title: title.current, loading, canGoBack: false, canGoForward: false };
  };
  const run = (script: string) => {
    const win = frame.current?.contentWindow;
    if (!win || !ours()) return;
    // The frame's origin is opaque, so no narrower target can be named; `ours` makes sure it is our document.
    win.postMessage({ [BRIDGE_FIELD]: key.current, kind: 'run', value: script }, '*');
  };

  useImperativeHandle(
    ref,
    (): WebViewHandle => ({
      injectJavaScript: run,
      reload() {
        setFailed(null);
        setGeneration((value) => value + 1);
      },
      stopLoading() {
        stopped.current = true;
      },
      requestFocus() {
        frame.current?.focus();
      },
    }),
  );

  const before =
    typeof props.injectedJavaScriptBeforeContentLoaded === 'string'
      ? props.injectedJavaScriptBeforeContentLoaded
      : undefined;
  const policy = props.connectOrigins ? contentPolicy(props.connectOrigins) : undefined;
  // What to show for the current address or inline page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new source record with the same page is the same page.
  useEffect(() => {
    let live = true;
    loads.current = 0;
    title.current = '';
    key.current = newKey();
    setShown({ kind: 'pending' });
    const fail = (code: number, description: string) => {
      if (!live) return;
      setFailed({ code, description });
      latest.current.onError?.({ nativeEvent: { ...navigation(false), code, description } });
    };
    if (html !== undefined && address === uri) {
      setShown({
        kind: 'bridged',
        html: bridgedPage(html, key.current, undefined, before, policy),
        url: 'about:srcdoc',
        status: 200,
      });
      latest.current.onLoadStart?.({ nativeEvent: { ...navigation(true), url: 'about:srcdoc' } });
      return () => {
        live = false;
      };
    }
    const target = address ?? '';
    if (!isLoadable(target)) {
      fail(-1, 'Unsupported address');
      return;
    }
    setFailed(null);
    latest.current.onLoadStart?.({ nativeEvent: { ...navigation(true), url: target } });
    if (target === 'about:blank') {
      setShown({
        kind: 'bridged',
        html: bridgedPage('', key.current, undefined, before, policy),
        url: target,
        status: 200,
      });
    } else if (originOf(target) !== window.location.origin) {
      setShown({ kind: 'foreign', uri: target });
    } else {
      const headers = 'uri' in source && target === uri ? source.headers : undefined;
      // Without the app's cookies: the page gets what the source hands it, as a page in a system web view would.
      fetch(target, { headers, credentials: 'omit', redirect: 'follow' })
        .then(async (response) => {
          const url = response.url || target;
          if (originOf(url) !== window.location.origin) {
            // Sent elsewhere on the way: that page is shown with its own origin.
            if (live) setShown({ kind: 'foreign', uri: url });
            return;
          }
          const type = (response.headers.get('content-type') ?? 'text/html').toLowerCase();
          if (!type.includes('html')) {
            if (live) setShown({ kind: 'file', uri: url });
            return;
          }
          const text = await response.text();
          if (!live) return;
          setShown({
            kind: 'bridged',
            html: bridgedPage(text, key.current, url, before, policy),
            url,
            status: response.status,
          });
        })
        .catch((error: unknown) => fail(-1, (error as Error)?.message ?? 'The page could not be loaded'));
    }
    return () => {
      live = false;
    };
  }, [address, html, generation]);

  // Page messages: the frame's own window only, from the document the frame was given.
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (shown.kind === 'foreign') {
        if (event.origin !== originOf(shown.uri) || typeof event.data !== 'string') return;
        latest.current.onMessage?.({ nativeEvent: { data: event.data, url: shown.uri } });
        return;
      }
      if (!ours() || event.origin !== 'null') return;
      if (typeof event.data === 'string') {
        latest.current.onMessage?.({ nativeEvent: { data: event.data, url: navigation(false).url } });
        return;
      }
      const message = event.data as BridgeMessage | null;
      if (!message || typeof message !== 'object' || message[BRIDGE_FIELD] !== key.current) return;
      onBridge(message);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  });

  const onBridge = (message: BridgeMessage) => {
    const current = latest.current;
    switch (message.kind) {
      case 'title':
        title.current = typeof message.value === 'string' ? message.value : '';
        return;
      case 'scroll': {
        const [x, y] = Array.isArray(message.value) ? message.value : [0, 0];
        current.onScroll?.({ nativeEvent: { contentOffset: { x: Number(x) || 0, y: Number(y) || 0 } } });
        return;
      }
      case 'touchstart':
        current.onTouchStart?.({ nativeEvent: touchPoint(message.value) });
        return;
      case 'touchend':
        current.onTouchEnd?.({});
        return;
      case 'escape':
        // Escape pressed while the page has the focus is the app's Escape (its back button), as anywhere else.
        window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
        return;
      case 'navigate': {
        if (typeof message.value !== 'string') return;
        const url = message.value;
        const request = { ...navigation(true), url, isTopFrame: true, navigationType: 'click' as const };
        if (!(current.onShouldStartLoadWithRequest?.(request) ?? true)) return;
        // Reported as the system web view does; the host may stop the load, as it does for links it hands out.
        stopped.current = false;
        current.onNavigationStateChange?.({ ...navigation(true), url });
        if (stopped.current || !isLoadable(url)) return;
        // The frame follows pages of the app's origin only; another origin's page was reported and stays out.
        if (originOf(url) === window.location.origin) setAddress(url);
        return;
      }
    }
  };

  // A press in the page (a finger, or the mouse standing in for one) in the window's coordinates, as a phone's
  // web view reports the touches that start on it.
  const touchPoint = (value: unknown) => {
    const [x, y] = Array.isArray(value) ? value.map(Number) : [Number.NaN, Number.NaN];
    const box = frame.current?.getBoundingClientRect();
    if (!box || !Number.isFinite(x) || !Number.isFinite(y)) return {};
    return { pageX: box.left + x, pageY: box.top + y, locationX: x, locationY: y };
  };

  const onLoad = () => {
    if (shown.kind === 'pending') return;
    loads.current += 1;
    const current = latest.current;
    if (shown.kind === 'bridged' && loads.current > 1) {
      // The page moved the frame to another document, which is not ours to speak with.
      current.onNavigationStateChange?.({ ...navigation(false), url: 'about:blank' });
      return;
    }
    if (shown.kind === 'bridged' && shown.status >= 400) {
      current.onHttpError?.({ nativeEvent: { ...navigation(false), statusCode: shown.status, description: '' } });
    }
    if (current.injectedJavaScript) run(current.injectedJavaScript);
    const state = navigation(false);
    current.onLoadProgress?.({ nativeEvent: { ...state, progress: 1 } });
    current.onNavigationStateChange?.(state);
    current.onLoadEnd?.({ nativeEvent: state });
  };

  if (failed) {
    const custom = props.renderError?.('WebView', failed.code, failed.description);
    return <View style={[styles.fill, props.style]}>{custom ?? null}</View>;
  }
  if (shown.kind === 'pending') return <View style={[styles.fill, props.style]} testID={props.testID} />;
  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      <iframe
        // A new element for every page shown: a frame given a new address or content would move within the tab's
        // history and take the next Back for itself, where a new frame starts without history of its own.
        key={`${generation}|${key.current}|${shown.kind === 'bridged' ? shown.url : shown.uri}`}
        ref={frame}
        title={props.testID ?? 'web page'}
        src={shown.kind === 'bridged' ? undefined : shown.uri}
        srcDoc={shown.kind === 'bridged' ? shown.html : undefined}
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        sandbox={shown.kind === 'foreign' ? FOREIGN_SANDBOX : ISOLATED_SANDBOX}
        referrerPolicy="no-referrer"
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });

export function createWebWebView(): WebViewFacility {
  return { WebView: WebFrame } satisfies WebViewFacility;
}
