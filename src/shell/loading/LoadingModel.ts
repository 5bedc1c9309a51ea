// The loading screen's work: start-up, the connection-error box and the minimal-version check. It lives as
// long as the screen and owns its two reactions and the pending version request.
import { makeAutoObservable, reaction, runInAction } from 'mobx';
import { API, isCancelationError } from '../../core/api/API';
import type { CancelableRequest } from '../../core/api/CancelableRequest';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { describeError } from '../../core/logger/redact';
import { Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';
import { NavigationUtils } from '../navigation/NavigationUtils';
import { isOutdated, minimalVersionText, storePageUrl } from './versionCheck';

export class LoadingModel {
  /** Whether the connection-error box is shown (in place of the spinner). */
  showConnectionError = false;
  /** The last version check could not reach the server or read its answer; the retry runs the check again. */
  versionCheckFailed = false;

  private disposers: (() => void)[] = [];
  private request: CancelableRequest<unknown> | null = null;
  private stopped = false;

  constructor() {
    makeAutoObservable<LoadingModel, 'disposers' | 'request' | 'stopped'>(this, {
      disposers: false,
      request: false,
      stopped: false,
    });
  }

  get progressPercent(): number {
    const { loadProgress, loadMax } = Stores.appStore;
    return loadMax > 0 ? (loadProgress / loadMax) * 100 : 0;
  }

  start(): void {
    const { appStore } = Stores;
    this.disposers.push(
      reaction(
        () => appStore.isReady,
        (ready) => {
          if (ready) void this.checkVersion();
        },
      ),
      reaction(
        () => appStore.connectionFailed,
        (failed) => this.setConnectionError(failed),
      ),
    );
    // The root component starts start-up before this screen is drawn: a server it could not reach meanwhile shows.
    if (appStore.connectionFailed) this.setConnectionError(true);
    // A store that finished start-up already (a screen mounted again) only needs the check; one the root component
    // started is joined, not run twice.
    if (appStore.isReady) void this.checkVersion();
    else void appStore.start();
  }

  stop(): void {
    this.stopped = true;
    for (const dispose of this.disposers.splice(0)) dispose();
    this.request?.cancel();
    this.request = null;
  }

  retry(): void {
    this.setConnectionError(false);
    if (this.versionCheckFailed) {
      void this.checkVersion();
      return;
    }
    Stores.appStore.pingUntilOnline(true);
  }

  /** A server chosen on the debug screen is in effect: the box then offers the way back to the built-in one. */
  get customServer(): string | null {
    const { appStore } = Stores;
    if (appStore.hasCustomAPIUrl) return appStore.apiUrl;
    return appStore._apiUrlV4 !== '' ? appStore._apiUrlV4 : null;
  }

  /**
   * Leaves the debug screen's server for the built-in one and starts again. The session belongs to the server
   * that issued it, so it ends first, as a switch on the debug screen does.
   */
  async useDefaultServer(): Promise<void> {
    const { appStore, userStore } = Stores;
    try {
      await userStore.logout();
    } catch (failure) {
      Logger.warn('[APP] sign-out before leaving the custom server failed', { message: describeError(failure) });
    }
    await appStore.setApiUrl();
    platform.appControl.restart();
  }

  setConnectionError(shown: boolean): void {
    this.showConnectionError = shown;
  }

  async checkVersion(): Promise<void> {
    this.request?.cancel();
    this.versionCheckFailed = false;
    const request = API.getMinimalVersion();
    this.request = request;
    let data: unknown;
    try {
      data = (await request).data;
    } catch (failure) {
      if (isCancelationError(failure) || this.stopped) return;
      Logger.warn('[APP] minimal version request failed', { message: describeError(failure) });
      this.failVersionCheck();
      return;
    } finally {
      if (this.request === request) this.request = null;
    }
    if (this.stopped) return;
    const minimal = minimalVersionText(data);
    const current = platform.device.getVersion();
    if (!minimal) {
      Logger.warn('[APP] minimal version answer unreadable');
      this.failVersionCheck();
      return;
    }
    Logger.debug(`[APP] Minimal version '${minimal}' required, current version '${current}'`);
    const outdated = isOutdated(current, minimal);
    if (outdated) {
      showOutdatedAlert();
      return;
    }
    // An app whose own version string is not a version is let through rather than locked out.
    if (outdated === null) Logger.warn(`[APP] version '${current}' cannot be compared`);
    runInAction(() => {
      Stores.appStore.versionChecked = true;
    });
    NavigationUtils.openInitialUrl();
  }

  private failVersionCheck(): void {
    runInAction(() => {
      this.versionCheckFailed = true;
      this.showConnectionError = true;
    });
  }
}

export function showOutdatedAlert(): void {
  const url = storePageUrl(platform.device.os);
  platform.alert.alert(
    translate('outdated.title'),
    translate('outdated.description'),
    [
      {
        text: 'OK',
        onPress: () => {
          platform.linking.openURL(url).then(
            () => platform.appControl.exit(),
            (failure: unknown) =>
              Logger.warn('[APP] store page could not be opened', { message: describeError(failure) }),
          );
        },
      },
    ],
    { cancelable: false },
  );
}
