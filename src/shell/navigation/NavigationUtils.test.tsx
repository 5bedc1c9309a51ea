import { act, cleanup } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Stores } from '../../core/stores/Stores';
import { fakePlatform } from '../../platform/fakes';
import { renderShell, resetShellState, settle } from '../test/renderShell';
import { navigationRef, NavigationUtils } from './NavigationUtils';

const { appStore } = Stores;

function topRoute() {
  const state = navigationRef.getRootState();
  const route = state?.routes[state.index ?? 0];
  return { name: route?.name, params: route?.params };
}

describe('links during start-up', () => {
  beforeEach(() => {
    vi.spyOn(appStore, 'init').mockResolvedValue(undefined);
  });

  afterEach(() => {
    cleanup();
    resetShellState();
    vi.restoreAllMocks();
  });

  it('holds the launch link and a link delivered on the loading screen, and opens both after the check, once', async () => {
    fakePlatform().linking.initialURL = 'https://tavinor.invalid/album/launchkey?invite=one';
    await renderShell({ started: false });
    act(() => fakePlatform().linking.deliverURL('https://tavinor.invalid/stream/s1'));
    expect(topRoute().name).toBe('Loading');

    act(() => {
      runInAction(() => {
        appStore.isReady = true;
        appStore.versionChecked = true;
      });
      NavigationUtils.openInitialUrl();
    });
    await settle();
    // The launch link first, then the held one over a fresh "Root".
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Root', 'Stream']);
    expect(topRoute().params).toEqual({ streamKey: 's1' });

    act(() => NavigationUtils.openInitialUrl());
    expect(topRoute().name).toBe('Stream');
  });

  it.each([
    ['https://tavinor.invalid/album/k1?invite=abc', 'Album', { key: 'k1', invite: 'abc' }],
    ['https://tavinor.invalid/app?url=https%3A%2F%2Fx.invalid%2Falbum%2Fk2', 'Album', { key: 'k2' }],
    ['https://tavinor.invalid/album/', 'Root', undefined],
    ['https://tavinor.invalid/app', 'Root', undefined],
  ])('a link %s once "Root" is shown opens %s', async (url, name, params) => {
    await renderShell();
    act(() => fakePlatform().linking.deliverURL(url));
    expect(topRoute()).toEqual({ name, params });
  });
});
