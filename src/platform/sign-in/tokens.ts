// Credentials that the scripted sign-in services hand out on this host. No outside service exists here, so the
// local stand-in of the server recognises this form instead of verifying a provider's signature:
//
//   dev-<provider>:<e-mail address>
//
// provider: "apple", "google" or "facebook"; the e-mail address names the identity the provider knows. Apple's
// authorisation code uses the provider name "apple-code" so it can never pass for an identity token.
import type { SignInProvider } from './types';

/** The stand-in server's demo member. */
export const DEFAULT_STAND_IN_SUBJECT = 'demo@tavinor.invalid';

export function standInCredential(provider: SignInProvider | 'apple-code', email: string): string {
  return `dev-${provider}:${email}`;
}

export function parseStandInCredential(credential: string): { provider: string; email: string } | null {
  const match = /^dev-([a-z-]+):(.+@.+)$/.exec(credential);
  return match ? { provider: match[1], email: match[2] } : null;
}
