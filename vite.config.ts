import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { firstScreenPreloads } from './scripts/firstScreenPreloads.ts';

// The app is written against React Native; on the web host react-native-web stands in for it, through a module of
// our own that only makes style sheets compile when first used.
export const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    firstScreenPreloads({
      main: 'src/web/launchApp.ts',
      signedOut: 'src/shell/front/FrontScreen.tsx',
      signedIn: 'src/folders/screens.ts',
    }),
  ],
  resolve: {
    alias: [
      {
        find: /^react-native$/,
        replacement: fileURLToPath(new URL('./src/platform/react-native/index.web.ts', import.meta.url)),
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
