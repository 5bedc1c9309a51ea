// The development gallery of the UI kit as a page of its own. `vite` (the dev server) serves it at
// /gallery.html; the app's production build never includes it. The browser test builds it with this config.
import { defineConfig, mergeConfig } from 'vite';
import base from './vite.config';

export default defineConfig((env) =>
  mergeConfig(base(env), {
    build: {
      outDir: 'test-results/gallery-build',
      emptyOutDir: true,
      rolldownOptions: { input: 'gallery.html' },
    },
  }),
);
