// Credentials of the sign-in services. No real service can be reached here, so the platform layer's browser
// stand-ins and fakes hand out tokens of one documented form, "dev-<provider>:<e-mail address>", naming the
// identity the service knows. Anything else is not a token of the service.
import type { Provider } from './seed';

export function devSocialToken(provider: Provider, email: string): string {
  return `dev-${provider}:${email}`;
}

export function parseSocialToken(provider: Provider, token: unknown): string | undefined {
  if (typeof token !== 'string') return undefined;
  const m = /^dev-([a-z]+):(.+@.+)$/.exec(token.trim());
  return m && m[1] === provider ? m[2] : undefined;
}
