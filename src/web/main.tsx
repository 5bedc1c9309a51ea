// Web host bootstrap: stands in for the phone's native host, which starts the component registered as "AppV4".
// The page has drawn the loading screen's look already; this chunk carries no React and no app code, only what
// must leave before them: the start-up's first requests (for the API client to take over when it arrives), the
// fonts' faces, the secure store's and the file system's opening, the likely text table and, with a stored session,
// the member's first requests.
import './sendEarly';
import { FIRST_READS } from '../core/storage/startupReads';
import { loadTextTable } from '../core/i18n/textTables';
import { openFileSystemEarly } from '../platform/file-system/earlyRoot.web';
import { launchParams } from '../platform/launch';
import { openSecureStoreEarly, readSecureStoreEarly } from '../platform/secure-store/index.web';
import { installAppFonts } from './fonts';
import { launchHost, launchLanguage } from './launchHost';
import { sendSignedInStartRequests } from './startRequests';

installAppFonts();
// The secure store opens now and reads the values start-up begins with: a first start creates its database, which
// takes about as long as the code takes to arrive. With a stored session its first requests leave once the token is
// read, before the app's code is in (the code takes its first long task to run, which they would wait behind).
openSecureStoreEarly(FIRST_READS);
void sendSignedInStartRequests(readSecureStoreEarly);
// So does the file system's root, which the start's clean-up and fonts' check wait for.
openFileSystemEarly();

launchHost(
  document,
  // One import for the app's code, so all its chunks are fetched at once; it registers "AppV4".
  () => {
    // The text table of the language the start will likely show (the page has asked for its chunk) is taken in
    // beside the app's code: start-up waits for it before the session's first request, and finds it in by then.
    loadTextTable(launchLanguage())?.catch(() => {});
    return import('./launchApp');
  },
  ({ AppRegistry, APP_NAME }) =>
    AppRegistry.runApplication(APP_NAME, {
      rootTag: document.getElementById('root'),
      initialProps: {
        isDarkMode: launchParams.isDarkMode,
        isBetaBuild: launchParams.isBetaBuild,
        isGooglePhotosInstalled: launchParams.isGooglePhotosInstalled,
      },
    }),
);
