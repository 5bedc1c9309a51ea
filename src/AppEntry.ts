// The entry: runs once when the host loads the app. It sets up the process, configures the image cache and
// registers the root component under the name the host starts.
// The subsystems' stores join the store index before anything reads it.
import './stores';
import { AppRegistry } from 'react-native';
// Only the switch: the package's index also loads its screen, header and footer components, which the web
// navigator does not draw.
import { enableScreens } from 'react-native-screens/lib/module/core';
import { App, setUpProcess } from './App';
import { exposeCoreDevHooks } from './core/devHooks';
import { Logger } from './core/logger/Logger';
import { platform } from './platform';
import type { ImageCacheConfig } from './platform/image/types';

export const IMAGE_CACHE_SETTINGS: ImageCacheConfig = {
  baseDir: 'images_cache/',
  sizeLimit: 268435456,
  blurRadius: 0,
  imageFadeDuration: 350,
  thumbnailFadeDuration: 350,
};

export const APP_NAME = 'AppV4';

enableScreens(true);
setUpProcess();
// The log folder and the clean-up of old log files come before the first entry of this session.
void Logger.start();
try {
  platform.imageCache.configure(IMAGE_CACHE_SETTINGS);
} catch (failure) {
  console.warn('Image cache set-up failed', failure instanceof Error ? failure.message : String(failure));
}
if (import.meta.env.DEV) exposeCoreDevHooks();

AppRegistry.registerComponent(APP_NAME, () => App);
