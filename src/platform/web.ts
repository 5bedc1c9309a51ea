// Registers the browser implementations of every facility. The web host imports this first; nothing is made
// until the app first reaches for a facility, and each facility opens its own resources on first use.
import { createWebActionSheet } from './action-sheet/index.web';
import { createWebAlert } from './alert/index.web';
import { createWebAnalytics } from './analytics/index.web';
import { createWebAppControl } from './app-control/index.web';
import { createWebAppState } from './app-state/index.web';
import { createWebBackButton } from './back-button/index.web';
import { createWebCrashReports } from './crash-reports/index.web';
import { exposeDevHooks } from './dev-hooks';
import { createWebDevice } from './device/index.web';
import { createWebDeviceDetails } from './device-details/index.web';
import { createWebDeviceKeyValue } from './device-key-value/index.web';
import { createOnDemandFileSystem } from './file-system/onDemand.web';
import type { FileSystem } from './file-system/types';
import { createWebFontLoader } from './font-loader/index.web';
import { createWebHaptics } from './haptics/index.web';
import { createWebImageCache } from './image/index.web';
import { type Platform, platform, setPlatformDefaults } from './index';
import { createWebKeepAwake } from './keep-awake/index.web';
import { createWebNetwork } from './network/index.web';
import { createWebKeyboard } from './keyboard/index.web';
import { createWebLinking } from './linking/index.web';
import { defineMadeOnFirstRead } from './madeOnFirstRead';
import { createWebLocalNotifications } from './local-notifications/index.web';
import { createWebNavigationBar } from './navigation-bar/index.web';
import { createWebOrientation } from './orientation/index.web';
import { createWebSecureStore } from './secure-store/index.web';
import { canSealAtRest, createMemorySecureStore } from './secure-store/memory';
import { createOnDemandSignIn } from './sign-in/onDemand.web';
import { createWebSplashScreen } from './splash-screen/index.web';
import { createWebStatusBar } from './status-bar/index.web';
import { createWebToast } from './toast/index.web';
import { createWebWindowTint } from './window-tint/index.web';
import { createWebMediaPicker } from './media-picker/index.web';
import { createOnDemandStorageUploader } from './storage-uploader/onDemand.web';
import { createOnDemandWebView } from './web-view/onDemand.web';
import { createWebInAppBrowser } from './in-app-browser/index.web';
import { createWebShare } from './share/index.web';
import { createWebPhotoLibrary } from './photo-library/index.web';
import { createWebPermissions } from './permissions/index.web';
import { createWebVideo } from './video/index.web';

/**
 * The facilities as an object whose every member is made on its first read and kept: the first frame only
 * reaches for a few, and making all thirty (listeners, media queries, sidecars) cost the start several ms.
 */
function madeOnFirstUse(makers: { [K in keyof Platform]: () => Platform[K] }): Platform {
  // The cast holds only once the loop below has run: the mapped type of `makers` demands a maker
  // for each facility, so a facility added to Platform without one fails to compile.
  const made = {} as Platform;
  // Object.keys is typed as string[], hence the cast back to facility names. The maker is handed
  // over uncalled, so this loop makes no facility itself.
  for (const key of Object.keys(makers) as (keyof Platform)[]) defineMadeOnFirstRead(made, key, makers[key]);
  return made;
}

// The callback's local variables are the shared state of the facilities below: makers that need
// the same file system or linking object reach it through this closure instead of reading it back
// from `platform`.
setPlatformDefaults(() => {
  let fileSystemMade: FileSystem | undefined;
  // Four makers go through this function: fileSystem, fontLoader, share and photoLibrary.
  // Whichever is read first makes the file system and the others get that same object, so a file
  // written through one is looked up in the same place by the next.
  const fileSystem = () => {
    fileSystemMade ??= createOnDemandFileSystem();
    return fileSystemMade;
  };
  // Linking, the back button and the keyboard are made as soon as this callback runs, not on their
  // first read, because the development hooks take the objects themselves. Their makers below must
  // return these constants; making new ones there would leave the hooks driving objects the app
  // does not use.
  const linking = createWebLinking();
  const backButton = createWebBackButton();
  const keyboard = createWebKeyboard();
  // Development builds only: the console and the development pages' browser tests reach these through window.
  if (import.meta.env.DEV) exposeDevHooks({ linking, backButton, keyboard });
  return madeOnFirstUse({
    device: () => createWebDevice(),
    deviceDetails: () => createWebDeviceDetails(),
    // The choice between the two stores is made when secureStore is first read and then kept, so
    // the warning is tied to that read and not to each later access.
    secureStore: () => {
      if (canSealAtRest()) return createWebSecureStore();
      console.warn('Not a secure context: the session and settings are kept for this page only');
      return createMemorySecureStore();
    },
    deviceKeyValue: () => createWebDeviceKeyValue(),
    fileSystem,
    appState: () => createWebAppState(),
    linking: () => linking,
    crashReports: () => createWebCrashReports(),
    analytics: () => createWebAnalytics(),
    // Reading fontLoader also makes the file system if nothing has asked for it yet.
    fontLoader: () => createWebFontLoader(fileSystem()),
    signIn: () => createOnDemandSignIn(),
    // The alert follows the device's system, read when each dialog is shown.
    alert: () => createWebAlert(() => platform.device.os),
    actionSheet: () => createWebActionSheet(),
    toast: () => createWebToast(),
    haptics: () => createWebHaptics(),
    statusBar: () => createWebStatusBar(),
    navigationBar: () => createWebNavigationBar(),
    windowTint: () => createWebWindowTint(),
    keepAwake: () => createWebKeepAwake(),
    network: () => createWebNetwork(),
    splashScreen: () => createWebSplashScreen(),
    orientation: () => createWebOrientation(),
    appControl: () => createWebAppControl(),
    backButton: () => backButton,
    keyboard: () => keyboard,
    imageCache: () => createWebImageCache(),
    mediaPicker: () => createWebMediaPicker(),
    storageUploader: () => createOnDemandStorageUploader(),
    localNotifications: () => createWebLocalNotifications(),
    // Makes only the light wrapper; the frame's own code is fetched at preload or when a web view
    // is first drawn.
    webView: () => createOnDemandWebView(),
    // Addresses the in-app browser reports are delivered to the same linking object that
    // `platform.linking` returns, so handlers registered there are on the object that receives
    // them. The arrow function keeps `linking` as the receiver of the call.
    inAppBrowser: () => createWebInAppBrowser(undefined, (url) => linking.deliverURL(url)),
    share: () => createWebShare(fileSystem()),
    photoLibrary: () => createWebPhotoLibrary(fileSystem()),
    permissions: () => createWebPermissions(),
    video: () => createWebVideo(),
  });
});
