// Fresh fakes of every facility, for tests. src/test/setup.ts installs a new set before each test; a test reaches
// the installed set with `fakePlatform()`, e.g. `fakePlatform().secureStore.failNextReads(3)`.
// One line per facility in `createFakes`; its return type is what `fakePlatform()` hands out.
import { installPlatform, type Platform, platform } from './index';
import { createFakeActionSheet } from './action-sheet/fake';
import { createFakeAlert } from './alert/fake';
import { createFakeAppControl } from './app-control/fake';
import { createFakeBackButton } from './back-button/fake';
import { createFakeHaptics } from './haptics/fake';
import { createFakeImageCache } from './image/fake';
import { createFakeKeepAwake } from './keep-awake/fake';
import { createFakeNetwork } from './network/fake';
import { createFakeKeyboard } from './keyboard/fake';
import { createFakeNavigationBar } from './navigation-bar/fake';
import { createFakeOrientation } from './orientation/fake';
import { createFakeSplashScreen } from './splash-screen/fake';
import { createFakeStatusBar } from './status-bar/fake';
import { createFakeToast } from './toast/fake';
import { createFakeWindowTint } from './window-tint/fake';
import { createFakeAnalytics } from './analytics/fake';
import { createFakeAppState } from './app-state/fake';
import { createFakeCrashReports } from './crash-reports/fake';
import { createFakeDevice } from './device/fake';
import { createFakeDeviceDetails } from './device-details/fake';
import { createFakeDeviceKeyValue } from './device-key-value/fake';
import { createFakeFileSystem } from './file-system/fake';
import { createFakeFontLoader } from './font-loader/fake';
import { createFakeLinking } from './linking/fake';
import { createFakeLocalNotifications } from './local-notifications/fake';
import { createFakeSecureStore } from './secure-store/fake';
import { createFakeSignIn } from './sign-in/fake';
import { createFakeMediaPicker } from './media-picker/fake';
import { createFakeStorageUploader } from './storage-uploader/fake';
import { createFakeWebView } from './web-view/fake';
import { createFakeInAppBrowser } from './in-app-browser/fake';
import { createFakeShare } from './share/fake';
import { createFakePhotoLibrary } from './photo-library/fake';
import { createFakePermissions } from './permissions/fake';
import { createFakeVideo } from './video/fake';

function createFakes() {
  return {
    device: createFakeDevice(),
    deviceDetails: createFakeDeviceDetails(),
    secureStore: createFakeSecureStore(),
    deviceKeyValue: createFakeDeviceKeyValue(),
    fileSystem: createFakeFileSystem(),
    fontLoader: createFakeFontLoader(),
    appState: createFakeAppState(),
    linking: createFakeLinking(),
    crashReports: createFakeCrashReports(),
    analytics: createFakeAnalytics(),
    signIn: createFakeSignIn(),
    // The alert follows whichever device is installed when it is shown.
    alert: createFakeAlert(() => platform.device.os),
    actionSheet: createFakeActionSheet(),
    toast: createFakeToast(),
    haptics: createFakeHaptics(),
    statusBar: createFakeStatusBar(),
    navigationBar: createFakeNavigationBar(),
    windowTint: createFakeWindowTint(),
    keepAwake: createFakeKeepAwake(),
    network: createFakeNetwork(),
    splashScreen: createFakeSplashScreen(),
    orientation: createFakeOrientation(),
    appControl: createFakeAppControl(),
    backButton: createFakeBackButton(),
    keyboard: createFakeKeyboard(),
    imageCache: createFakeImageCache(),
    mediaPicker: createFakeMediaPicker(),
    storageUploader: createFakeStorageUploader(),
    localNotifications: createFakeLocalNotifications(),
    webView: createFakeWebView(),
    inAppBrowser: createFakeInAppBrowser(),
    share: createFakeShare(),
    photoLibrary: createFakePhotoLibrary(),
    permissions: createFakePermissions(),
    video: createFakeVideo(),
  };
}

export type FakeFacilities = ReturnType<typeof createFakes>;

export interface FakePlatform {
  /** The fakes as the app sees them. */
  platform: Platform;
  /** The same objects with their recorders and failure switches. */
  fakes: FakeFacilities;
}

export function createFakePlatform(): FakePlatform {
  const fakes = createFakes();
  // Every facility must have a fake: a missing line here is a type error.
  return { platform: fakes satisfies Platform, fakes };
}

let current: FakePlatform | null = null;

/** Installs a fresh fake set (the test setup calls this before each test) and returns it. */
export function installFakePlatform(): FakePlatform {
  current = createFakePlatform();
  installPlatform(current.platform);
  return current;
}

/** The fakes installed for the running test. */
export function fakePlatform(): FakeFacilities {
  current ??= installFakePlatform();
  return current.fakes;
}
