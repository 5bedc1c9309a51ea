// The web host's first frame: the loading screen's look while the app's code arrives, then the app in its place;
// a failed fetch leaves the look on the page and a tap tries again.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchHost } from './LaunchHost';

/**
 * Shows in its text which isBetaBuild it was given, so a test can read whether the host passed its
 * props on.
 */
function App({ isBetaBuild }: { isBetaBuild?: boolean }) {
  return <Text testID="App">{isBetaBuild ? 'beta' : 'store'}</Text>;
}

afterEach(cleanup);

describe('launchHost', () => {
  it('draws the loading look at once and hands over to the app with the launch props', async () => {
    let deliver: (app: ComponentType<{ isBetaBuild?: boolean }>) => void = () => {};
    // The promise's executor runs when load is called and puts its resolve in deliver; until then
    // deliver does nothing.
    const load = vi.fn(() => new Promise<ComponentType<{ isBetaBuild?: boolean }>>((resolve) => (deliver = resolve)));
    const Host = launchHost(load);
    render(<Host isBetaBuild />);
    expect(screen.getByTestId('LoadingScreen')).toBeTruthy();
    expect(screen.getByTestId('LoadingScreen.spinner')).toBeTruthy();
    // The app's code is asked for once the first frame is drawn, not while it is being made.
    expect(load).not.toHaveBeenCalled();
    await waitFor(() => expect(load).toHaveBeenCalled());
    await act(async () => deliver(App));
    expect(screen.getByTestId('App').textContent).toBe('beta');
    expect(screen.queryByTestId('LoadingScreen')).toBeNull();
    // The host's early fetch and the mounted effect both ask for the code, but share one pending
    // promise, so load runs once.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the look when the code cannot be fetched, and a tap fetches it again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<ComponentType<{ isBetaBuild?: boolean }>>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue(App);
    const Host = launchHost(load);
    render(<Host />);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Lets the rejection reach the component's state, so the look checked next is the one inside
    // the retry button.
    await act(async () => {});
    expect(screen.getByTestId('LoadingScreen')).toBeTruthy();
    // The rejection cleared the pending promise, so this press calls load anew, without waiting
    // for a frame.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    // No isBetaBuild was passed, hence "store".
    expect(screen.getByTestId('App').textContent).toBe('store');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the language the app showed last', 'nl', 'Opnieuw proberen'],
    ['English for a language without a table', 'pt', 'Try again'],
  ])('labels the retry in %s', async (_case, stored, label) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Stored before the render, since the host reads the language when it draws the retry button.
    // The key must equal the prefix and name that launchLanguage joins.
    window.localStorage.setItem('tavinor.device.language', stored);
    try {
      const Host = launchHost(() => Promise.reject(new Error('Failed to fetch dynamically imported module')));
      render(<Host />);
      await waitFor(() => expect(screen.getByRole('button', { name: label })).toBeTruthy());
    } finally {
      // Removed even when the expectation fails, so the next case does not start with this
      // language.
      window.localStorage.removeItem('tavinor.device.language');
    }
  });
});
