// What `react-native` is on the web host: react-native-web, with our own StyleSheet (sheets compiled when first
// read, see StyleSheet.web.ts) and Modal (which takes the app's back button while shown, see Modal.web.tsx). The
// production build imports each name from its own module instead (scripts/splitReactNative.ts), and takes these
// two from the same modules as here, so both ways give the same objects.
export * from 'react-native-web';
export { Modal } from './Modal.web';
export { StyleSheet } from './StyleSheet.web';
