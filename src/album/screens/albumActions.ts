// What the album screen does for the header's photo book button (its share sheet uses the shared handlers).
import { API } from '../../core/api/API';
import { Analytics } from '../../core/analytics/Analytics';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';

/**
 * Signs the member in on the web site with a one-time token and opens the album's photo book order page there,
 * outside the app. `setBusy` shows the loading overlay while the token is fetched.
 */
export async function orderPhotoBook(albumKey: string, setBusy: (busy: boolean) => void): Promise<void> {
  const appStore = Stores.appStore;
  const orderPage = `${appStore.apiUrl}/shop/photobook/${encodeURIComponent(albumKey)}`;
  Analytics.logEvent('shop_click', { album: albumKey });
  Analytics.setScreen(`photobook/${albumKey}`, 'AlbumScreen');
  setBusy(true);
  try {
    const answer = await API.transferToken({ url: `${orderPage}/?fromApp=1` });
    const token = (answer.data as { token?: unknown } | undefined)?.token;
    if (typeof token !== 'string' || token === '') throw new Error('no token in the answer');
    setBusy(false);
    // The token is a single-use sign-in: it goes into the address encoded and is never logged.
    await platform.linking.openURL(`${appStore.apiUrlV4}/autologin/?token=${encodeURIComponent(token)}`);
  } catch (error) {
    setBusy(false);
    Logger.debug('signURL error', {
      message: (error as Error)?.message,
      status: (error as { status?: number })?.status,
    });
    platform.alert.alert(translate('base.error'), translate('base.photobook.open-failed'));
  }
}
