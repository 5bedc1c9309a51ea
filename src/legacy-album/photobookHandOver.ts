// The photo book's order page lives on the service's site; links from it to other pages of the site open in the
// system browser, signed in through a one-time token.
import { API } from '../core/api/API';
import { translate } from '../core/i18n/TranslationStore';
import { Logger } from '../core/logger/Logger';
import { Stores } from '../core/stores/Stores';
import { platform } from '../platform';

/**
 * Opens an address of the service's site in the system browser, signed in through a one-time token: the
 * member's own session never leaves the app. An answer without a token fails like a refused request, so the
 * member always hears of it; `settled` runs once either way.
 */
export function handOverToSystem(url: string, settled: () => void): Promise<void> {
  return Promise.resolve(API.transferToken({ url })).then(
    (answer) => {
      settled();
      const token = (answer?.data as { token?: unknown } | undefined)?.token;
      if (typeof token !== 'string' || !token) {
        failedHandOver(new Error('the answer holds no token'));
        return;
      }
      const { apiUrlV4 } = Stores.appStore;
      void platform.linking.openURL(`${apiUrlV4}/autologin/?token=${encodeURIComponent(token)}`);
    },
    (error: unknown) => {
      settled();
      failedHandOver(error);
    },
  );
}

function failedHandOver(error: unknown): void {
  Logger.debug('signURL error', { message: (error as Error)?.message });
  platform.alert.alert(translate('base.error'), translate('base.photobook.open-failed'));
}
