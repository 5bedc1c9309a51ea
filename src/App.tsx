// The root component: picks the language and the server configuration, sets up the sign-in services, follows
// the app's foreground and background transitions and the screen size, and holds the provider tree.
import { configure, runInAction } from 'mobx';
import { Component } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
// Only the root view: the package's index also loads and starts every gesture handler, which no screen uses.
import GestureHandlerRootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { API } from './core/api/API';
import { settings } from './core/config/settings';
import { Logger } from './core/logger/Logger';
import { isTestInstaller } from './core/stores/AppStore';
import { loadStore, madeStore, Stores } from './core/stores/Stores';
import { SaveStorage } from './core/storage/SaveStorage';
import { StatusBar } from './core/utils/StatusBar';
import { getDeviceLocale } from './core/utils/locale';
import { platform } from './platform';
import type { AppStateStatus } from './platform/app-state/types';
import { ThemedOverlayHost } from './ui/widgets/ThemedOverlayHost';
import { Navigator } from './shell/navigation/Navigator';
import { RegisteredOverlays } from './shell/overlays/RegisteredOverlays';
import { firstSafeAreaMetrics } from './shell/safeAreaMetrics';
import { FloatMenuProvider } from './ui/float-menu/FloatMenuProvider';
import { KeyboardProvider } from './ui/inputs/KeyboardProvider';

export interface LaunchProps {
  isDarkMode?: boolean;
  isBetaBuild?: boolean;
  isGooglePhotosInstalled?: boolean;
}

export type Orientation = 'portrait' | 'landscape';
export type DeviceType = 'phone' | 'tablet';

/** Long side over short side above this is a phone; exactly this is still a tablet. */
const PHONE_RATIO = 1.6;

export function orientationFor(width: number, height: number): Orientation {
  return height < width ? 'landscape' : 'portrait';
}

export function deviceTypeFor(width: number, height: number): DeviceType {
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  if (short <= 0) return 'phone';
  return long / short > PHONE_RATIO ? 'phone' : 'tablet';
}

/** Whether the status bar hides: only an iOS phone held sideways gives it up. */
export function statusBarHidden(os: string, deviceType: DeviceType, orientation: Orientation): boolean {
  return os === 'ios' && deviceType === 'phone' && orientation === 'landscape';
}

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** Starts work whose outcome the stores log themselves; nothing here waits for it or sees it fail. */
function start(work: () => unknown): void {
  try {
    const result = work();
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      (result as Promise<unknown>).then(undefined, () => {});
    }
  } catch {
    // As above.
  }
}

let processReady = false;

/**
 * Once per process, before the root first renders: stores may be changed outside actions, and crash reporting
 * starts with the build's address.
 */
export function setUpProcess(): void {
  if (processReady) return;
  processReady = true;
  configure({ enforceActions: 'never' });
  try {
    platform.crashReports.init({
      dsn: settings.crashReportDsn,
      attachScreenshot: true,
      environment: 'production',
    });
  } catch (failure) {
    console.warn('Crash reporting could not start', messageOf(failure));
  }
}

export class App extends Component<LaunchProps> {
  appState: AppStateStatus;
  orientation: Orientation = 'portrait';
  deviceType: DeviceType = 'phone';
  mounted = false;
  private removeScreenListener: (() => void) | null = null;
  private removeAppStateListener: (() => void) | null = null;
  private removeRevocationListener: (() => void) | null = null;
  /** Read once, so the provider draws the navigator in the root's first frame. */
  private readonly safeAreaMetrics = firstSafeAreaMetrics();

  constructor(props: LaunchProps) {
    super(props);
    this.appState = platform.appState.currentState;
    Logger.debug('Starting app');
    // The activation renewal and the Apple checks start before the start-up has applied the servers and
    // credentials chosen on the debug screen; the API client holds every request until it has.
    Stores.appStore.holdRequestsUntilConfigured();
    // Start-up begins now, not once the loading screen is drawn, so its storage steps run while the first frame
    // is made. It applies the debug screen's servers only over the built-in ones chosen here, once they are.
    void Stores.appStore.start(this._bootstrapAsync());
  }

  async _bootstrapAsync(): Promise<void> {
    const { appStore, styleStore, translationStore } = Stores;
    let language: string | undefined;
    try {
      language = await SaveStorage.get('Language.code');
    } catch (failure) {
      Logger.warn('[APP] stored language unreadable', { message: messageOf(failure) });
    }
    translationStore.setLanguage(language || getDeviceLocale());
    runInAction(() => {
      styleStore.darkMode = Boolean(this.props.isDarkMode);
    });
    const theme = await appStore.determineTheme();
    let installer = '';
    try {
      installer = platform.device.getInstallerPackageName();
    } catch {
      // An unknown installer is treated like any other unknown source below.
      installer = 'unknown';
    }
    // Side-loaded builds and test channels run against the development server, even on a release build.
    const isBeta = Boolean(this.props.isBetaBuild) || isTestInstaller(installer);
    appStore.loadTavinorMasterConfig(false, isBeta);
    appStore.updateTheme();
    appStore.applyTheme(theme);
  }

  override componentDidMount(): void {
    this.mounted = true;
    const { appStore } = Stores;
    if (this.props.isBetaBuild) appStore.setBetaBuild(true);
    if (this.props.isGooglePhotosInstalled) {
      runInAction(() => {
        appStore.isGooglePhotosInstalled = true;
      });
    }

    const screen = Dimensions.get('screen');
    this.orientation = orientationFor(screen.width, screen.height);
    this.deviceType = deviceTypeFor(screen.width, screen.height);
    const subscription = Dimensions.addEventListener('change', ({ screen: next }) => {
      this.orientation = orientationFor(next.width, next.height);
      this.fixStatusBar();
    });
    this.removeScreenListener = () => subscription.remove();
    this.removeAppStateListener = platform.appState.addChangeListener(this._handleAppStateChange);

    this.configureFacebookSignin();
    this.configureGoogleSignin();
    void this.configureAppleSignin();
    this._onActivateApp();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.removeAppStateListener?.();
    this.removeScreenListener?.();
    this.removeRevocationListener?.();
    this.removeAppStateListener = null;
    this.removeScreenListener = null;
    this.removeRevocationListener = null;
    API.destroy();
    madeStore('notificationStore')?.stopPolling();
  }

  fixStatusBar(): void {
    StatusBar.setHidden(statusBarHidden(platform.device.os, this.deviceType, this.orientation), 'fade');
  }

  _handleAppStateChange = (next: AppStateStatus): void => {
    if ((this.appState === 'inactive' || this.appState === 'background') && next === 'active') {
      this._onActivateApp();
    } else {
      this._onDeactivateApp();
    }
    this.appState = next;
  };

  _onActivateApp(): void {
    const { userStore } = Stores;
    void (async () => {
      try {
        if (await userStore.willAccessTokenExpire()) start(() => API.refreshAccessToken());
      } catch {
        // The next request that meets a 401 refreshes again.
      }
      if (!userStore.isLoggedIn) return;
      start(() => userStore.getData());
      start(() => userStore.getSettings());
      start(() => userStore.getFeatures());
      // The notification store is fetched and made here, for a signed-in member only.
      start(() => loadStore('notificationStore').then((notificationStore) => notificationStore.startPolling()));
    })();
  }

  _onDeactivateApp(): void {
    madeStore('notificationStore')?.stopPolling();
  }

  configureFacebookSignin(): void {
    try {
      platform.signIn.facebook.initializeSDK();
    } catch (failure) {
      console.warn('Facebook sign-in set-up failed', messageOf(failure));
    }
  }

  configureGoogleSignin(): void {
    try {
      const webClientId =
        platform.device.os === 'android' ? settings.googleWebClientId.android : settings.googleWebClientId.ios;
      platform.signIn.google.configure({ webClientId });
    } catch (failure) {
      console.warn('Google sign-in set-up failed', messageOf(failure));
    }
  }

  async configureAppleSignin(): Promise<void> {
    const apple = platform.signIn.apple;
    if (!apple.isSupported) return;
    const { userStore } = Stores;
    try {
      const [tokenType, appleId] = await Promise.all([
        SaveStorage.get('UserStore.tokenType'),
        SaveStorage.get('appleAuthID'),
      ]);
      if (tokenType === 'apple' && appleId) {
        const state = await apple.getCredentialStateForUser(appleId);
        if (state !== 'authorized') await userStore.logout();
      }
    } catch (failure) {
      console.warn('Apple credential check failed', messageOf(failure));
    }
    if (!this.mounted) return;
    this.removeRevocationListener?.();
    this.removeRevocationListener = apple.onCredentialRevoked(() => {
      void this.onAppleCredentialRevoked();
    });
  }

  private async onAppleCredentialRevoked(): Promise<void> {
    const { appStore, userStore } = Stores;
    try {
      await API.disconnectAccount('apple');
    } catch {
      return;
    }
    if (appStore.appleConnecting) return;
    try {
      const tokenType = await SaveStorage.get('UserStore.tokenType');
      if (tokenType === 'apple') await userStore.logout();
      else await userStore.getSettings();
    } catch (failure) {
      Logger.warn('[APP] after Apple revocation', { message: messageOf(failure) });
    }
  }

  override render() {
    return (
      <GestureHandlerRootView style={styles.fill}>
        <KeyboardProvider>
          <SafeAreaProvider initialMetrics={this.safeAreaMetrics}>
            <View style={styles.fill} role="main">
              <FloatMenuProvider>
                <Navigator />
              </FloatMenuProvider>
              {/* What the subsystems draw over every screen: the bar of a running album upload. */}
              <RegisteredOverlays />
              {/* Portals, and the in-page alert, action sheet and toast, above every screen. */}
              <ThemedOverlayHost />
            </View>
          </SafeAreaProvider>
        </KeyboardProvider>
      </GestureHandlerRootView>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export default App;
