/*
 * Builds the test run on the app's own Vite config, so tests resolve modules through the same
 * aliases, extensions and plugins, in jsdom unless a test file names another environment.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

/**
 * The app's config is a function, so it is called with this run's env before merging; outside
 * production mode that makes __DEV__ true.
 */
export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    resolve: { mainFields: ['browser', 'module', 'jsnext:main', 'jsnext', 'main'] },
    test: {
      globals: true,
      environment: 'jsdom',
      setupFiles: ['./src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
      server: {
        deps: {
          inline: [
            /react-native/,
            /@react-navigation/,
            /react-native-web/,
            /react-native-svg/,
            /react-native-gesture-handler/,
            /react-native-screens/,
            /react-native-safe-area-context/,
          ],
        },
      },
      testTimeout: 20000,
      // One retry on CI machines, whose load differs from ours (the tests talk to real local servers).
      retry: process.env.CI ? 1 : 0,
    },
  }),
);
