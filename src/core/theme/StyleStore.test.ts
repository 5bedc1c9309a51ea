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
    expect(Object.keys(store.colors)).toHaveLength(30);
    expect(store.typography.header).toEqual({ fontFamily: 'SourceSansPro-Bold', color: '#feffff', fontSize: 25 });
    expect(store.typography.badge.color).toBe('#000000');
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
    store.setDarkMode(true);
    expect(windowTint.calls).toEqual([]);
    expect(store.colors.activityIndicatorColor).toBe('#c392ff');
  });

  it('leaves the system bars alone until the loading screen hands them over', () => {
    device.set({ os: 'android' });
    const store = new StyleStore();
    store.setDarkMode(true);
    expect(statusBar.history).toEqual([]);
    expect(navigationBar.calls).toEqual([]);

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
    expect(seen).toEqual(['#141415', undefined]);
    expect(store.modalHeaderStyle.backgroundColor).toBeUndefined();
    expect(store.colors.accentColor2).toBeUndefined();
    expect(Object.keys(store.colors)).toHaveLength(28);
    expect(store.tabBarItem.color).toBe('#71538a');
    expect(store.customHeaderTitleStyle).toEqual({
      flex: 1,
      fontFamily: 'SourceSansPro-Regular',
      fontSize: 18,
      color: '#000000',
    });
  });
});
