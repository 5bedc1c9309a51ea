/*
 * Tests the theme store against a fake device, system bars and window tint, then checks its
 * colours for readability. The first group switches modes and reads what the fakes recorded, along
 * with the derived style groups. The second runs once per mode and measures text against its
 * backgrounds: `contrast` turns both colours into a `luminance` and compares the two. Each test
 * builds its own store after `beforeEach` has installed new fakes, so no recorded calls carry
 * over.
 */
import { autorun } from 'mobx';
import { installPlatform } from '../../platform';
import { createFakeDevice, type FakeDevice } from '../../platform/device/fake';
import { createFakeNavigationBar, type FakeNavigationBar } from '../../platform/navigation-bar/fake';
import { createFakeStatusBar, type FakeStatusBar } from '../../platform/status-bar/fake';
import { createFakeWindowTint, type FakeWindowTint } from '../../platform/window-tint/fake';
import { StyleStore } from './StyleStore';

let device: FakeDevice;
let statusBar: FakeStatusBar;
let navigationBar: FakeNavigationBar;
let windowTint: FakeWindowTint;

beforeEach(() => {
  device = createFakeDevice({ os: 'ios' });
  statusBar = createFakeStatusBar();
  navigationBar = createFakeNavigationBar();
  windowTint = createFakeWindowTint();
  installPlatform({ device, statusBar, navigationBar, windowTint });
});

describe('StyleStore', () => {
  it('starts dark with the full palette and tints the iOS window with the accent colour', () => {
    const store = new StyleStore();
    store.setDarkMode(true);
    expect(store.colors.accentColor).toBe('#a16ef2');
    expect(Object.keys(store.colors)).toHaveLength(31);
    expect(store.typography.header).toEqual({ fontFamily: 'SourceSansPro-Bold', color: '#feffff', fontSize: 25 });
    expect(store.typography.badge.color).toBe('#000000');
    // '#a16ef2' splits into a1 = 161, 6e = 110 and f2 = 242. One call is expected because
    // constructing the store tints nothing; only `setDarkMode` does.
    expect(windowTint.calls).toEqual([[161, 110, 242]]);
    store.setDarkMode(false);
    expect(windowTint.calls.at(-1)).toEqual([136, 0, 254]);
  });

  it('keeps going when the window tint fails or the device is Android', () => {
    windowTint.failWith = new Error('no native module');
    const store = new StyleStore();
    expect(() => store.setDarkMode(true)).not.toThrow();
    windowTint.failWith = null;
    device.set({ os: 'android' });
    // The mode does not change here, yet the Android spinner colour shows up below: with no
    // observer, MobX works a computed out again on each read.
    store.setDarkMode(true);
    // Neither attempt is recorded: the first threw, and on Android the store returns before the
    // tint call.
    expect(windowTint.calls).toEqual([]);
    expect(store.colors.activityIndicatorColor).toBe('#c392ff');
  });

  it('leaves the system bars alone until the loading screen hands them over', () => {
    device.set({ os: 'android' });
    const store = new StyleStore();
    store.setDarkMode(true);
    expect(statusBar.history).toEqual([]);
    expect(navigationBar.calls).toEqual([]);

    // Setting the flag recolours nothing by itself, so the update has to be called once by hand;
    // after that `setDarkMode` does it.
    store.shouldUpdateStatusbarAndNavigationBar = true;
    store.updateStatusAndNavigation();
    expect(statusBar.current()).toMatchObject({ barStyle: 'light-content', backgroundColor: '#0A0A0B' });
    expect(navigationBar.calls.at(-1)).toEqual({ color: '#0A0A0B', light: false });

    store.setDarkMode(false);
    expect(statusBar.current()).toMatchObject({ barStyle: 'dark-content', backgroundColor: '#F2EDFA' });
    expect(navigationBar.calls.at(-1)).toEqual({ color: '#ffffff', light: true });
  });

  it.each([
    [true, 30],
    [false, 15],
  ])('pads every side by the device size (tablet %s)', (tablet, side) => {
    device.set({ tablet });
    const store = new StyleStore();
    expect(store.padding).toEqual({ left: side, top: side, right: side, bottom: side });
  });

  it('derives the groups from the mode and lets observers follow a change', () => {
    const store = new StyleStore();
    const seen: (string | undefined)[] = [];
    const stop = autorun(() => seen.push(store.modalContentStyle.backgroundColor));
    store.setDarkMode(false);
    stop();
    // The first entry comes from the autorun's immediate run, with the store dark by default. The
    // second is undefined because the light palette has no modal background.
    expect(seen).toEqual(['#141415', undefined]);
    expect(store.modalHeaderStyle.backgroundColor).toBeUndefined();
    expect(store.colors.accentColor2).toBeUndefined();
    // Two fewer than the 31 of the dark palette, which alone has `modalBackgroundColor` and
    // `accentColor2`.
    expect(Object.keys(store.colors)).toHaveLength(29);
    expect(store.tabBarItem.color).toBe('#71538a');
    expect(store.customHeaderTitleStyle).toEqual({
      flex: 1,
      fontFamily: 'SourceSansPro-Regular',
      fontSize: 18,
      color: '#000000',
    });
  });
});

/** Relative luminance of a colour drawn over `under` (alpha blended), as the contrast formula of WCAG reads it. */
function luminance(color: string, under: string): number {
  // Returns red, green and blue from 0 to 255 and alpha from 0 to 1. It reads 'white', six- or
  // eight-digit hex and rgb()/rgba(); a short '#fff' or an hsl() colour would give wrong numbers.
  const parse = (text: string): number[] => {
    if (text === 'white') return [255, 255, 255, 1];
    if (text.startsWith('#')) {
      const hex = text.slice(1);
      const channel = (i: number) => Number.parseInt(hex.slice(i, i + 2), 16);
      return [channel(0), channel(2), channel(4), hex.length === 8 ? channel(6) / 255 : 1];
    }
    const parts = (text.match(/[\d.]+/g) ?? []).map(Number);
    return [parts[0], parts[1], parts[2], parts[3] ?? 1];
  };
  const [r, g, b, a] = parse(color);
  const base = parse(under);
  const linear = (value: number, i: number) => {
    // Alpha is blended before the curve is applied: 'rgba(255,255,255, 0.8)' over '#0A0A0B' has
    // red 255 × 0.8 + 10 × 0.2 = 206.
    const c = (value * a + base[i] * (1 - a)) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r, 0) + 0.7152 * linear(g, 1) + 0.0722 * linear(b, 2);
}

function contrast(text: string, background: string): number {
  // Sorting puts the lighter one first, so dark on light and light on dark both give 1 or more;
  // white on black is 1.05 / 0.05 = 21. The backgrounds measured here are opaque, so the black
  // beneath them has no effect.
  const [high, low] = [luminance(text, background), luminance(background, '#000000')].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

describe.each([
  ['dark', true],
  ['light', false],
])('text contrast of the %s theme', (_mode, dark) => {
  // A function, because the store must be made after `beforeEach` has installed the fakes, not
  // while the tests are being collected.
  const themed = () => {
    const store = new StyleStore();
    store.setDarkMode(dark);
    return store;
  };
  const texts = ['textColor', 'textColorMedium', 'textColorLight', 'warningColor', 'accentColor', 'headerColor'];

  it.each(texts)('%s reads at 4.5:1 or better on every background', (name) => {
    const store = themed();
    const c = store.colors;
    const color = c[name as keyof typeof c] as string;
    // The light palette has no modal background, so the page colour takes its place and is simply
    // measured twice.
    const pages = [c.backgroundColor, c.backgroundColorLight, c.modalBackgroundColor ?? c.backgroundColor];
    for (const ground of pages) expect(contrast(color, ground)).toBeGreaterThanOrEqual(4.5);
    // On the sheets the accent colours large titles and icons only, for which 3:1 is the bar.
    const onSheet = contrast(color, store.sheetStyle.base.backgroundColor);
    // In the dark theme the accent on '#29282D' comes to about 4.2:1, which passes only the lower
    // bar.
    expect(onSheet).toBeGreaterThanOrEqual(name === 'accentColor' ? 3 : 4.5);
  });

  it('the float menu draws its destructive entries readably', () => {
    const { floatMenu } = themed();
    expect(contrast(floatMenu.destructiveColor, floatMenu.backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });

  it('the label of a filled button reads at 4.5:1 or better', () => {
    const { accent } = themed().button;
    expect(contrast(accent.color, accent.backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });
});
