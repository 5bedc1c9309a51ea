// The app shell's public module: what other subsystems may use of the navigator, the links and the tab bar.
export { Navigator } from './navigation/Navigator';
export { navigationRef, NavigationUtils } from './navigation/NavigationUtils';
export {
  type ScreenCloserOptions,
  type ScreenOpenerOptions,
  useScreenCloser,
  useScreenOpener,
} from './navigation/screenResults';
export { BottomTabBarComponent, store } from './tabbar/BottomTabBarComponent';
export { BottomTabBarStore, bottomBarStore } from './tabbar/BottomTabBarStore';
export type * from './routes/types';
export { NoAccess } from './access/NoAccess';
export { type AccessData, type AccessGate, NotFound, useAccess } from './access/useAccess';
