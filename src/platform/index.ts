// The platform layer: one facility per folder, each with a browser implementation and a fake for tests.
// App code reaches every facility through `platform`; tests swap fakes in with `installPlatform`.
// This layer imports nothing from the app.
import type { AlertFacility } from './alert/types';
import type { ActionSheetFacility } from './action-sheet/types';
import type { AppControlFacility } from './app-control/types';
import type { BackButtonFacility } from './back-button/types';
import type { HapticsFacility } from './haptics/types';
import type { ImageCacheFacility } from './image/types';
import type { KeepAwakeFacility } from './keep-awake/types';
import type { NetworkFacility } from './network/types';
import type { KeyboardFacility } from './keyboard/types';
import type { OrientationFacility } from './orientation/types';
import type { SplashScreenFacility } from './splash-screen/types';
import type { ToastFacility } from './toast/types';
import type { AnalyticsFacility } from './analytics/types';
import type { AppStateFacility } from './app-state/types';
import type { CrashReports } from './crash-reports/types';
import type { Device } from './device/types';
import type { DeviceDetailsFacility } from './device-details/types';
import type { DeviceKeyValue } from './device-key-value/types';
import type { FileSystem } from './file-system/types';
import type { FontLoader } from './font-loader/types';
import type { LinkingFacility } from './linking/types';
import type { LocalNotificationsFacility } from './local-notifications/types';
import type { NavigationBarFacility } from './navigation-bar/types';
import type { SecureStore } from './secure-store/types';
import type { SignInFacility } from './sign-in/types';
import type { StatusBarFacility } from './status-bar/types';
import type { WindowTintFacility } from './window-tint/types';
import type { MediaPickerFacility } from './media-picker/types';
import type { StorageUploaderFacility } from './storage-uploader/types';
import type { WebViewFacility } from './web-view/types';
import type { InAppBrowserFacility } from './in-app-browser/types';
import type { ShareFacility } from './share/types';
import type { PhotoLibraryFacility } from './photo-library/types';
import type { PermissionsFacility } from './permissions/types';
import type { VideoFacility } from './video/types';

export interface Platform {
  device: Device;
  deviceDetails: DeviceDetailsFacility;
  secureStore: SecureStore;
  deviceKeyValue: DeviceKeyValue;
  fileSystem: FileSystem;
  appState: AppStateFacility;
  linking: LinkingFacility;
  crashReports: CrashReports;
  analytics: AnalyticsFacility;
  alert: AlertFacility;
  statusBar: StatusBarFacility;
  navigationBar: NavigationBarFacility;
  windowTint: WindowTintFacility;
  actionSheet: ActionSheetFacility;
  toast: ToastFacility;
  haptics: HapticsFacility;
  keepAwake: KeepAwakeFacility;
  network: NetworkFacility;
  splashScreen: SplashScreenFacility;
  orientation: OrientationFacility;
  appControl: AppControlFacility;
  backButton: BackButtonFacility;
  keyboard: KeyboardFacility;
  imageCache: ImageCacheFacility;
  fontLoader: FontLoader;
  signIn: SignInFacility;
  mediaPicker: MediaPickerFacility;
  storageUploader: StorageUploaderFacility;
  localNotifications: LocalNotificationsFacility;
  webView: WebViewFacility;
  inAppBrowser: InAppBrowserFacility;
  share: ShareFacility;
  photoLibrary: PhotoLibraryFacility;
  permissions: PermissionsFacility;
  video: VideoFacility;
}

const installed: Partial<Platform> = {};
let defaults: (() => Platform) | null = null;

/** Registers the factory of the default (browser) implementations; called once by the host. */
export function setPlatformDefaults(factory: () => Platform): void {
  defaults = factory;
}

/** Replaces facilities (tests install fakes here). */
export function installPlatform(facilities: Partial<Platform>): void {
  Object.assign(installed, facilities);
}

export function resetPlatform(): void {
  for (const key of Object.keys(installed) as (keyof Platform)[]) delete installed[key];
}

let defaultInstance: Platform | null = null;
function resolve<K extends keyof Platform>(key: K): Platform[K] {
  const own = installed[key];
  if (own) return own as Platform[K];
  if (!defaults) throw new Error(`platform facility "${key}" used before the host set up the platform layer`);
  defaultInstance ??= defaults();
  return defaultInstance[key];
}

/** Every facility, looked up at each read so that fakes installed later take effect. */
export const platform: Platform = new Proxy({} as Platform, {
  get: (_target, key) => resolve(key as keyof Platform),
});
