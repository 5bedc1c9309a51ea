/*
 * Drives the float menu through its provider and store, first its behaviour on both platforms,
 * then its measuring. A small component inside the provider hands the store out, and the tests
 * show entries through it, press them and watch the store or the drawn menu. An entry's press
 * result decides when the menu closes, so the tests return nothing, a promise or a hand-operated
 * handle. The measuring tests need fake timers, a window size and layouts delivered by hand,
 * because jsdom computes none of these.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { fakePlatform } from '../../platform/fakes';
import type { FloatMenuStore } from './FloatMenuStore';
import { FloatMenuProvider, useFloatMenu } from './FloatMenuProvider';
import type { CompletionHandle, FloatMenuEntry } from './types';

/**
 * Filled in when Grab draws, so it can be used only after a test has rendered the provider.
 */
let store: FloatMenuStore;
function Grab() {
  store = useFloatMenu();
  return <Text>screen</Text>;
}

/**
 * Rendering has to come first, since it is what assigns the store. The fixed point 100,100 is the
 * one the position test below expects.
 */
function open(entries: FloatMenuEntry[]) {
  render(
    <FloatMenuProvider>
      <Grab />
    </FloatMenuProvider>,
  );
  act(() => store.show(entries, { pageX: 100, pageY: 100 }));
}

/** A completion handle the test settles and reports progress on. */
function handle() {
  // Both start as empty functions, so settling or reporting before the menu has subscribed does
  // nothing instead of failing.
  let done: () => void = () => {};
  let report: (d: number, t: number) => void = () => {};
  const h: CompletionHandle = {
    // biome-ignore lint/suspicious/noThenProperty: a completion handle is a thenable by design
    then: (cb) => {
      // Keeps the callback without calling it, which holds the work open until the test settles
      // it. Only the latest subscriber is kept.
      done = cb as () => void;
    },
    progress: (cb) => {
      report = cb;
    },
  };
  // The wrappers look up done and report when they are called, so they reach callbacks subscribed
  // after this object was returned. act applies the resulting updates before the next check.
  return { h, settle: () => act(() => done()), report: (d: number, t: number) => act(() => report(d, t)) };
}

/**
 * The first circle is the background and the second the progress arc, so null means that no
 * progress is drawn yet.
 */
const ring = () => screen.getByTestId('FloatMenu.item.0.progress').querySelector('circle:nth-of-type(2)');

describe.each(['ios', 'android'] as const)('float menu on %s', (os) => {
  // Runs before each test renders, so the menu is drawn for the right platform from the start.
  beforeEach(() => fakePlatform().device.set({ os }));

  it('an entry whose press returns nothing closes the menu at once', () => {
    const onPress = vi.fn();
    open([{ label: 'Rename', onPress }]);
    fireEvent.click(screen.getByText('Rename'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('FloatMenu')).toBeNull();
  });

  it('an entry with progress shows the ring in place of its icon and stays up until the handle settles', () => {
    const { h, settle, report } = handle();
    const onPress = vi.fn(() => h);
    open([{ label: 'Download', icon: 'download', onPress }]);
    expect(screen.getByTestId('FloatMenu.item.0.icon')).toBeTruthy();
    fireEvent.click(screen.getByText('Download'));
    expect(screen.queryByTestId('FloatMenu.item.0.icon')).toBeNull();
    expect(ring()).toBeNull(); // 0 %: the background circle only
    // One of four parts done is enough to make the arc appear. The check asks only for a dash
    // pattern that starts with a number, not for an exact length.
    report(1, 4);
    expect(ring()?.getAttribute('stroke-dasharray')).toMatch(/^\d/);
    // A second press while the work runs does not start it again.
    fireEvent.click(screen.getByText('Download'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(store.isShown).toBe(true);
    settle();
    expect(screen.queryByTestId('FloatMenu')).toBeNull();
  });

  it.each([
    ['fulfilled', () => Promise.resolve('ok')],
    ['rejected', () => Promise.reject(new Error('offline'))],
  ])('a %s promise closes the menu once it settles', async (_name, make) => {
    // The promise is made by the press itself, so the rejected one does not exist before the menu
    // can attach to it.
    open([{ label: 'Share', onPress: make }]);
    fireEvent.click(screen.getByText('Share'));
    expect(store.isShown).toBe(true);
    // An empty async act lets the waiting promise callbacks run and applies the state changes they
    // cause.
    await act(async () => {});
    expect(store.isShown).toBe(false);
  });

  it('a late completion spares a menu opened after its own', () => {
    const { h, settle } = handle();
    open([{ label: 'Share', onPress: () => h }]);
    fireEvent.click(screen.getByText('Share'));
    // Closes the first menu while its work is still running. The handle then settles with the
    // second menu showing, and that one must stay.
    fireEvent.click(screen.getByTestId('FloatMenu.outside'));
    act(() => store.show([{ label: 'Other', onPress: () => {} }]));
    settle();
    expect(screen.getByText('Other')).toBeTruthy();
  });

  it('the back button closes the menu and is consumed; with the menu closed it goes on', () => {
    open([{ label: 'Share', onPress: () => {} }]);
    const back = fakePlatform().backButton;
    let consumed = false;
    act(() => {
      // press returns whether a handler took the event. The second press below returns false,
      // which shows that a closed menu no longer claims the button.
      consumed = back.press();
    });
    expect(consumed).toBe(true);
    expect(store.isShown).toBe(false);
    expect(back.press()).toBe(false);
  });

  it('a disabled entry takes no press; titles, dividers and check marks are drawn', () => {
    const onPress = vi.fn();
    // Date and Delete share one mock, so it staying uncalled also rules out that the press landed
    // on the other entry.
    open([
      { type: 'title', label: 'Sort by', text: 'Newest first' },
      { label: 'Date', checked: true, onPress },
      { type: 'divider' },
      { label: 'Delete', disabled: true, onPress },
    ]);
    fireEvent.click(screen.getByText('Delete'));
    expect(onPress).not.toHaveBeenCalled();
    expect(store.isShown).toBe(true);
    expect(screen.getByText('Newest first')).toBeTruthy();
    expect(screen.getAllByTestId('FloatMenu.check')).toHaveLength(1);
    expect(screen.getAllByTestId('FloatMenu.divider')).toHaveLength(1);
  });

  it('the backdrop follows the option, and the label pill needs a preview', () => {
    open([{ label: 'Share', onPress: () => {} }]);
    expect(screen.getByTestId('FloatMenu.backDrop')).toBeTruthy();
    act(() => store.hide());
    // A label without a preview draws no pill, and the next case shows the same for a preview with
    // an empty label. Only the last one, with both, draws it.
    act(() => store.show([{ label: 'Share', onPress: () => {} }], { backDrop: false, label: 'Holiday' }));
    expect(screen.queryByTestId('FloatMenu.backDrop')).toBeNull();
    expect(screen.queryByTestId('FloatMenu.previewLabel')).toBeNull();
    act(() => store.hide());
    act(() => store.show([{ label: 'Share', onPress: () => {} }], { preview: () => <Text>pic</Text>, label: '' }));
    expect(screen.queryByTestId('FloatMenu.previewLabel')).toBeNull();
    act(() => store.hide());
    act(() => store.show([{ label: 'Share', onPress: () => {} }], { preview: () => <Text>pic</Text>, label: 'Rome' }));
    expect(screen.getByTestId('FloatMenu.previewLabel').textContent).toBe('Rome');
  });
});

/** Delivers a layout to a view as the host's resize observer would. */
function layout(testID: string, width: number, height: number) {
  // react-native-web keeps a view's onLayout handler on the DOM node under this name. A node
  // without one is skipped silently, so a wrong target shows up only in the later checks.
  const node = screen.getByTestId(testID) as HTMLElement & { __reactLayoutHandler?: (e: unknown) => void };
  act(() => node.__reactLayoutHandler?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
}

/** jsdom lays nothing out: give the window a phone's size. */
function windowSize(width: number, height: number) {
  // Properties on the element itself hide the inherited getters. They must be configurable, or the
  // second call could not redefine them, and the resize event makes the new size known.
  const root = document.documentElement;
  Object.defineProperty(root, 'clientWidth', { value: width, configurable: true });
  Object.defineProperty(root, 'clientHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

describe('float menu measuring', () => {
  // The size and the fake clock must be in place before a test renders, so that the menu's timers
  // start on the clock the test controls.
  beforeEach(() => {
    windowSize(400, 800);
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The tree goes before the stores and timers it reads are put back.
    cleanup();
    vi.useRealTimers();
    windowSize(0, 0);
  });

  it('stays invisible until 25 ms after the last layout of a burst, then stands at its place', () => {
    open([{ label: 'Share', onPress: () => {} }]);
    const content = () => screen.getByTestId('FloatMenu.content');
    expect(content().style.opacity).toBe('0');
    // The first layout starts a 25 ms wait and the second, 20 ms later, starts it anew. At 44 ms
    // the menu is therefore still hidden, though the first wait would have ended at 25, and at 45
    // ms it appears.
    layout('FloatMenu.content', 150.4, 80);
    act(() => vi.advanceTimersByTime(20));
    layout('FloatMenu.content', 180.4, 90);
    act(() => vi.advanceTimersByTime(24));
    expect(content().style.opacity).toBe('0');
    act(() => vi.advanceTimersByTime(1));
    expect(content().style.opacity).toBe('1');
    // Opened at 100,100 with the defaults: centred across on the point (width rounded to 180). It is shifted
    // there and keeps its layout at the corner, with the whole window to grow into: the room right of its place
    // cannot narrow it and set off another measuring.
    expect(content().style.transform).toBe('translateX(13px) translateY(100px)');
    expect([content().style.left, content().style.top, content().style.right]).toEqual(['', '', '']);
  });

  // For 100 by 100 the factor gives 125 by 125, and the stored height has 44 more. A width of 0
  // yields a size of zero, but the preview must still become ready.
  it.each([
    ['a small preview is drawn 1.25 times larger', 100, 100, { width: 125, height: 125 + 44 }],
    ['a preview without size changes nothing', 0, 100, { width: 0, height: 0 }],
  ])('%s, and the preview is then ready', (_name, pw, ph, size) => {
    render(
      <FloatMenuProvider>
        <Grab />
      </FloatMenuProvider>,
    );
    act(() => store.show([{ label: 'Share', onPress: () => {} }], { preview: () => <Text>pic</Text> }));
    expect(store.previewReady).toBe(false);
    // Reports the preview's unscaled size, from which the store works out the enlarged one. Until
    // this arrives previewReady stays false.
    layout('FloatMenu.previewNatural', pw, ph);
    expect(store.previewReady).toBe(true);
    expect(store.previewSize).toEqual(size);
    if (pw > 0) expect(screen.getByTestId('FloatMenu.preview').style.width).toBe('125px');
  });
});
