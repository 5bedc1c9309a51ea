// The address of the terms page on the service's web site, for the in-app browser.
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';

/** The site origin and the localised path ("/legal", "/nl/juridisch") joined by exactly one slash. */
export function termsUrl(origin = Stores.appStore.apiUrl): string {
  const path = translate('url.legal').replace(/^\/+/, '');
  return `${origin.replace(/\/+$/, '')}/${path}?fromApp=1`;
}
