// Invite expiry dates read as long dates ("31 January 2027") in the locale of the member's account country.
import { Stores } from '../../core/stores/Stores';
import { formatDate } from '../../core/utils/locale';

function accountCountry(): string | undefined {
  const member = Stores.userStore.member as unknown as { account?: { locale?: { country?: unknown } } } | null;
  const country = member?.account?.locale?.country;
  return typeof country === 'string' && country ? country : undefined;
}

export function formatInviteDate(expires: unknown, country: string | undefined = accountCountry()): string {
  if (typeof expires !== 'string' && typeof expires !== 'number') return '';
  const date = new Date(expires);
  if (Number.isNaN(date.getTime())) return '';
  const fallback = Stores.translationStore.language;
  for (const locale of country ? [country, fallback] : [fallback]) {
    try {
      return formatDate(date, { dateStyle: 'long' }, locale);
    } catch {
      // A country code the runtime cannot take as a locale: the app's language instead.
    }
  }
  return date.toISOString().slice(0, 10);
}
