// What `react-native` is on the web host: react-native-web, with our own StyleSheet (sheets compiled when first
// read, see StyleSheet.web.ts), Modal (which takes the app's back button while shown, see Modal.web.tsx) and
// Animated (whose animated lists load when first drawn, see Animated.web.ts). The production build imports each
// name from its own module instead (scripts/splitReactNative.ts), and takes these from the same modules as here,
// so both ways give the same objects.
export * from 'react-native-web';
export { Animated } from './Animated.web';
export { Modal } from './Modal.web';
export { StyleSheet } from './StyleSheet.web';
