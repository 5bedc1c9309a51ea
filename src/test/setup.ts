// jsdom lacks a few browser facilities that react-native-web and our platform layer touch.
import './domStubs';
import 'fake-indexeddb/auto';
import { beforeAll, beforeEach } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { resetPlatform } from '../platform/index';

// Every test starts with fresh fakes of every facility; reach them with `fakePlatform()` from src/platform/fakes.
beforeEach(() => {
  resetPlatform();
  installFakePlatform();
});

// Every text table is in before a test file is even read: the app fetches its language's table at start and waits
// for it, and test files build their expected texts (`translate(...)` in a table of cases) while they are read. The
// translation store needs nothing of the HTTP library, which tests may prepare before it loads (see below).
await (await import('../core/i18n/TranslationStore')).loadAllTranslations();

// The store index as the entry composes it. Loaded once the test file's own modules are in, so a test that
// prepares the environment before the HTTP library loads (vi.hoisted) still does so first.
beforeAll(async () => {
  // A find or wait that the component answers in a few milliseconds alone can take seconds when the whole suite
  // shares the machine with the browser runs.
  if (typeof document !== 'undefined') (await import('@testing-library/react')).configure({ asyncUtilTimeout: 5000 });
  await import('../stores');
  // The albums tab's and the other glyphs arrive on demand in the app; here they are in before the first render, so
  // a component draws at once, as it does once the app has shown its first drawing.
  // Tests without a page draw nothing.
  if (typeof document !== 'undefined') {
    const kit = await import('../platform/icons/kit');
    await Promise.all([kit.loadTabGlyphs(), kit.loadMoreGlyphs()]);
    // Likewise the float menu's layer and the in-page dialogs' views, which the app fetches when first shown.
    await (await import('../ui/float-menu/FloatMenu')).loadFloatMenuLayer();
    await (await import('../platform/overlay/OverlayHost')).preloadOverlayViews();
  }
});
