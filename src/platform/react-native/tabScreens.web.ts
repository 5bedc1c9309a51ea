// Stands in for react-native-screens where the bottom-tab view asks for it (its screen fallback): that view reads only
// whether screens are on and draws only `Screen` and `ScreenContainer`, but asks with a require of the package's
// index, which brought every screen, stack, header and footer component of the package into the tabs' chunk.
export { screensEnabled } from 'react-native-screens/lib/module/core';
export { default as Screen } from 'react-native-screens/lib/module/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/lib/module/components/ScreenContainer';
