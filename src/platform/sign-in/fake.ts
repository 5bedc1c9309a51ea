// The scripted sign-in services for tests: script each provider's outcome ("success", "cancel" with the
// service's own cancel code, "fail", "revoked") and read back every call made.
import { ScriptedSignIn, type ScriptedSignInOptions } from './scripted';
import type { SignInFacility } from './types';

export type FakeSignIn = ScriptedSignIn;

export function createFakeSignIn(options: Partial<ScriptedSignInOptions> = {}): FakeSignIn {
  return new ScriptedSignIn({ os: 'ios', ...options }) satisfies SignInFacility;
}
