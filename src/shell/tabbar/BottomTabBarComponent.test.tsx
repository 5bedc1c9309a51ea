import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Stores } from '../../core/stores/Stores';
import { navigationRef } from '../navigation/NavigationUtils';
import { focusedPath, renderShell, resetShellState } from '../test/renderShell';
import { badgeOf, isWideLayout } from './BottomTabBarComponent';

const { userStore, appStore, notificationStore } = Stores;

describe('badge and layout rules', () => {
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
    act(() => runInAction(() => (notificationStore._totals = { 'access-granted': { read: 0, unread: 12 } })));
    expect(screen.getByTestId('BottomTabBar.badge.NotificationsRoot').textContent).toBe('9+');
    expect(screen.getByTestId('RoundButton.touchable')).toBeTruthy();

    act(() => runInAction(() => (appStore.currentFolderUploadAllowed = false)));
    expect(screen.queryByTestId('RoundButton.touchable')).toBeNull();
    act(() => runInAction(() => (appStore.currentFolderUploadAllowed = true)));
    fireEvent.click(screen.getByTestId('RoundButton.touchable'));
    expect(focusedPath()).toEqual(['Upload']);
    act(() => navigationRef.goBack());

    fireEvent.click(screen.getByTestId('BottomTabBar.tab.Account'));
    expect(focusedPath()).toEqual(['Root', 'Account', 'AccountStart']);
    expect(screen.queryByTestId('RoundButton')).toBeNull();
  });

  it('emits the press event of the focused tab without navigating', async () => {
    await renderShell({ loggedIn: true });
    act(() => navigationRef.navigate('Root', { screen: 'TavinorsV4' }));
    const before = JSON.stringify(navigationRef.getRootState());
    fireEvent.click(screen.getByTestId('BottomTabBar.tab.TavinorsV4'));
    expect(JSON.stringify(navigationRef.getRootState())).toBe(before);
  });
});
