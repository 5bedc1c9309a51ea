// Shared set-up of the shell's component tests: the navigator inside the providers the root component gives it,
// with start-up, sign-in and feature flags set as a test needs them.
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { vi } from 'vitest';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Stores } from '../../core/stores/Stores';
import { afterNextFrame } from '../../core/utils/idle';
import { FloatMenuProvider } from '../../ui/float-menu/FloatMenuProvider';
import { LOADING_SCREEN_DELAY_MS } from '../loading/LoadingScreen';
import { Navigator } from '../navigation/Navigator';
import { navigationRef, NavigationUtils } from '../navigation/NavigationUtils';
import { preloadAllScreens } from '../../ui/lazy/lazyScreen';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface ShellState {
  started?: boolean;
  loggedIn?: boolean;
  features?: Record<string, string>;
}

export function setShellState({ started = true, loggedIn = false, features = {} }: ShellState): void {
  const { appStore, userStore } = Stores;
  runInAction(() => {
    appStore.isReady = started;
    appStore.versionChecked = started;
    userStore.isLoggedIn = loggedIn;
    userStore.features = features;
  });
}

/** Lets effects, promises and the navigator's state updates settle (no timers involved). */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * Draws the navigator in the given state. A signed-in shell is handed over once its first frame is out, as after
 * any start, unless `firstFrameOut` is false; a start under way once its loading screen is drawn.
 */
export async function renderShell(state: ShellState = {}, { firstFrameOut = true, slowStart = true } = {}) {
  // The screens' code is fetched first, so every screen draws at once as in a start after the prefetch.
  await preloadAllScreens();
  NavigationUtils.reset();
  setShellState(state);
  const result = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <FloatMenuProvider>
        <Navigator />
      </FloatMenuProvider>
    </SafeAreaProvider>,
  );
  await settle();
  // As in a start that takes long enough for the loading screen to be drawn, unless `slowStart` is false.
  if (state.started === false && slowStart) {
    if (vi.isFakeTimers()) await act(() => vi.advanceTimersByTimeAsync(LOADING_SCREEN_DELAY_MS));
    await screen.findByTestId('LoadingScreen', undefined, { timeout: LOADING_SCREEN_DELAY_MS * 10 });
    await settle();
  }
  // As in a start whose first frame has gone out: the hidden tabs' navigators are drawn from then on.
  if (state.loggedIn && firstFrameOut) {
    const painted = afterNextFrame();
    if (vi.isFakeTimers()) await act(() => vi.advanceTimersByTimeAsync(50));
    await act(() => painted);
    await settle();
  }
  return result;
}

/** The names of the focused routes from the root down. */
export function focusedPath(): string[] {
  const names: string[] = [];
  let state = navigationRef.getRootState() as
    | { index?: number; routes: { name: string; state?: unknown }[] }
    | undefined;
  for (let depth = 0; state && depth < 10; depth += 1) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names;
}

/**
 * Lets what the last step started (the loads of the screen in front, the navigator's own updates) land inside a
 * step, before the tree goes. With fake timers the test drives the clock itself and settles on its own.
 */
export async function landPending(ms = 20): Promise<void> {
  if (vi.isFakeTimers()) return;
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

export function resetShellState(): void {
  // The tree goes first: stores put back under a drawn tree would draw it again outside of any test step.
  cleanup();
  setShellState({ started: false });
  NavigationUtils.reset();
}
