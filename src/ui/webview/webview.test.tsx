/*
 * Checks the link policy as plain functions, then Webview and the progress line as rendered
 * components. The tests play the native side: they take the last web view from the fake platform,
 * call the callbacks in its props, and read back its stops, its injected scripts and its current
 * source. Links handed to the system are collected by the fake linking, and they arrive there only
 * after promises settle. Everything with a delay runs on fake timers, so the exact millisecond of
 * a change can be checked.
 */
import { act, render, screen } from '@testing-library/react';
import { fakePlatform } from '../../platform/fakes';
import type { WebViewNavigation } from '../../platform/web-view/types';
import Logger from '../../core/logger/Logger';
import { Browser, SYSTEM_OPEN_DELAY_MS } from '../browser/Browser';
import { leavesForSystem, legacyHost, systemMayOpen } from './linkPolicy';
import { ADD_BLOCKER_SCRIPT, BLANK_PAGE, REMOVE_BLOCKER_SCRIPT, Webview } from './Webview';
import { WebviewProgress } from './WebviewProgress';

const SOURCE = 'https://site.example/albums/1';
const nav = (url: string): WebViewNavigation => ({
  url,
  title: '',
  loading: true,
  canGoBack: false,
  canGoForward: false,
});
/**
 * The handover to the system runs in a promise chain that starts with canOpenURL; awaiting an
 * async act lets that chain finish before the opened links are read.
 */
const flush = () => act(async () => {});

describe('link policy', () => {
  // 'all' and true compare the whole address, so albums/2 leaves albums/1, while 'externalHost'
  // compares hosts alone and keeps /other/path. A policy the code does not know, such as
  // 'sometimes', passes every exception and leaves even for the source's own address.
  it.each([
    ['all', 'https://site.example/albums/2', true],
    ['all', SOURCE, false],
    [true, 'https://other.example/', true],
    ['externalHost', 'https://site.example/other/path', false],
    ['externalHost', 'https://other.example/', true],
    ['shouldStartLoadWithRequest', 'https://other.example/', false],
    [false, 'https://other.example/', false],
    ['all', 'about:blank', false],
    ['externalHost', 'about:blank', false],
    ['sometimes', SOURCE, true],
  ])('%j: a move to %s leaves: %s', (policy, url, leaves) => {
    expect(leavesForSystem(policy, SOURCE, url)).toBe(leaves);
  });

  // The scheme is lower-cased before the lookup, so "HTTP:" passes. An address without a scheme
  // yields '', which is not in the set, so a relative path is refused.
  it.each([
    ['https://site.example/help', true],
    ['HTTP://site.example/', true],
    ['mailto:someone@site.example', true],
    ['tel:+31201234567', true],
    ['sms:+31201234567', true],
    ['tavinor://open/album/k1', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['market://details?id=x', false],
    ['otherapp://do', false],
    ['/relative/path', false],
  ])('the system may be handed %s: %s', (url, may) => {
    expect(systemMayOpen(url)).toBe(may);
  });

  it('keeps everything when the source has no address', () => {
    expect(leavesForSystem('all', undefined, 'https://other.example/')).toBe(false);
  });

  // Whatever stands before the last "@" is dropped, the port stays, and the slashes are optional;
  // that is why a mailto address has a host too.
  it.each([
    ['about:blank', 'blank'],
    ['https://User@Site.example:8080/x', 'site.example:8080'],
    ['mailto:someone@site.example', 'site.example'],
  ])('host of %s is %s', (url, host) => {
    expect(legacyHost(url)).toBe(host);
  });
});

describe('Webview', () => {
  it.each([
    ['intent://scan/#Intent;end', []],
    ['tel:+31201234567', ['tel:+31201234567']],
  ])('a link to %s is stopped and handed to the system: %j', async (url, opened) => {
    const warn = vi.spyOn(Logger, 'warn').mockImplementation(() => {});
    // The spy may still hold calls from an earlier row, which would make the search for the
    // warning below succeed wrongly.
    warn.mockClear();
    // The system agrees to everything here, so only the app's own scheme check can keep the intent
    // link back.
    fakePlatform().linking.canOpen = () => true;
    render(<Webview source={{ uri: SOURCE }} />);
    const view = fakePlatform().webView.last();
    act(() => view.props.onNavigationStateChange?.(nav(url)));
    await flush();
    // Loading stops before the scheme is looked at, so a refused link counts one stop just as an
    // opened one does.
    expect(view.stops).toBe(1);
    expect(fakePlatform().linking.opened).toEqual(opened);
    const ignored = warn.mock.calls.some(([message]) => String(message).includes('does not hand out'));
    expect(ignored).toBe(opened.length === 0);
  });

  it('hands the system no address of a scheme the app does not hand out', async () => {
    vi.useFakeTimers();
    try {
      vi.spyOn(Logger, 'warn').mockImplementation(() => {});
      fakePlatform().linking.canOpen = () => true;
      Browser.Browser({ url: 'intent://scan/#Intent;end' });
      // This permitted address is the control: its arrival shows that the wait was long enough for
      // a handover, so the absence of the intent address means something.
      Browser.Browser({ url: 'sms:+31201234567' });
      await vi.advanceTimersByTimeAsync(SYSTEM_OPEN_DELAY_MS);
      expect(fakePlatform().linking.opened).toEqual(['sms:+31201234567']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops a link to another page and hands it to the system', async () => {
    render(<Webview source={{ uri: SOURCE }} />);
    const view = fakePlatform().webView.last();
    // The page reporting its own address must not stop it, or the source itself could never load.
    act(() => view.props.onNavigationStateChange?.(nav(SOURCE)));
    expect(view.stops).toBe(0);
    act(() => view.props.onNavigationStateChange?.(nav('https://site.example/help')));
    await flush();
    expect(view.stops).toBe(1);
    expect(fakePlatform().linking.opened).toEqual(['https://site.example/help']);
  });

  it('stops an address the system cannot open and does nothing more', async () => {
    fakePlatform().linking.canOpen = () => false;
    render(<Webview source={{ uri: SOURCE }} />);
    const view = fakePlatform().webView.last();
    act(() => view.props.onNavigationStateChange?.(nav('strange-app://x')));
    await flush();
    expect(view.stops).toBe(1);
    expect(fakePlatform().linking.opened).toEqual([]);
  });

  it('leaves every decision to the host in the request mode', async () => {
    const decide = vi.fn(() => false);
    render(
      <Webview
        source={{ uri: SOURCE }}
        openLinksExternal="shouldStartLoadWithRequest"
        onShouldStartLoadWithRequest={decide}
      />,
    );
    const view = fakePlatform().webView.last();
    act(() => view.props.onNavigationStateChange?.(nav('https://other.example/')));
    await flush();
    // In this mode the component only passes the navigation on and ignores the answer; stopping is
    // left to the platform, which asks the same callback before a load.
    expect(view.stops).toBe(0);
    expect(decide).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://other.example/' }));
    expect(view.props.onShouldStartLoadWithRequest?.({ ...nav('https://other.example/'), isTopFrame: true })).toBe(
      false,
    );
  });

  it('shows a blank page first on Android and tells the host of both loads', () => {
    fakePlatform().device.set({ os: 'android' });
    const onLoadEnd = vi.fn();
    render(<Webview source={{ uri: SOURCE }} onLoadEnd={onLoadEnd} />);
    const view = fakePlatform().webView.last();
    expect(view.props.source).toEqual({ html: BLANK_PAGE });
    // The first load end sets didLoad, and the render that follows swaps the blank page for the
    // real source.
    act(() => view.props.onLoadEnd?.({ nativeEvent: nav('about:blank') }));
    expect(view.props.source).toEqual({ uri: SOURCE });
    act(() => view.props.onLoadEnd?.({ nativeEvent: nav(SOURCE) }));
    // The host's callback runs before didLoad is checked, so the blank page's load end is reported
    // as well.
    expect(onLoadEnd).toHaveBeenCalledTimes(2);
  });

  it('draws an empty view for a failed page unless the system page is asked for', () => {
    render(<Webview source={{ uri: SOURCE }} />);
    const view = fakePlatform().webView.last();
    // The fallback fragment draws nothing, so a missing renderError shows up as a failed lookup on
    // the next line.
    render(view.props.renderError?.('x', -1009, 'offline') ?? <></>);
    expect(screen.getByTestId('Webview.error')).toBeTruthy();
  });

  describe('click blocker', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // The blocker applies on Android alone; on another system no script would be injected.
      fakePlatform().device.set({ os: 'android' });
    });
    afterEach(() => vi.useRealTimers());

    const scroll = { nativeEvent: { contentOffset: { x: 0, y: 10 } } };

    it('covers the page once per touch scroll and uncovers it about 100 ms after the last scroll', () => {
      render(<Webview source={{ uri: SOURCE }} />);
      const view = fakePlatform().webView.last();
      act(() => {
        // A touch must come first, since only scrolls under a finger add the blocker. The first
        // scroll adds it and marks scrolling as begun, so the next two add nothing.
        view.props.onTouchStart?.({});
        view.props.onScroll?.(scroll);
        view.props.onScroll?.(scroll);
        vi.advanceTimersByTime(40);
        view.props.onScroll?.(scroll);
        view.props.onTouchEnd?.({});
      });
      expect(view.injected).toEqual([ADD_BLOCKER_SCRIPT]);
      // The scroll at 40 ms restarted the 50 ms debounce, and a further 50 ms timer follows it, so
      // removal falls at 140 ms, exactly 100 after that last scroll.
      act(() => vi.advanceTimersByTime(99));
      expect(view.injected).toHaveLength(1);
      act(() => vi.advanceTimersByTime(1));
      expect(view.injected).toEqual([ADD_BLOCKER_SCRIPT, REMOVE_BLOCKER_SCRIPT]);
    });

    // The pdf row does touch the page, but its address ends in ".pdf" once lower-cased, which
    // rules the blocker out. The other row has no touch, so scrolling is never marked as begun and
    // there is nothing to remove either.
    it.each([
      ['a pdf page', 'https://site.example/book.PDF', true],
      ['a scroll the page made itself', SOURCE, false],
    ])('injects nothing for %s', (_name, uri, touch) => {
      render(<Webview source={{ uri }} />);
      const view = fakePlatform().webView.last();
      act(() => {
        if (touch) view.props.onTouchStart?.({});
        view.props.onScroll?.(scroll);
        // Waiting past the 100 ms of both timers makes sure that no late removal script slips in
        // unseen.
        vi.advanceTimersByTime(200);
      });
      expect(view.injected).toEqual([]);
    });
  });
});

describe('WebviewProgress', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // jsdom lays nothing out; give the window a width the line can be measured against.
    Object.defineProperty(document.documentElement, 'clientWidth', { value: 1000, configurable: true });
    // The event makes the new width known to components that ask for the window's size; at 1000
    // points a progress of 0.4 gives a bar of 400.
    window.dispatchEvent(new Event('resize'));
  });
  afterEach(() => vi.useRealTimers());

  const barWidth = () => getComputedStyle(screen.getByTestId('WebviewProgress.bar')).width;

  it('follows the load, hides at the end and comes back for a new load', () => {
    const { rerender } = render(<WebviewProgress progress={0.4} />);
    // The bar moves for 500 ms, so after 600 it rests at its final width.
    act(() => vi.advanceTimersByTime(600));
    expect(barWidth()).toBe('400px');
    rerender(<WebviewProgress progress={1} />);
    // The line stays for the whole 500 ms of the last movement, so the bar is seen to reach the
    // end; the timer that hides it fires on the next millisecond.
    act(() => vi.advanceTimersByTime(499));
    expect(screen.getByTestId('WebviewProgress')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('WebviewProgress')).toBeNull();
    // A progress below 1 shows the line again. The component stayed mounted while hidden, so the
    // bar moves back from its full width to 200.
    rerender(<WebviewProgress progress={0.2} />);
    act(() => vi.advanceTimersByTime(600));
    expect(barWidth()).toBe('200px');
  });
});
