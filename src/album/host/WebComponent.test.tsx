// The page host against the scripted web view: what the page is given when it loads, what reaches it later,
// and what becomes of the messages it sends.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../core/logger/Logger';
import { signalStore } from '../../core/signals/SignalStore';
import { Stores } from '../../core/stores/Stores';
import { webComponentStore } from '../webcomponent/WebComponentStore';
import { fakePlatform } from '../../platform/fakes';
import type { FakeWebViewInstance } from '../../platform/web-view/fake';
import { Cache } from '../../core/cache/Cache';
import { platform } from '../../platform';
import {
  INVOKE_TIMEOUT_MS,
  MAX_ERROR_RELOADS,
  MAX_OPEN_RETRIES,
  OPEN_RETRY_MS,
  resetLoggedStarts,
  WebComponent,
  type WebComponentHandle,
} from './WebComponent';

/**
 * Doubles as the store's V4 service address and as the default address of loads and messages in
 * the helpers below, so pages and messages count as coming from the service unless a test passes
 * another address.
 */
const LIVE = 'https://v4.service.test';

// The store is shared by the whole module, so what one test sets would reach the next. Each test
// starts from a ready live page and changes just the fields it is about.
beforeEach(() => {
  // The host logs a page with the same properties once per process. Several tests mount the same
  // default properties, so without this the log test would find no "postMessage" entry when an
  // earlier test had already used it up.
  resetLoggedStarts();
  const store = webComponentStore;
  // The live component, ready: the copy has tests of its own.
  runInAction(() => {
    store.prepared = true;
    store._useCache = false;
    store._isReady = true;
    // The row with a developer's server sets both host fields, and they must not decide the
    // address of later pages.
    store._host = undefined;
    store._customHost = undefined;
    Stores.appStore._apiUrlV4 = LIVE;
  });
});

afterEach(() => {
  // The page goes before the stores it reads are put back, so their change draws nothing.
  cleanup();
  // Puts back the silenced logger and the replaced store methods, so a later test meets the real
  // ones.
  vi.restoreAllMocks();
  runInAction(() => {
    Stores.appStore._apiUrlV4 = '';
  });
});

/** Lets the page source resolve and the effects it causes run, inside act (fake timers or not). */
const settle = () =>
  act(async () => {
    // Under fake timers this timeout would wait for a clock nobody moves, so the wait is skipped
    // and the promise turns below do the work alone.
    if (!vi.isFakeTimers()) await new Promise((resolve) => setTimeout(resolve, 0));
    // Runs a chain of resolved promises to its end, such as the page source resolving and then
    // setting state, without moving the fake clock.
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  });

/**
 * Renders the host and waits until it has a web view. It does not report the load as finished: a
 * test that needs the start data calls loadEnd itself.
 */
async function mount(props: Record<string, unknown> = { album: 'agarden0001' }, style = {}) {
  const ref = createRef<WebComponentHandle>();
  const onMessage = vi.fn();
  const view = render(<WebComponent ref={ref} page="AlbumV5" props={props} style={style} onMessage={onMessage} />);
  await settle();
  // The web view is drawn after the page source has resolved, so this has to come after settle.
  const web = fakePlatform().webView.last();
  const rerender = (next: Record<string, unknown>, nextStyle: Record<string, unknown> = style) =>
    view.rerender(<WebComponent ref={ref} page="AlbumV5" props={next} style={nextStyle} onMessage={onMessage} />);
  return { ref, onMessage, web, view, rerender };
}

/**
 * Reports a load without an error code and with an address, which the host takes as success: it
 * resets its count of load errors and injects the start data.
 */
function loadEnd(web: FakeWebViewInstance, url = `${LIVE}/webcomponent/`) {
  act(() =>
    web.props.onLoadEnd?.({ nativeEvent: { url, title: '', loading: false, canGoBack: false, canGoForward: false } }),
  );
}

function pageSays(web: FakeWebViewInstance, message: unknown, url = `${LIVE}/webcomponent/`) {
  // A string goes out as it is, so a test can send text that is not JSON; anything else is
  // serialised first.
  const data = typeof message === 'string' ? message : JSON.stringify(message);
  act(() => web.props.onMessage?.({ nativeEvent: { data, url } }));
}

/** The messages the host carried into the page, parsed back from the scripts it ran. */
function sent(web: FakeWebViewInstance): { type: string; value?: unknown }[] {
  // Leaves out the start data script. The cut is made at the last closing parenthesis, so one
  // inside the JSON does not end the message early.
  return web.injected
    .filter((script) => script.startsWith('window.postMessage('))
    .map((script) => JSON.parse(script.slice('window.postMessage('.length, script.lastIndexOf(')'))));
}

function initialData(web: FakeWebViewInstance): Record<string, unknown> {
  const script = web.injected.find((s) => s.startsWith('window.initialData = '));
  if (!script) throw new Error('no start data');
  // JSON escapes a line break inside a string, so the first semicolon followed by a real line
  // break is the end of the data.
  return JSON.parse(script.slice('window.initialData = '.length, script.indexOf(';\n')));
}

describe('start of a page', () => {
  it('shows the loading overlay until the store is ready, then the live page', async () => {
    runInAction(() => {
      webComponentStore._isReady = false;
    });
    // Rendered directly, because mount expects a web view and there is none while the store is not
    // ready.
    const view = render(<WebComponent page="AlbumV5" props={{}} />);
    expect(view.getByTestId('LoadingOverlay')).toBeTruthy();
    expect(fakePlatform().webView.instances).toHaveLength(0);
    act(() =>
      runInAction(() => {
        webComponentStore._isReady = true;
      }),
    );
    await settle();
    expect(fakePlatform().webView.last().props.source).toEqual({ uri: `${LIVE}/webcomponent/` });
  });

  it('hands the page its start data once loaded, with the latest properties and without opacity', async () => {
    const { web, rerender } = await mount({ album: 'a' }, { backgroundColor: 'red', opacity: 0.5 });
    // The properties change before the load ends. The host reads the latest ones when it builds
    // the start data, so the page starts with album b although it was mounted with a.
    rerender({ album: 'b' }, { backgroundColor: 'red', opacity: 0.5 });
    loadEnd(web);
    expect(initialData(web)).toEqual({
      page: 'AlbumV5',
      baseUrl: Stores.appStore.apiUrl,
      props: { album: 'b' },
      token: expect.any(String),
      language: 'en',
      style: { backgroundColor: 'red' },
    });
    expect(web.injected.at(-1)).toContain("if (typeof window.init === 'function') { window.init(); }");
  });

  it.each([
    { name: 'the service origin', custom: undefined, useLocal: false, token: true },
    { name: "a developer's server", custom: 'http://192.168.1.20:3000', useLocal: true, token: false },
  ])('a page from $name gets a token: $token', async ({ custom, useLocal, token }) => {
    runInAction(() => {
      webComponentStore.useLocal = useLocal;
      webComponentStore._host = useLocal ? 'http://localhost:3000' : undefined;
      webComponentStore._customHost = custom;
    });
    const { web } = await mount();
    loadEnd(web, custom ?? `${LIVE}/webcomponent/`);
    // The host sends an empty token when the address of the page may not have one, so being
    // non-empty is what tells the two rows apart.
    expect(initialData(web).token !== '').toBe(token);
    // The page goes before useLocal is put back, so the change does not redraw it. The shared
    // setup does not reset useLocal, which is why the test does so itself.
    cleanup();
    runInAction(() => {
      webComponentStore.useLocal = false;
    });
  });

  it('never writes the token to the log', async () => {
    const debug = vi.spyOn(Logger, 'debug');
    const { web } = await mount();
    loadEnd(web);
    const token = initialData(web).token as string;
    // Makes sure a token was really handed over before the log is searched for it.
    expect(token).not.toBe('');
    // Shows that the start was logged at all. Without this the next check would also pass if
    // nothing had been written.
    expect(debug).toHaveBeenCalledWith('postMessage', expect.objectContaining({ type: 'page' }));
    expect(JSON.stringify(debug.mock.calls)).not.toContain(token);
  });
});

describe('changes sent to the page', () => {
  it('sends changed properties whole, nothing for a deep-equal copy, and style when only opacity changed', async () => {
    const { web, rerender } = await mount({ album: 'a', spread: { key: 's1' } }, { backgroundColor: 'red' });
    loadEnd(web);
    // New objects with equal contents: the host compares by value, so a parent that builds its
    // properties anew at each render causes no traffic.
    rerender({ album: 'a', spread: { key: 's1' } }, { backgroundColor: 'red' });
    expect(sent(web)).toEqual([]);
    // Changes both at once. The properties message comes first because its effect is declared
    // first, and the style message keeps opacity, which the start data leaves out.
    rerender({ album: 'a', spread: { key: 's2' } }, { backgroundColor: 'red', opacity: 0 });
    expect(sent(web)).toEqual([
      { type: 'props', value: { album: 'a', spread: { key: 's2' } }, config: {} },
      { type: 'style', value: { backgroundColor: 'red', opacity: 0 }, config: {} },
    ]);
  });

  it('tells the page of a language change, and stops once unmounted', async () => {
    const { web, view } = await mount();
    Stores.translationStore.addTranslations('nl', { x: 'y' });
    // The host's reaction runs on a change and not for the language it starts with, so exactly one
    // message is expected.
    act(() => Stores.translationStore.setLanguage('nl'));
    expect(sent(web)).toEqual([{ type: 'language', value: 'nl', config: {} }]);
    view.unmount();
    // Unmounting disposed of the reaction, so the count stays at one. The call also returns the
    // shared store to English, which the start data test expects.
    act(() => Stores.translationStore.setLanguage('en'));
    expect(sent(web)).toHaveLength(1);
  });
});

describe('invokes', () => {
  it('resolves with the first answer on its own channel; overlapping invokes do not mix', async () => {
    const { ref, web } = await mount();
    const first = ref.current?.invokeSignal('spread-a:get-asset-colors');
    const second = ref.current?.invokeSignal('add-spread');
    // A carried signal is a list of name, data and options. The options hold the fresh channel on
    // which this invoke listens for its answer.
    const [one, two] = sent(web).map((m) => (m.value as [string, unknown, { returnSignal: string }])[2].returnSignal);
    expect(one).toMatch(/^[0-9a-f-]{36}$/);
    // Answered in reverse order, so matching answers by arrival instead of by channel would give
    // the first invoke the new spread.
    pageSays(web, { type: 'signals.emit', value: [two, { key: 'new' }] });
    pageSays(web, { type: 'signals.emit', value: [one, [[1, 2, 3, 1]]] });
    // The first answer has already taken this channel off the waiting list, so the repeat is
    // dropped.
    pageSays(web, { type: 'signals.emit', value: [one, 'again'] });
    await expect(first).resolves.toEqual([[1, 2, 3, 1]]);
    await expect(second).resolves.toEqual({ key: 'new' });
    expect(signalStore.listeners.filter((l) => l.type === one || l.type === two)).toEqual([]);
  });

  it('ends an invoke still waiting when the host goes, and refuses one made after', async () => {
    const { ref, view } = await mount();
    const before = signalStore.listeners.length;
    const waiting = ref.current?.invokeSignal('add-spread');
    // React clears the ref on unmounting, so the handle is kept here to call it afterwards.
    const handle = ref.current;
    expect(signalStore.listeners.length).toBe(before + 1);
    view.unmount();
    expect(signalStore.listeners.length).toBe(before);
    await expect(waiting).rejects.toMatchObject({ name: 'InvokeError', reason: 'closed' });
    // The host knows it is unmounted and rejects at once, without adding a listener or a timer
    // that nothing would clean up.
    await expect(handle?.invokeSignal('add-spread')).rejects.toMatchObject({ reason: 'closed' });
  });

  it('gives up on an invoke the page does not answer in time; a late answer changes nothing', async () => {
    // Has to come before the invoke, whose time limit must be set on the fake clock.
    vi.useFakeTimers();
    try {
      const { ref, web } = await mount();
      const before = signalStore.listeners.length;
      const waiting = ref.current?.invokeSignal('spread-a:get-asset-colors');
      // Handlers are attached before the clock moves, so the rejection is never unhandled and the
      // outcome becomes a plain word to compare.
      const outcome = waiting?.then(
        () => 'answered',
        (error: { reason?: string }) => error.reason,
      );
      const channel = (sent(web)[0].value as [string, unknown, { returnSignal: string }])[2].returnSignal;
      // Stops one millisecond short: with a limit of 15000 the invoke is still listening at 14999
      // and is given up at 15000.
      await act(async () => vi.advanceTimersByTimeAsync(INVOKE_TIMEOUT_MS - 1));
      expect(signalStore.listeners.length).toBe(before + 1);
      await act(async () => vi.advanceTimersByTimeAsync(1));
      await expect(outcome).resolves.toBe('timeout');
      expect(signalStore.listeners.length).toBe(before);
      const heard = vi.fn();
      // Listens on the abandoned channel itself. The host no longer waits for it, so the late
      // answer must be dropped before it reaches the bus.
      const stop = signalStore.on(channel, heard);
      pageSays(web, { type: 'signals.emit', value: [channel, 'late'] });
      stop();
      expect(heard).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('makes its answer channels without crypto.randomUUID (a page over plain HTTP)', async () => {
    // Offers the crypto functions except randomUUID. getRandomValues is bound to the real object
    // because it refuses to run on another one.
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto), subtle: crypto.subtle });
    try {
      const { ref, web } = await mount();
      // Nobody answers this invoke, so cleaning up rejects it as closed; the empty catch keeps
      // that from surfacing as an unhandled rejection.
      void ref.current?.invokeSignal('add-spread').catch(() => {});
      expect((sent(web)[0].value as [string, unknown, { returnSignal: string }])[2].returnSignal).toMatch(
        /^[0-9a-f-]{36}$/,
      );
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('messages from the page', () => {
  it('puts only the answers it waits for on the bus, passes the rest to the screen, keeps its own to itself', async () => {
    const debug = vi.spyOn(Logger, 'debug');
    const { web, onMessage } = await mount();
    const heard = vi.fn();
    // These listeners stand for other parts of the app. No invoke waits on either channel, so the
    // page must not be able to reach them.
    const stops = ['album-a:changed', 'folder:root:reload'].map((channel) =>
      signalStore.on(channel, (event) => heard(channel, event.data)),
    );
    pageSays(web, { type: 'signals.emit', value: ['album-a:changed', { n: 1 }] });
    pageSays(web, { type: 'signals.emit', value: ['folder:root:reload'] });
    pageSays(web, { type: 'onInit' });
    pageSays(web, { type: 'onProgress', value: 0.5 });
    pageSays(web, { type: 'longclick', value: { layer: 1 } });
    for (const stop of stops) stop();
    expect(heard).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith('[WebComponent] a signal the host is not waiting for was dropped');
    // Compares the whole list of calls, so it also proves that onInit and onProgress were not
    // passed on.
    expect(onMessage.mock.calls).toEqual([[{ type: 'longclick', value: { layer: 1 } }]]);
  });

  it('answers a focus request by focusing the view and telling the page', async () => {
    const { web } = await mount();
    pageSays(web, { type: 'onRequestFocus' });
    expect(web.focuses).toBe(1);
    // The signal carries no data; inside a JSON list undefined is written as null.
    expect(sent(web)).toEqual([{ type: 'signals.emit', value: ['didRequestFocus', null], config: {} }]);
  });

  it.each([
    { name: 'a text that is not JSON', data: 'not json' },
    { name: 'console.log without a list', data: { type: 'console.log', value: 'x' } },
    { name: 'a signal without a channel', data: { type: 'signals.emit', value: [5] } },
  ])('logs $name as "onMessage error" and goes on', async ({ data }) => {
    const error = vi.spyOn(Logger, 'error');
    const { web, onMessage } = await mount();
    pageSays(web, data);
    expect(error).toHaveBeenCalledWith('onMessage error', expect.anything());
    // The error was caught for that one message, so a well-formed one still gets through.
    pageSays(web, { type: 'click', value: {} });
    expect(onMessage).toHaveBeenCalledTimes(1);
  });

  it('ignores messages from another origin and after unmounting', async () => {
    const { web, onMessage, view } = await mount();
    pageSays(web, { type: 'click', value: {} }, 'https://elsewhere.test/page');
    expect(onMessage).not.toHaveBeenCalled();
    // Kept to play a message already under way when the host goes; its address is the right one,
    // so it is the unmounted check that stops it.
    const handler = web.props.onMessage;
    view.unmount();
    act(() => handler?.({ nativeEvent: { data: '{"type":"click"}', url: `${LIVE}/webcomponent/` } }));
    expect(onMessage).not.toHaveBeenCalled();
  });
});

describe('load failures', () => {
  it('reloads after a load error, a bounded number of times in a row', async () => {
    vi.spyOn(Logger, 'error').mockImplementation(() => {});
    const { web, view } = await mount();
    const error = {
      nativeEvent: {
        code: -1004,
        description: 'offline',
        url: '',
        title: '',
        loading: false,
        canGoBack: false,
        canGoForward: false,
      },
    };
    act(() => web.props.onError?.(error));
    // A successful load sets the count of consecutive errors back to zero, so the earlier reload
    // does not use up part of the limit.
    loadEnd(web);
    for (let i = 0; i < MAX_ERROR_RELOADS; i += 1) act(() => web.props.onError?.(error));
    // One reload before the successful load and three after it make four.
    expect(web.reloads).toBe(MAX_ERROR_RELOADS + 1);
    expect(view.queryByTestId('WebComponent.failed')).toBeNull();
    // One more in a row: the "could not load" state, whose retry prepares the copy again.
    act(() => web.props.onError?.(error));
    expect(web.reloads).toBe(MAX_ERROR_RELOADS + 1);
    const retry = vi.spyOn(webComponentStore, 'retry');
    act(() => fireEvent.click(view.getByTestId('WebComponent.failed.retry')));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(view.queryByTestId('WebComponent.failed')).toBeNull();
  });

  it('shows the "could not load" state after a failed preparation; its retry prepares again', async () => {
    vi.spyOn(Logger, 'error').mockImplementation(() => {});
    const store = webComponentStore;
    runInAction(() => {
      store._isReady = false;
      store.prepared = true;
    });
    const prepare = vi.spyOn(store, 'prepare').mockResolvedValue();
    const view = render(<WebComponent page="AlbumV5" props={{}} />);
    act(() => {
      runInAction(() => {
        // Set after the first render on purpose: a failure already there when the page opens is
        // retried instead of shown.
        store.failed = true;
      });
    });
    expect(view.getByTestId('WebComponent.failed')).toBeTruthy();
    act(() => fireEvent.click(view.getByTestId('WebComponent.failed.retry')));
    expect(store.failed).toBe(false);
    expect(prepare).toHaveBeenCalled();
    expect(view.getByTestId('LoadingOverlay')).toBeTruthy();
  });
});

it('a page opened after a preparation failed for an earlier one prepares again, without showing the old failure', async () => {
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
  const store = webComponentStore;
  runInAction(() => {
    store._isReady = false;
    store.failed = true;
  });
  const prepare = vi.spyOn(store, 'prepare').mockResolvedValue();
  const view = render(<WebComponent page="AlbumV5" props={{}} />);
  // The host holds back an old failure until its opening effect has asked for a new preparation,
  // so the error state does not appear.
  expect(view.queryByTestId('WebComponent.failed')).toBeNull();
  expect(store.failed).toBe(false);
  expect(prepare).toHaveBeenCalledTimes(1);
  expect(view.getByTestId('LoadingOverlay')).toBeTruthy();
});

async function writeCopy(): Promise<string> {
  const dir = Cache.cacheDirs.webcomponent;
  await platform.fileSystem.mkdir(dir);
  await platform.fileSystem.writeFile(`${dir}/index.html`, '<html><script src="main.js"></script></html>', 'utf8');
  await platform.fileSystem.writeFile(`${dir}/main.js`, 'window.x = 1;', 'utf8');
  return dir;
}

describe('the copy on the device', () => {
  it('is tried again a few times while it cannot be opened, then shown inline', async () => {
    vi.useFakeTimers();
    vi.spyOn(Logger, 'error').mockImplementation(() => {});
    runInAction(() => {
      webComponentStore._useCache = true;
    });
    try {
      render(<WebComponent page="AlbumV5" props={{}} />);
      await settle();
      expect(fakePlatform().webView.instances).toHaveLength(0);
      // The copy appears only before the last of the retries.
      for (let i = 0; i < MAX_OPEN_RETRIES - 1; i += 1)
        await act(async () => vi.advanceTimersByTimeAsync(OPEN_RETRY_MS));
      // With three retries, the first opening and two retries have failed by now; the third retry,
      // at three seconds, finds the files.
      const dir = await writeCopy();
      await act(async () => vi.advanceTimersByTimeAsync(OPEN_RETRY_MS));
      expect(fakePlatform().webView.last().props.source).toEqual({
        html: '<html><script>window.x = 1;</script></html>',
        baseUrl: `file://${dir}`,
      });
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  it('is prepared again once when it still cannot be opened, then shows the "could not load" state', async () => {
    vi.useFakeTimers();
    vi.spyOn(Logger, 'error').mockImplementation(() => {});
    // Does nothing, so preparing again cannot bring the copy back and the second round must fail
    // as well.
    const retry = vi.spyOn(webComponentStore, 'retry').mockImplementation(() => {});
    // The copy's page has gone (a cleared site storage).
    await platform.fileSystem.unlink(`${Cache.cacheDirs.webcomponent}/index.html`).catch(() => {});
    runInAction(() => {
      webComponentStore._useCache = true;
    });
    try {
      const view = render(<WebComponent page="AlbumV5" props={{}} />);
      await settle();
      const tryAgain = async () => {
        // Moves one retry at a time, because the next timer is set after the failed attempt has
        // redrawn the host.
        for (let i = 0; i < MAX_OPEN_RETRIES; i += 1) await act(async () => vi.advanceTimersByTimeAsync(OPEN_RETRY_MS));
        await settle();
      };
      // The opening and its three retries fail, so the host asks for a new preparation and starts
      // counting from zero.
      await tryAgain();
      expect(retry).toHaveBeenCalledTimes(1);
      expect(view.queryByTestId('WebComponent.failed')).toBeNull();
      // The one new preparation is used up, so this round ends in the error state without another.
      await tryAgain();
      expect(view.getByTestId('WebComponent.failed')).toBeTruthy();
      expect(retry).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('hands a link the inline page follows to the system and keeps the page', async () => {
    runInAction(() => {
      webComponentStore._useCache = true;
    });
    try {
      await writeCopy();
      render(<WebComponent page="AlbumV5" props={{}} />);
      await settle();
      const web = fakePlatform().webView.last();
      const nav = (url: string) => ({ url, title: '', loading: true, canGoBack: false, canGoForward: false });
      // The inline page's own address, which the host must let pass; the single stop counted below
      // belongs to the link.
      act(() => web.props.onNavigationStateChange?.(nav('about:srcdoc')));
      act(() => web.props.onNavigationStateChange?.(nav('https://help.service.test/faq')));
      // The host first asks whether the address can be opened, and that answer comes through
      // promises.
      await settle();
      expect(web.stops).toBe(1);
      expect(fakePlatform().linking.opened).toEqual(['https://help.service.test/faq']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
