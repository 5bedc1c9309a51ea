// Credentials that the scripted sign-in services hand out on this host. No outside service exists here, so the
// local stand-in of the server recognises these instead of verifying a provider's signature:
//
//   standin.<provider>.<subject>.<serial>
//
// provider: "apple", "google" or "facebook"; subject: the URL-encoded identity signed in as (a member's e-mail
// address, or "demo" for the stand-in's demo member); serial: a counter, so every sign-in yields a new credential.
// Apple's authorisation code has the same form with "code" in place of the provider.
import type { SignInProvider } from './types';

export const STAND_IN_PREFIX = 'standin';
export const DEFAULT_STAND_IN_SUBJECT = 'demo';

let serial = 0;

export function standInCredential(provider: SignInProvider | 'code', subject: string): string {
  serial += 1;
  return `${STAND_IN_PREFIX}.${provider}.${encodeURIComponent(subject)}.${serial}`;
}

export function parseStandInCredential(
  credential: string,
): { provider: SignInProvider | 'code'; subject: string } | null {
  const parts = credential.split('.');
  if (parts.length !== 4 || parts[0] !== STAND_IN_PREFIX) return null;
  const provider = parts[1];
  if (provider !== 'apple' && provider !== 'google' && provider !== 'facebook' && provider !== 'code') return null;
  try {
    return { provider, subject: decodeURIComponent(parts[2]) };
  } catch {
    return null;
  }
}
