// Web host bootstrap: stands in for the phone's native host, which starts the component registered as "AppV4".
// The first frame is the loading screen's look, drawn by a small host component while the app's code arrives;
// the platform layer's browser implementations are registered before any app module loads. The start-up's first
// requests leave before all of that, for the API client to take over when it arrives.
import './sendEarly';
import { AppRegistry } from 'react-native';
import type { LaunchProps } from '../App';
import { launchParams } from '../platform/launch';
import { FIRST_READS } from '../core/storage/startupReads';
import { loadTextTable } from '../core/i18n/textTables';
import { openSecureStoreEarly } from '../platform/secure-store/index.web';
import { installAppFonts } from './fonts';
import { launchHost, launchLanguage } from './LaunchHost';

installAppFonts();

// One import for the app's code, so all its chunks are fetched at once; the entry registers "AppV4", and its root
// component is what the host then draws. Beside it the secure store starts opening and reads the values start-up
// begins with: a first start creates its database, which takes about as long as the code takes to arrive.
const Host = launchHost<LaunchProps>(async () => {
  openSecureStoreEarly(FIRST_READS);
  // The text table of the language the start will likely show (the page has asked for its chunk) is taken in beside
  // the app's code: start-up waits for it before the session's first request, and finds it in by then.
  loadTextTable(launchLanguage())?.catch(() => {});
  return (await import('./launchApp')).App;
});

AppRegistry.registerComponent('AppV4Host', () => Host);
AppRegistry.runApplication('AppV4Host', {
  rootTag: document.getElementById('root'),
  initialProps: {
    isDarkMode: launchParams.isDarkMode,
    isBetaBuild: launchParams.isBetaBuild,
    isGooglePhotosInstalled: launchParams.isGooglePhotosInstalled,
  },
});
