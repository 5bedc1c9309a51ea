/*
 * Exercises the browser layer from three sides: the request headers, the calls that open an
 * address (modal screen, system, in-app tab) and the screen that shows the page. No real page is
 * loaded: the fakes record what the code asks of the platform, and the tests feed web view events
 * in by calling the props the screen handed to its view. A one-time token and the load rules kept
 * under a key outlive a single call, so several tests depend on what is set first and on who reads
 * it first.
 */
import { act, render } from '@testing-library/react';
import { API } from '../../core/api/API';
import { translate } from '../../core/i18n/TranslationStore';
import Logger from '../../core/logger/Logger';
import { Stores } from '../../core/stores/Stores';
import { fakePlatform } from '../../platform/fakes';
import type { WebViewRequest } from '../../platform/web-view/types';
import { Browser, IN_APP_OPEN_TRIES, SYSTEM_OPEN_DELAY_MS } from './Browser';
import { BrowserClass, pageToast } from './BrowserScreen';
import { getHeaders } from './getHeaders';

/**
 * Builds a navigation request in which only the address differs, so a rule's answer cannot come
 * from the page state.
 */
const request = (url: string): WebViewRequest => ({
  url,
  title: '',
  loading: true,
  canGoBack: false,
  canGoForward: false,
  isTopFrame: true,
});
/**
 * A function rather than a constant, so the store's address is read when a test runs and not while
 * the module loads. The tables below pass it uncalled for the same reason.
 */
const service = () => `${Stores.appStore.apiUrl}/legal`;

describe('getHeaders', () => {
  it('always gives the cookie permission for the service host', () => {
    const host = Stores.appStore.apiUrl.replace('https://', '');
    expect(getHeaders({})).toEqual({ AppCookies: `CookiePermissionLevel=1; domain=${host}; path=/; secure=true` });
  });

  it('sends a pending one-time token once, and never to another site', () => {
    API.setOneTimeToken('once-123');
    // The foreign address has to come first. Its call must leave the token unread, and the next
    // call proves that by still getting once-123.
    expect(
      getHeaders({ sendAuthenticationHeader: true, url: 'https://elsewhere.example/' }).TVAUTHORIZATION,
    ).toBeUndefined();
    expect(getHeaders({ sendAuthenticationHeader: true, url: service() }).TVAUTHORIZATION).toBe('AccessToken once-123');
    // The previous call used the token up, so an identical request now carries some other access
    // value.
    expect(getHeaders({ sendAuthenticationHeader: true, url: service() }).TVAUTHORIZATION).not.toContain('once-123');
  });
});

describe('Browser', () => {
  it('keeps each browser screen on its own rule, and lets everything through without one', () => {
    const navigate = vi.fn();
    Browser.Modal({ navigation: { navigate }, url: 'https://a.example', onShouldStartLoadWithRequest: () => false });
    Browser.Modal({ navigation: { navigate }, url: 'https://b.example', title: 'B' });
    // The second argument of navigate holds the route params. The rule itself is not among them,
    // only the key under which Browser finds it again.
    const [first, second] = navigate.mock.calls.map((call) => call[1].shouldStartLoadKey as string);
    expect(first).not.toBe(second);
    expect(navigate.mock.calls[1]).toEqual([
      'Browser',
      expect.objectContaining({ url: 'https://b.example', title: 'B' }),
    ]);
    // The same request gets three answers by key alone: the first key's rule refuses it, the
    // second key was registered without a rule, and an undefined key has none to find.
    expect(Browser.shouldStartLoad(first, request('https://x.example'), null)).toBe(false);
    expect(Browser.shouldStartLoad(second, request('https://x.example'), null)).toBe(true);
    expect(Browser.shouldStartLoad(undefined, request('https://x.example'), null)).toBe(true);
  });

  it('hands an address to the system after 200 ms, and only one it can open', async () => {
    vi.useFakeTimers();
    const linking = fakePlatform().linking;
    linking.canOpen = (url) => url.startsWith('https:');
    Browser.Browser({ url: 'https://a.example' });
    Browser.Browser({ url: 'odd://b' });
    // One millisecond short of the delay nothing may have opened. The async form also lets pending
    // promises run between timers, which a check such as canOpen may need.
    await vi.advanceTimersByTimeAsync(SYSTEM_OPEN_DELAY_MS - 1);
    expect(linking.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(linking.opened).toEqual(['https://a.example']);
    vi.useRealTimers();
  });

  // Columns after the name are failing opens, expected attempts, expected closes and opened
  // addresses. With 2 failures, attempts 1 and 2 each fail and are followed by a close, and
  // attempt 3 opens: 3 attempts, 2 closes. When every try fails, the last one is not followed by a
  // close, hence one close fewer than tries.
  it.each([
    ['opens at once', 0, 1, 0, ['https://a.example']],
    ['closes the showing tab and tries again', 2, 3, 2, ['https://a.example']],
    ['gives up after a bounded number of tries', 99, IN_APP_OPEN_TRIES, IN_APP_OPEN_TRIES - 1, []],
  ])('in-app tab %s', async (_name, failures, attempts, closes, opened) => {
    const tab = fakePlatform().inAppBrowser;
    tab.failNextOpens = failures;
    await Browser.openInApp('https://a.example');
    expect([tab.openAttempts, tab.closes, tab.opened.map((entry) => entry.url)]).toEqual([attempts, closes, opened]);
  });

  it('hands the address to the system when no in-app tab exists', async () => {
    fakePlatform().inAppBrowser.available = false;
    await Browser.openInApp('https://a.example');
    expect(fakePlatform().linking.opened).toEqual(['https://a.example']);
  });
});

describe('BrowserScreen', () => {
  // Draws the screen on a service page and returns the view it created. The params are spread
  // last, so a test can replace the address or title too.
  function show(params: Record<string, unknown> = {}) {
    const navigation = { setOptions: vi.fn(), goBack: vi.fn() };
    render(<BrowserClass params={{ url: service(), title: 'Legal', ...params }} navigation={navigation} />);
    return { navigation, view: fakePlatform().webView.last() };
  }

  it('sets the title and loads the page with the headers it asks for, the token taken once', () => {
    API.setOneTimeToken('once-456');
    const { navigation, view } = show({ sendAuthenticationHeader: true });
    // The progress event makes the screen handle a change after its first drawing. The source
    // checked below must still carry the token, although it can be read only once.
    act(() => view.props.onLoadProgress?.({ nativeEvent: { ...request(service()), progress: 0.5 } }));
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Legal' });
    expect(view.props.source).toMatchObject({ uri: service(), headers: { TVAUTHORIZATION: 'AccessToken once-456' } });
    expect(API.getOneTimeToken()).toBe('');
  });

  // Columns are the raw message, the sending page, keyboard dismissals and toast keys. The sixth
  // row separates the two rights: a foreign page may close the browser, but its toast is dropped.
  // A close value of 1 counts like true, and messages that are no object or do not parse do
  // nothing.
  it.each([
    ['{"close":true}', service, 1, []],
    ['{"toast":{"statement":"album.photo.saved"}}', service, 0, ['album.photo.saved']],
    ['{"close":1,"toast":{"statement":"base.error"}}', service, 1, ['base.error']],
    // Another site's page, or a text that is no key of the app, raises nothing.
    ['{"toast":{"statement":"base.error"}}', () => 'https://elsewhere.example/page', 0, []],
    ['{"toast":{"statement":"Your account is locked, call +1 555"}}', service, 0, []],
    ['{"close":true,"toast":{"statement":"base.error"}}', () => 'https://elsewhere.example/', 1, []],
    ['null', service, 0, []],
    ['42', service, 0, []],
    ['not json', service, 0, []],
    ['', service, 0, []],
  ])('page message %j: %i keyboard dismissals, toasts %j', (data, from, dismissals, toastKeys) => {
    vi.spyOn(Logger, 'warn').mockImplementation(() => {});
    const { view } = show();
    const dismiss = vi.spyOn(fakePlatform().keyboard, 'dismiss');
    act(() => view.props.onMessage?.({ nativeEvent: { data, url: from() } }));
    expect(dismiss).toHaveBeenCalledTimes(dismissals);
    // The table holds keys while the toast holds finished text, so the keys are translated before
    // comparing. This also checks the number and order of toasts.
    expect(fakePlatform().toast.shown.map((toast) => toast.message)).toEqual(toastKeys.map((key) => translate(key)));
  });

  it('puts only plain values of the page into the toast text', () => {
    // The nested object under bad is left out, while n reaches the translation.
    expect(pageToast({ statement: 'base.error', data: { n: 1, bad: { x: 1 } } }, service())).toBe(
      translate('base.error', { n: 1 }),
    );
  });

  it.each([
    [404, true],
    [302, false],
  ])('an answer %i closes the browser with an alert: %s', (statusCode, closes) => {
    const { navigation, view } = show();
    act(() => view.props.onHttpError?.({ nativeEvent: { ...request(service()), statusCode, description: '' } }));
    expect(navigation.goBack).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(fakePlatform().alert.shown).toHaveLength(closes ? 1 : 0);
  });

  it('uses the rule of its key and drops it when it closes', () => {
    const navigate = vi.fn();
    // Registers the refusing rule and yields the params a navigator would pass on, so the screen
    // below gets a real key.
    Browser.Modal({ navigation: { navigate }, url: service(), onShouldStartLoadWithRequest: () => false });
    const params = navigate.mock.calls[0]?.[1];
    const navigation = { setOptions: vi.fn(), goBack: vi.fn() };
    const { unmount } = render(<BrowserClass params={params} navigation={navigation} />);
    const view = fakePlatform().webView.last();
    expect(view.props.onShouldStartLoadWithRequest?.(request('https://x.example'))).toBe(false);
    unmount();
    // With the rule gone the key falls back to letting everything through, so the same request
    // that was refused while mounted is now allowed.
    expect(Browser.shouldStartLoad(params.shouldStartLoadKey, request('https://x.example'), null)).toBe(true);
  });
});
