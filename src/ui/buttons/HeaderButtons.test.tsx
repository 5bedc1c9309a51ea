/*
 * Checks what a press on the header close buttons does to the keyboard, the navigation and the
 * caller's callbacks. The buttons find navigation and route through React contexts, so a helper
 * supplies both with a bare mock and no navigator is needed. Each test then clicks the drawn
 * button and looks at the mock.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { fakePlatform } from '../../platform/fakes';
import { HeaderCloseButton, HeaderCloseButtonForIOS } from './HeaderButtons';

/**
 * The mock has goBack only, hence the casts. A button that starts to use another navigation method
 * needs it added here.
 */
function withNavigation(children: ReactNode, params?: object) {
  const navigation = { goBack: vi.fn() };
  const route = { key: 'Log-1', name: 'Log', params };
  render(
    <NavigationContext.Provider value={navigation as never}>
      <NavigationRouteContext.Provider value={route as never}>{children}</NavigationRouteContext.Provider>
    </NavigationContext.Provider>,
  );
  return navigation;
}

describe('HeaderCloseButton', () => {
  it.each([
    ['without onClose', undefined],
    ['with onClose', { onClose: vi.fn(), onCloseParams: { saved: true } }],
  ])('dismisses the keyboard and goes back %s', (_name, params) => {
    const navigation = withNavigation(<HeaderCloseButton />, params);
    fireEvent.click(screen.getByTestId('HeaderCloseButton'));
    expect(fakePlatform().keyboard.dismissCalls).toBe(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // onClose runs in addition to goBack, not in its place, and receives onCloseParams as its
    // argument.
    if (params) expect(params.onClose).toHaveBeenCalledWith({ saved: true });
  });
});

describe('HeaderCloseButtonForIOS', () => {
  it('renders nothing on Android', () => {
    // Must be set before rendering, because the button reads the platform while it draws.
    fakePlatform().device.set({ os: 'android' });
    withNavigation(<HeaderCloseButtonForIOS title="Done" />);
    expect(screen.queryByText('Done')).toBeNull();
  });

  it.each([
    ['calls onBack instead of going back', true],
    ['goes back without onBack', false],
  ])('on iOS %s', (_name, withOnBack) => {
    const onBack = vi.fn();
    const navigation = withNavigation(
      <HeaderCloseButtonForIOS title="Done" onBack={withOnBack ? onBack : undefined} />,
    );
    fireEvent.click(screen.getByText('Done'));
    // The two counts always add up to one: onBack, when given, takes over completely.
    expect(onBack).toHaveBeenCalledTimes(withOnBack ? 1 : 0);
    expect(navigation.goBack).toHaveBeenCalledTimes(withOnBack ? 0 : 1);
  });
});
