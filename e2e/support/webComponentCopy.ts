// The app's copy of the album web component in the browser's file store, as the browser tests see it.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Waits until the app's preparation of the component's copy, which runs in the background once the first screen
 * is up, has written its manifest: the last file it writes. A copy removed before would be written anew under
 * the test.
 */
export async function copyPrepared(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          try {
            const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
            const manifest = await (await documents.getDirectoryHandle('webcomponent')).getFileHandle(
              'asset-manifest.json',
            );
            return (await manifest.getFile()).size > 0;
          } catch {
            return false;
          }
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
}
