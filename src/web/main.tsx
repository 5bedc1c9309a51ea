// Web host bootstrap: stands in for the phone's native host, which starts the component registered as "AppV4".
// The platform layer's browser implementations are registered before any app module loads.
import '../platform/web';
import { AppRegistry } from 'react-native';
import { launchParams } from '../platform/launch';
import '../AppEntry';
import { installAppFonts } from './fonts';

installAppFonts();

const rootTag = document.getElementById('root');
AppRegistry.runApplication('AppV4', {
  rootTag,
  initialProps: {
    isDarkMode: launchParams.isDarkMode,
    isBetaBuild: launchParams.isBetaBuild,
    isGooglePhotosInstalled: launchParams.isGooglePhotosInstalled,
  },
});
