import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { firstScreenPreloads } from './scripts/firstScreenPreloads.ts';
import { narrowImports } from './scripts/narrowImports.ts';
import { splitReactNative } from './scripts/splitReactNative.ts';

// The app is written against React Native; on the web host react-native-web stands in for it, through a module of
// our own that makes style sheets compile when first used, gives modals the back button and loads Animated's
// scrolling components when drawn. The production build takes each name from its own module, so each piece of
// react-native-web lands in the chunk that uses it.
const ownWeb = (name: string) => fileURLToPath(new URL(`./src/platform/react-native/${name}`, import.meta.url));
const own = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));
/** The modules of Animated that import its native helper, with the import as each writes it. */
export const ANIMATED_NATIVE_HELPER_IMPORTERS: readonly (readonly [string, string])[] = [
  ...['AnimatedEvent.js', 'useAnimatedProps.js'].map((file) => [file, './NativeAnimatedHelper'] as const),
  ...[
    'nodes/AnimatedColor.js',
    'nodes/AnimatedNode.js',
    'nodes/AnimatedInterpolation.js',
    'nodes/AnimatedTracking.js',
    'nodes/AnimatedValue.js',
    'nodes/AnimatedWithChildren.js',
    'nodes/AnimatedTransform.js',
    'nodes/AnimatedProps.js',
    'nodes/AnimatedStyle.js',
    'animations/DecayAnimation.js',
    'animations/SpringAnimation.js',
    'animations/Animation.js',
    'animations/TimingAnimation.js',
  ].map((file) => [file, '../NativeAnimatedHelper'] as const),
];
export const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    splitReactNative({
      StyleSheet: ownWeb('StyleSheet.web.ts'),
      Modal: ownWeb('Modal.web.tsx'),
      Animated: ownWeb('Animated.web.ts'),
    }),
    // Library imports that bring more than the web host runs, or bring it sooner than it is drawn, each answered by a
    // module of ours (see each): what it runs, or a module that fetches the rest on demand. The navigation libraries'
    // rules hold for the app's page only, so the benches' bare pages stay as they were measured.
    narrowImports([
      {
        importer: 'axios/lib/adapters/adapters.js',
        source: './fetch.js',
        replacement: fileURLToPath(new URL('./src/core/api/fetchAdapterLeftOut.web.ts', import.meta.url)),
      },
      {
        importer: '@react-navigation/bottom-tabs/lib/module/views/ScreenFallback.js',
        source: 'react-native-screens',
        replacement: ownWeb('tabScreens.web.ts'),
        page: 'index.html',
      },
      {
        importer: '@react-navigation/bottom-tabs/lib/module/views/BottomTabView.js',
        source: './BottomTabBar.js',
        replacement: ownWeb('tabBarHeight.web.ts'),
        page: 'index.html',
      },
      // The stack navigator's header, with its colour helpers and search bar: no screen a start shows first draws one.
      {
        importer: '@react-navigation/native-stack/lib/module/views/NativeStackView.js',
        source: '@react-navigation/elements',
        replacement: own('shell/navigation/stackElements.tsx'),
        page: 'index.html',
      },
      // The header's colour library, of which the header reads only an alpha, and its search bar, which it never draws.
      {
        importer: '@react-navigation/elements/lib/module/Header/Header.js',
        source: 'color',
        replacement: ownWeb('headerColor.web.ts'),
        page: 'index.html',
      },
      {
        importer: '@react-navigation/elements/lib/module/Header/Header.js',
        source: './HeaderSearchBar.js',
        replacement: ownWeb('headerSearchBar.web.ts'),
        page: 'index.html',
      },
      // Animated's link to a native driver, which the web host does not have (every animation runs in JavaScript).
      ...ANIMATED_NATIVE_HELPER_IMPORTERS.map(([file, source]) => ({
        importer: `react-native-web/dist/vendor/react-native/Animated/${file}`,
        source,
        replacement: ownWeb('nativeAnimatedHelper.web.ts'),
        page: 'index.html',
      })),
      // The navigators' frame size, from their views' own layout rather than from a page layout forced in each one's
      // first commit.
      ...[
        ['SafeAreaProviderCompat.js', './useFrameSize.js'],
        ['Screen.js', './useFrameSize.js'],
        ['index.js', './useFrameSize.js'],
        ['Header/Header.js', '../useFrameSize.js'],
      ].map(([file, source]) => ({
        importer: `@react-navigation/elements/lib/module/${file}`,
        source: source as string,
        replacement: ownWeb('frameSize.web.tsx'),
        page: 'index.html',
      })),
    ]),
    firstScreenPreloads({
      main: 'src/web/launchApp.ts',
      // The front screen, with its sign-in sheet.
      signedOut: ['src/shell/front/FrontScreen.tsx'],
      // The albums tab's first screen, and the tab navigator around it, which comes on demand beside it, with the
      // stack header its folders show; and the albums tab's glyphs, which the tab bar and the folder tiles draw with
      // from their first frame. Not the API client's HTTP transport: the first chunk sends a signed-in start's first
      // requests itself.
      signedIn: [
        'src/folders/screens.ts',
        'src/shell/navigation/TabsNavigator.tsx',
        'src/shell/navigation/stackHeaderParts.ts',
        'src/platform/icons/tabGlyphs.ts',
      ],
      textTables: Object.fromEntries(['en', 'nl', 'de', 'fr', 'es'].map((code) => [code, `src/i18n/${code}.ts`])),
      // The face both first screens draw their text in.
      fonts: ['src/web/fonts/SourceSansPro_400Regular.woff2'],
    }),
  ],
  resolve: {
    alias: [
      {
        find: /^react-native$/,
        replacement: ownWeb('index.web.ts'),
      },
    ],
    extensions,
  },
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions } },
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 4000,
  },
}));
