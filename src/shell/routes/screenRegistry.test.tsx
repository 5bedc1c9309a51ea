import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { registeredScreen } from './registeredScreen';
import { REGISTERED_SCREENS, registerScreens, type ScreenLoaders } from './screenRegistry';

function Followers() {
  return <Text testID="Followers">followers</Text>;
}

describe('the screen registry', () => {
  it('loads a screen through the loader the app registered, also one registered after the screen was made', async () => {
    const Screen = registeredScreen('FollowersScreen');
    const loaders = Object.fromEntries(
      REGISTERED_SCREENS.map((name) => [
        name,
        vi.fn(async () => (name === 'FollowersScreen' ? Followers : () => null)),
      ]),
    ) as unknown as ScreenLoaders;
    registerScreens(loaders);
    render(<Screen />);
    expect(await screen.findByTestId('Followers')).toBeTruthy();
    expect(loaders.FollowersScreen).toHaveBeenCalledTimes(1);
    expect(loaders.AccessScreen).not.toHaveBeenCalled();
  });
});
