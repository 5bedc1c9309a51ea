// The sign-in sheet: its steps and the way back (button and hardware key), its width, what the visitor may
// close, and the order of completion and closing.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { translate } from '../../core/i18n/TranslationStore';
import { SHEET_MOVE_MS } from '../../platform/bottom-sheet/BottomSheetModal';
import { fakePlatform } from '../../platform/fakes';
import { Authentication, sheetGeometry } from './Authentication';
import { renderWithProviders, settle, withSignInStandIn } from './test/harness';
import { termsUrl } from './termsLink';

vi.hoisted(() => {
  (globalThis as Record<string, unknown>).XMLHttpRequest = undefined;
});

const standIn = withSignInStandIn();

const step = () =>
  screen
    .getAllByTestId(/^Authentication\.step\./)
    .map((node) => node.getAttribute('data-testid')?.split('.').pop())
    .join();

async function renderSheet(props: Partial<Parameters<typeof Authentication>[0]> = {}) {
  const onAuthenticate = vi.fn();
  const onClosed = vi.fn();
  const view = await renderWithProviders(
    <Authentication
      message="Welcome"
      allowClose={false}
      onAuthenticate={onAuthenticate}
      onClosed={onClosed}
      {...props}
    />,
  );
  return { onAuthenticate, onClosed, view };
}

const click = async (testID: string) => {
  fireEvent.click(screen.getByTestId(testID));
  await settle();
};

describe('authentication sheet', () => {
  it.each([
    { window: 1024, width: 400, margin: 312 },
    { window: 375, width: 375, margin: 0 },
  ])('is $width points wide with $margin points each side in a $window-point window', ({ window, width, margin }) => {
    expect(sheetGeometry(window)).toEqual({ width, margin });
  });

  it('walks its steps and back; the hardware key is taken everywhere but on the first step', async () => {
    const back = fakePlatform().backButton;
    await renderSheet();
    expect(step()).toBe('root');
    expect(back.press()).toBe(false);

    await click('RootScreen.option.email');
    expect(step()).toBe('login');
    await act(async () => {
      expect(back.press()).toBe(true);
    });
    expect(step()).toBe('root');
    // Again left to what lies behind the sheet.
    expect(back.press()).toBe(false);

    await click('RootScreen.register');
    expect(step()).toBe('register');
    await click('Authentication.back');
    expect(step()).toBe('root');

    await click('RootScreen.option.email');
    fireEvent.change(screen.getByTestId('LoginScreen.email'), { target: { value: 'kept@example.invalid' } });
    await click('LoginScreen.requestPassword');
    expect(step()).toBe('requestpassword');
    expect(screen.getByTestId('RequestPasswordScreen.email')).toHaveProperty('value', 'kept@example.invalid');
    await act(async () => {
      expect(back.press()).toBe(true);
    });
    expect(step()).toBe('login');
    // A new step starts empty.
    expect(screen.getByTestId('LoginScreen.email')).toHaveProperty('value', '');
  });

  it('leaves the hardware key alone once it is gone', async () => {
    const back = fakePlatform().backButton;
    const { view } = await renderSheet();
    await click('RootScreen.option.email');
    view.unmount();
    expect(back.press()).toBe(false);
  });

  it.each([
    { allowClose: false, closeButton: 0 },
    { allowClose: true, closeButton: 1 },
  ])(
    'shows a close button only when the visitor may close it (allowClose $allowClose)',
    async ({ allowClose, closeButton }) => {
      await renderSheet({ allowClose });
      expect(screen.queryAllByTestId('SlideViewCloseButton')).toHaveLength(closeButton);
    },
  );

  it('an undismissible sheet comes back when the system closes it', async () => {
    const { onClosed } = await renderSheet();
    vi.useFakeTimers();
    try {
      fireEvent.keyUp(document, { key: 'Escape' });
      // Past the slide out (and the slide back in).
      await act(async () => {
        vi.advanceTimersByTime(SHEET_MOVE_MS * 3);
      });
    } finally {
      vi.useRealTimers();
    }
    expect(screen.getByTestId('RootScreen')).toBeTruthy();
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('a completed sign-in tells the host once, then closes and reports the close', async () => {
    const { onAuthenticate, onClosed } = await renderSheet({ allowClose: true });
    await click('RootScreen.option.email');
    // Typed apart, as a person does: not taken for autofill.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(screen.getByTestId('LoginScreen.email'), { target: { value: standIn.dev.demo.email } });
    vi.advanceTimersByTime(150);
    vi.useRealTimers();
    fireEvent.change(screen.getByTestId('LoginScreen.password'), { target: { value: standIn.dev.demo.password } });
    await click('LoginScreen.submit');
    await waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
    expect(onAuthenticate).toHaveBeenCalledTimes(1);
    expect(onAuthenticate.mock.invocationCallOrder[0]).toBeLessThan(onClosed.mock.invocationCallOrder[0]);
  });
});

describe('terms page address', () => {
  it.each([
    { language: 'en', origin: 'https://site.example', url: 'https://site.example/legal?fromApp=1' },
    { language: 'nl', origin: 'https://site.example/', url: 'https://site.example/nl/juridisch?fromApp=1' },
  ])('$language: one slash between the origin and the page', async ({ language, origin, url }) => {
    const { Stores } = await import('../../core/stores/Stores');
    const before = Stores.translationStore.language;
    Stores.translationStore.setLanguage(language);
    try {
      expect(termsUrl(origin)).toBe(url);
      expect(translate('url.legal').startsWith('/')).toBe(true);
    } finally {
      Stores.translationStore.setLanguage(before);
    }
  });
});
