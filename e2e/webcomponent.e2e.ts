// The album web component copy in Chromium: the first start downloads the published files into the browser's
// file store; the next start finds them there and asks the stand-in for the manifest alone.
import { expect, test } from './support/fixtures';
import { copyPrepared } from './support/webComponentCopy';

test('the first start copies the web component, the next one reuses the copy', async ({ page, server }) => {
  const componentRequests = async () =>
    (await server.journal({ method: 'GET' })).map((e) => e.path).filter((p) => p.startsWith('/webcomponent/'));

  await page.goto(server.url);
  await expect
    .poll(async () => (await componentRequests()).sort(), { timeout: 15000 })
    .toEqual([
      '/webcomponent/',
      '/webcomponent/asset-manifest.json',
      '/webcomponent/static/css/main.css',
      '/webcomponent/static/js/main.js',
      // The app theme's faces the page draws in.
      '/webcomponent/static/media/RobotoSlab-Light.ttf',
      '/webcomponent/static/media/SourceSansPro-Regular.ttf',
      '/webcomponent/static/media/SourceSansPro-SemiBold.ttf',
    ]);
  // The manifest is the copy's last file: a reload before it is written would find the copy unfinished.
  await copyPrepared(page);

  await server.control('journal', undefined, 'DELETE');
  await page.reload();
  await expect.poll(componentRequests, { timeout: 15000 }).toEqual(['/webcomponent/asset-manifest.json']);
  await page.waitForLoadState('networkidle');
  expect(await componentRequests()).toEqual(['/webcomponent/asset-manifest.json']);
});
