/*
 * Checks the bottom tab bar at three levels. The badge and width rules are called directly as
 * plain functions. The bar is then drawn inside the whole shell with a signed-in member, where
 * store changes and presses must show up in the drawn elements and in the navigation state. Last,
 * it is drawn alone with a hand-made navigation object that records its calls, so the exact order
 * of events can be compared. The shell tests change shared stores, which their afterEach puts back
 * for the next test.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Stores } from '../../core/stores/Stores';
import { notificationStore } from '../../sharing';
// The store index as the entry composes it, read at the top of this file.
import '../../stores';
import { navigationRef } from '../navigation/NavigationUtils';
import { focusedPath, renderShell, resetShellState } from '../test/renderShell';
import { BottomTabBarComponent, badgeOf, isWideLayout } from './BottomTabBarComponent';

/**
 * Given as initial metrics because SafeAreaProvider holds back its children until it knows the
 * insets, and no native side measures them in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const { userStore, appStore } = Stores;

describe('badge and layout rules', () => {
  // 9 and 10 sit on either side of the change to '9+'. The text '3' draws nothing, as only real
  // numbers count.
  it.each([
    [9, { text: '9', width: 15 }],
    [10, { text: '9+', width: 20 }],
    [1, { text: '1', width: 15 }],
    [0, null],
    [undefined, null],
    ['3', null],
    [Number.NaN, null],
  ])('a count of %j draws %j', (count, badge) => {
    expect(badgeOf(count)).toEqual(badge);
  });

  // 768 itself is still narrow and 769 is the first wide width; a tablet is wide even at 390.
  it.each([
    [768, false, false],
    [769, false, true],
    [390, true, true],
  ])('a window %i wide (tablet %s) is wide: %s', (width, tablet, wide) => {
    expect(isWideLayout(width, tablet)).toBe(wide);
  });
});

describe('BottomTabBarComponent', () => {
  beforeEach(() => {
    vi.spyOn(userStore, 'getFeatures').mockResolvedValue({});
    vi.spyOn(userStore, 'getData').mockResolvedValue(undefined as never);
    vi.spyOn(userStore, 'getSettings').mockResolvedValue(undefined as never);
  });

  afterEach(() => {
    cleanup();
    resetShellState();
    runInAction(() => {
      appStore.currentFolderUploadAllowed = true;
      notificationStore._totals = {};
    });
    vi.restoreAllMocks();
  });

  it('shows the notifications badge, and the upload button only on the albums tab', async () => {
    await renderShell({ loggedIn: true });
    // runInAction makes the store change a MobX action, and act flushes the redraw it causes
    // before the next line looks. 12 unread is above 9, hence '9+'.
    act(() => runInAction(() => (notificationStore._totals = { 'access-granted': { read: 0, unread: 12 } })));
    expect(screen.getByTestId('BottomTabBar.badge.NotificationsRoot').textContent).toBe('9+');
    expect(screen.getByTestId('RoundButton.touchable')).toBeTruthy();

    // The albums tab stays focused here, so only the store flag can hide the touchable.
    // queryByTestId returns null where getByTestId would throw.
    act(() => runInAction(() => (appStore.currentFolderUploadAllowed = false)));
    expect(screen.queryByTestId('RoundButton.touchable')).toBeNull();
    act(() => runInAction(() => (appStore.currentFolderUploadAllowed = true)));
    fireEvent.click(screen.getByTestId('RoundButton.touchable'));
    expect(focusedPath()).toEqual(['Upload']);
    act(() => navigationRef.goBack());

    // On another tab the button is not rendered at all, so the check is for 'RoundButton' itself
    // and not just its touchable part.
    fireEvent.click(screen.getByTestId('BottomTabBar.tab.Account'));
    expect(focusedPath()).toEqual(['Root', 'Account', 'AccountStart']);
    expect(screen.queryByTestId('RoundButton')).toBeNull();
  });

  it('emits the press event of the focused tab without navigating', async () => {
    await renderShell({ loggedIn: true });
    act(() => navigationRef.navigate('Root', { screen: 'TavinorsV4' }));
    // The state is compared as text, so any change to routes, keys or params during the press
    // would fail the test.
    const before = JSON.stringify(navigationRef.getRootState());
    fireEvent.click(screen.getByTestId('BottomTabBar.tab.TavinorsV4'));
    expect(JSON.stringify(navigationRef.getRootState())).toBe(before);
  });
});

describe('tab presses', () => {
  // Returns the live array that later presses append to. `options` go to NotificationsRoot alone,
  // the second route; with `focused` at 0 that tab is unfocused, with 1 it is the focused one.
  function renderBar(options: Record<string, unknown>, { focused = 0, prevented = false } = {}) {
    const calls: string[] = [];
    const routes = [
      { key: 'a-1', name: 'TavinorsV4' },
      { key: 'b-1', name: 'NotificationsRoot' },
    ];
    const navigation = {
      // The bar reads defaultPrevented from the returned object, so `prevented` plays a listener
      // that stopped the press.
      emit: ({ type, target }: { type: string; target: string }) => {
        calls.push(`${type}:${target}`);
        return { defaultPrevented: prevented };
      },
      navigate: (name: string, _params: unknown, options?: { merge?: boolean }) =>
        calls.push(`navigate:${name}:${options?.merge}`),
    };
    const descriptors = Object.fromEntries(
      routes.map((route) => [route.key, { options: route.name === 'NotificationsRoot' ? options : {} }]),
    );
    const props = { state: { index: focused, routes }, descriptors, navigation, insets: METRICS.insets };
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <BottomTabBarComponent {...(props as unknown as BottomTabBarProps)} />
      </SafeAreaProvider>,
    );
    return calls;
  }

  afterEach(cleanup);

  // The event comes first in all three rows; the navigation follows only when the tab is unfocused
  // and the press was not prevented.
  it.each([
    ['an unfocused tab', {}, {}, ['tabPress:b-1', 'navigate:NotificationsRoot:true']],
    ['a prevented press', {}, { prevented: true }, ['tabPress:b-1']],
    ['the focused tab', {}, { focused: 1 }, ['tabPress:b-1']],
  ])('pressing %s', (_label, options, state, calls) => {
    const seen = renderBar(options, state);
    fireEvent.click(screen.getByTestId('BottomTabBar.tab.NotificationsRoot'));
    expect(seen).toEqual(calls);
  });

  // The empty list shows that a tab's own onPress replaces both the tabPress event and the
  // navigation.
  it('calls only the tab option onPress when one is set', () => {
    const onPress = vi.fn();
    const seen = renderBar({ onPress });
    fireEvent.click(screen.getByTestId('BottomTabBar.tab.NotificationsRoot'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
  });
});
