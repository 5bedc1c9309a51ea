/// <reference types="vite/client" />

declare const __DEV__: boolean;

interface ImportMetaEnv {
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_API_V4_ORIGIN?: string;
  readonly VITE_SITE_ORIGIN?: string;
  readonly VITE_DEV_API_ORIGIN?: string;
  readonly VITE_DEV_API_V4_ORIGIN?: string;
  readonly VITE_DEV_SITE_ORIGIN?: string;
  readonly VITE_CLIENT_TOKEN_IOS?: string;
  readonly VITE_CLIENT_TOKEN_ANDROID?: string;
  readonly VITE_DEV_CLIENT_TOKEN_IOS?: string;
  readonly VITE_DEV_CLIENT_TOKEN_ANDROID?: string;
  readonly VITE_CRASH_REPORT_DSN?: string;
  readonly VITE_GOOGLE_WEB_CLIENT_ID_IOS?: string;
  readonly VITE_GOOGLE_WEB_CLIENT_ID_ANDROID?: string;
  readonly VITE_APPLE_SERVICE_ID?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_STORE_PAGE_IOS?: string;
  readonly VITE_STORE_PAGE_ANDROID?: string;
}

// The gesture handler's root view on its own (see App): the package declares types for its index only.
declare module 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView' {
  export { default } from 'react-native-gesture-handler/lib/typescript/components/GestureHandlerRootView.web';
}

// The screens package's switch on its own (see AppEntry and platform/react-native/tabScreens.web.ts): the package
// declares types for its index only.
declare module 'react-native-screens/lib/module/core' {
  export { enableScreens, screensEnabled } from 'react-native-screens/lib/typescript/core';
}

// axios's request core, its defaults and their merge on their own (see core/api/axiosTransport): the package declares
// types for its index only, whose `Axios` class is this core.
declare module 'axios/unsafe/core/Axios.js' {
  export { Axios as default } from 'axios';
}

declare module 'axios/unsafe/core/mergeConfig.js' {
  import type { AxiosDefaults, AxiosRequestConfig } from 'axios';
  export default function mergeConfig(defaults: AxiosDefaults, config: AxiosRequestConfig): AxiosRequestConfig;
}

declare module 'axios/unsafe/defaults/index.js' {
  import type { AxiosDefaults } from 'axios';
  const defaults: AxiosDefaults;
  export default defaults;
}

// The screens package's screen and container on their own (see platform/react-native/tabScreens.web.ts).
declare module 'react-native-screens/lib/module/components/Screen' {
  export { default } from 'react-native-screens/lib/typescript/components/Screen.web';
}
declare module 'react-native-screens/lib/module/components/ScreenContainer' {
  export { default } from 'react-native-screens/lib/typescript/components/ScreenContainer.web';
}

// The colour library the navigation library's header uses, as far as the test of our stand-in for it reads it (see
// platform/react-native/headerColor.web.ts); the package declares no types.
declare module 'color' {
  interface LibraryColor {
    alpha(): number;
    alpha(value: number): LibraryColor;
    string(): string;
  }
  export default function Color(value: string): LibraryColor;
}
