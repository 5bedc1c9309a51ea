// Small stand-ins for what a member picks or what a browser offers, shared by the browser roads.
import type { Page } from '@playwright/test';

/** A few hundred bytes framed as a JPEG file; the service stores uploads without decoding them. */
export function jpeg(name: string, seed: number) {
  const buffer = Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
    Buffer.from('JFIF\0', 'latin1'),
    Buffer.alloc(300, seed),
    Buffer.from([0xff, 0xd9]),
  ]);
  return { name, mimeType: 'image/jpeg', buffer };
}

/** The browser's share dialog, recorded in `window.__shared`: headless Chromium has none of its own. */
export function recordShareDialog(page: Page) {
  return page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
}
