// The outside sign-in roads' code arrives when one is chosen: a road whose code cannot be fetched tells the visitor
// that the sign-in failed, and the next choice asks for the code again.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { describe, expect, it, vi } from 'vitest';
import { translate } from '../../core/i18n/TranslationStore';
import { fakePlatform } from '../../platform/fakes';
import { RootScreen } from './RootScreen';

/**
 * Created through vi.hoisted because vi.mock is lifted above the imports, and its factory could
 * not otherwise count on this object being initialised.
 */
const roadsFail = vi.hoisted(() => ({ fail: true }));

vi.mock('./socialSignIn', async (original) => {
  // Throwing in the factory makes the screen's import() reject, as a lost connection would.
  // RootScreen still loads, since it takes only a type from this module.
  if (roadsFail.fail) throw new Error('Failed to fetch dynamically imported module');
  return original();
});

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

describe('sign-in roads on demand', () => {
  it('shows the sign-in failure when the code cannot be fetched, and fetches it again at the next choice', async () => {
    // The failed load is expected here, so its error output is muted.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <RootScreen message="Welcome" onAuthenticate={() => {}} onLogin={() => {}} onRegister={() => {}} />
      </SafeAreaProvider>,
    );
    const alert = fakePlatform().alert;
    fireEvent.click(screen.getByTestId('RootScreen.option.google'));
    // The rejection arrives after the click has returned, so the alert has to be waited for.
    await vi.waitFor(() => expect(alert.shown).toHaveLength(1));
    expect(alert.shown[0]).toMatchObject({ title: translate('base.error'), message: translate('base.error.message') });
    // No provider call was made: the road did not start without its code.
    expect(fakePlatform().signIn.callsOf('google', 'signIn')).toHaveLength(0);

    // From here on the factory returns the real module, so the second click gets through only if
    // the failed load was not kept.
    roadsFail.fail = false;
    await act(async () => {
      fireEvent.click(screen.getByTestId('RootScreen.option.google'));
    });
    await vi.waitFor(() => expect(fakePlatform().signIn.callsOf('google', 'signIn')).toHaveLength(1));
  });
});
