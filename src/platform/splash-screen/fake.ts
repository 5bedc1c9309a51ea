// Recorder of the launch screen for tests.
import type { SplashScreenFacility } from './types';

export interface FakeSplashScreen extends SplashScreenFacility {
  hideCalls: number;
}

export function createFakeSplashScreen(): FakeSplashScreen {
  // Methods count through `fake` rather than `this`, so `hide` still works when handed on as a
  // bare callback.
  const fake: FakeSplashScreen = {
    hideCalls: 0,
    hide() {
      fake.hideCalls += 1;
    },
    isVisible: () => fake.hideCalls === 0,
  };
  return fake;
}
