// react-native-web ships no types of its own; it implements React Native's API, whose types stand for it here.
declare module 'react-native-web' {
  export * from 'react-native';
}

// The modules of react-native-web that the web host's own Animated is made of (see Animated.web.ts).
declare module 'react-native-web/dist/vendor/react-native/Animated/*' {
  const made: import('react').ComponentType<object> & object;
  export default made;
}
declare module 'react-native-web/dist/exports/Platform' {
  const Platform: { readonly isTesting: boolean };
  export default Platform;
}
