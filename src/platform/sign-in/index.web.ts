// Stands in for the Apple, Google and Facebook sign-in SDKs, which do not exist in a browser: scripted services
// that sign in as the e-mail address in the launch parameter "signInAs" (default: the stand-in server's demo
// member) and give the
// outcome that the launch parameters "signIn.apple", "signIn.google" and "signIn.facebook" name ("success" by
// default, or "cancel", "fail", "revoked"). Permissions granted by Facebook: "signIn.facebookPermissions",
// comma-separated.
import { launchParams } from '../launch';
import { ScriptedSignIn } from './scripted';
import type { SignInFacility, SignInOutcome } from './types';

const OUTCOMES: readonly SignInOutcome[] = ['success', 'cancel', 'fail', 'revoked'];

function outcomeOf(value: string | undefined): SignInOutcome | undefined {
  return OUTCOMES.find((outcome) => outcome === value);
}

export function createWebSignIn(raw: Record<string, string> = launchParams.raw, os = launchParams.os): SignInFacility {
  const permissions = raw['signIn.facebookPermissions'];
  return new ScriptedSignIn({
    os,
    subject: raw.signInAs,
    outcomes: {
      apple: outcomeOf(raw['signIn.apple']),
      google: outcomeOf(raw['signIn.google']),
      facebook: outcomeOf(raw['signIn.facebook']),
    },
    facebookPermissions: permissions === undefined ? undefined : permissions.split(',').filter(Boolean),
  });
}
