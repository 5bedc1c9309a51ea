// The web host's Animated: react-native-web's, made of the same parts, except that its scrolling components
// (`Animated.FlatList`, `Animated.SectionList`, `Animated.ScrollView`) fetch their code when first drawn.
// react-native-web's Animated makes them when it loads, and with them the scroll view and the whole virtualized
// list, so every screen that animates anything (the navigation's headers and buttons do) carried that code too,
// the front screen included, which scrolls nothing.
// Drawn, they show nothing while their code arrives, under the nearest loading boundary.
import { lazy } from 'react';
import type { Animated as NativeAnimated } from 'react-native';
import Platform from 'react-native-web/dist/exports/Platform';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import AnimatedImage from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import AnimatedText from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

const FlatList = lazy(() => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'));
const ScrollView = lazy(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView'),
);
const SectionList = lazy(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
);

// As react-native-web puts it together: the components, then the implementation (a mock under test).
export const Animated = {
  FlatList,
  Image: AnimatedImage,
  ScrollView,
  SectionList,
  Text: AnimatedText,
  View: AnimatedView,
  ...(Platform.isTesting ? AnimatedMock : AnimatedImplementation),
} as unknown as typeof NativeAnimated;
