// The web host's first frame is the page's own markup: it stays until the app takes it away, and a failed fetch of
// the app's code turns it into a retry.
import { readFileSync } from 'node:fs';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AppRegistry, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebSplashScreen } from '../platform/splash-screen/index.web';
import { launchHost } from './launchHost';

function App() {
  return <Text testID="App">app</Text>;
}
AppRegistry.registerComponent('LaunchHostTest', () => App);

const failure = () => Promise.reject(new Error('Failed to fetch dynamically imported module'));

describe('launchHost', () => {
  let drawn: { unmount(): void } | undefined;
  // As the entry starts the app: the registry draws it into the page's root (and hands back that React root).
  const start = () => {
    const rootTag = document.getElementById('root');
    drawn = AppRegistry.runApplication('LaunchHostTest', { rootTag }) as unknown as { unmount(): void };
  };
  const settle = () => act(async () => {});

  beforeEach(() => {
    // The page as it is served, without its scripts.
    document.body.innerHTML = new DOMParser().parseFromString(
      readFileSync('index.html', 'utf8'),
      'text/html',
    ).body.innerHTML;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    act(() => drawn?.unmount());
    drawn = undefined;
    window.localStorage.clear();
  });

  it("keeps the page's look until the app's code is in and the app takes it away", async () => {
    let deliver: () => void = () => {};
    const load = vi.fn(() => new Promise<void>((resolve) => (deliver = resolve)));
    launchHost(document, load, start);
    expect(screen.getByTestId('LoadingScreen')).toBeTruthy();
    expect(screen.getByTestId('LoadingScreen.spinner').getAttribute('role')).toBe('progressbar');
    // The code is asked for once the look's first frame is drawn, not before.
    expect(load).not.toHaveBeenCalled();
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('LoadingScreen')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();

    await act(async () => deliver());
    expect(screen.getByTestId('App')).toBeTruthy();
    // The look lies under the app, showing through, until the app has a screen to draw and hides its splash screen.
    expect(screen.getByTestId('LoadingScreen')).toBeTruthy();
    createWebSplashScreen().hide();
    expect(screen.queryByTestId('LoadingScreen')).toBeNull();
  });

  it.each([
    ['a click', 'nl', 'Opnieuw proberen', (look: HTMLElement) => fireEvent.click(look)],
    ['Enter', 'pt', 'Try again', (look: HTMLElement) => fireEvent.keyDown(look, { key: 'Enter' })],
    ['Space', 'de', 'Erneut versuchen', (look: HTMLElement) => fireEvent.keyDown(look, { key: ' ' })],
  ])(
    'turns the look into a retry in the language shown last; %s fetches again, as often as it fails',
    async (_press, shown, label, press) => {
      window.localStorage.setItem('tavinor.device.language', shown);
      const load = vi
        .fn<() => Promise<void>>()
        .mockImplementationOnce(failure)
        .mockImplementationOnce(failure)
        .mockResolvedValue(undefined);
      launchHost(document, load, start);
      const retry = await screen.findByRole('button', { name: label });
      expect(retry.dataset.testid).toBe('LoadingScreen');
      expect(retry.tabIndex).toBe(0);
      expect(console.warn).toHaveBeenCalledWith(
        'App code could not be loaded',
        'Failed to fetch dynamically imported module',
      );

      // Pressed, it is the plain look again while the code is fetched; a key that is no press does nothing.
      fireEvent.keyDown(retry, { key: 'a' });
      expect(load).toHaveBeenCalledTimes(1);
      press(retry);
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.queryByRole('button')).toBeNull();
      await settle();
      press(screen.getByRole('button', { name: label }));
      await settle();
      expect(load).toHaveBeenCalledTimes(3);
      expect(screen.getByTestId('App')).toBeTruthy();
      expect(screen.queryByRole('button')).toBeNull();
    },
  );
});
