// The legacy album's two editors over the owner's album, opened by route as the album's edit mode opens them:
// the header editor with the service's cover picker, and the text item editor for a new and an existing item.
// Each hands its result back to the album screen and sends nothing to the server itself. Both systems' branches.
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { DEV_APP_DIR, signInWithStoredSession } from './support/devApp';
import { expect, test } from './support/fixtures';
import { startTestServer, type TestServer } from './support/server';

test.use({ viewport: { width: 390, height: 844 } });

const ALBUM = 'SCRAPBOOK001';
const ALBUM_FRAME = 'iframe[title="LegacyAlbum.page"]';
const COVERS_FRAME = 'iframe[title="HeaderEditScreen.covers"]';

async function openAlbum(page: Page, server: TestServer, os: string): Promise<string> {
  await signInWithStoredSession(page, server);
  await page.goto(`${server.url}/?os=${os}`);
  await page.getByTestId('FolderScreenV4').first().getByTestId('FolderRow').getByTestId(`Album.${ALBUM}`).click();
  await expect(page.frameLocator(ALBUM_FRAME).locator('.tavinor .header .title')).toHaveText('Old scrapbook', {
    timeout: 30_000,
  });
  return page.evaluate(() => window.__tavinorShell?.currentRouteKey() ?? '');
}

function openRoute(page: Page, name: string, params: Record<string, unknown>) {
  return page.evaluate(({ name, params }) => window.__tavinorShell?.navigate(name, params), { name, params });
}

const albumParams = (page: Page) =>
  page.evaluate(() => window.__tavinorShell?.currentRoute()?.params ?? {}) as Promise<Record<string, unknown>>;

const axeSource: string = createRequire(import.meta.url)('axe-core').source;

/** The serious and critical accessibility violations on the page as it stands (the pages' frames aside). */
async function seriousViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: object, options: object): Promise<unknown> } }).axe;
    const result = (await axe.run({ exclude: [['iframe']] }, { resultTypes: ['violations'] })) as {
      violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[];
    };
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}

/** Everything the app sent that would change the album. */
async function albumWrites(server: TestServer) {
  const all = await server.journal({});
  return all.filter(
    (entry) => ['POST', 'PUT', 'DELETE'].includes(entry.method) && entry.path.includes(`/album/${ALBUM}`),
  );
}

for (const os of ['ios', 'android'] as const) {
  test.describe(`on ${os}`, () => {
    let server: TestServer;
    test.beforeEach(async () => {
      server = await startTestServer({ distDir: DEV_APP_DIR });
    });
    test.afterEach(async () => {
      await server?.close();
    });

    test('the header editor: new texts, a design from the cover picker, and the result on save', async ({
      page,
    }, testInfo) => {
      const returnRoute = await openAlbum(page, server, os);
      await openRoute(page, 'HeaderEditModal', {
        album: ALBUM,
        title: 'Old scrapbook',
        subTitle: 'Summers',
        domains: [`${server.url}/media/`],
        headerDesign: 'classic',
        headerPhoto: 'itemphoto01',
        returnRoute,
        returnParam: 'header',
      });
      const editor = page.getByTestId('HeaderEditScreen');
      const title = editor.getByTestId('HeaderEditScreen.title');
      await expect(title).toBeFocused();
      await expect(title).toHaveValue('Old scrapbook');
      // At most 40 characters.
      await title.fill('');
      await title.pressSequentially('A scrapbook of long summers by the sea, 1984');
      await expect(title).toHaveValue('A scrapbook of long summers by the sea, ');
      await title.fill('Scrapbook');
      await title.press('Enter');
      const subtitle = editor.getByTestId('HeaderEditScreen.subtitle');
      await expect(subtitle).toBeFocused();
      await subtitle.fill('Summers & <b>winters</b>');
      expect(await seriousViolations(page)).toEqual([]);

      // The picker has loaded behind the title tab; turning to it brings the new texts along, as text.
      await page.getByRole('tab', { name: 'Design' }).click();
      const covers = page.frameLocator(COVERS_FRAME);
      const bold = covers.locator('[data-design="bold"]');
      await expect(bold.locator('.title')).toHaveText('Scrapbook');
      await expect(bold.locator('.subtitle')).toHaveText('Summers & <b>winters</b>');
      await expect(covers.locator('[data-design="classic"]')).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByTestId('HeaderEditScreen.loading')).toHaveCount(0);
      await bold.click();
      await expect(bold).toHaveAttribute('aria-pressed', 'true');
      expect(await seriousViolations(page)).toEqual([]);
      // Each design looks like itself, in the app's own faces.
      const looks = await Promise.all(
        ['classic', 'bold', 'minimal'].map((key) =>
          covers.locator(`[data-design="${key}"] .cover`).evaluate((el) => {
            const style = getComputedStyle(el);
            const title = getComputedStyle(el.querySelector('.title') as Element);
            return `${style.backgroundImage} ${style.backgroundColor} ${title.fontFamily} ${title.fontSize}`;
          }),
        ),
      );
      expect(new Set(looks).size).toBe(3);
      const faces = await covers
        .locator('body')
        .evaluate(async () => (await document.fonts.load('17px TavinorMain')).length);
      expect(faces).toBe(1);
      await page.screenshot({ path: testInfo.outputPath(`header-editor-${os}.png`) });

      await page.getByTestId('HeaderEditScreen.save').click();
      await expect(editor).toHaveCount(0);
      await expect
        .poll(async () => (await albumParams(page)).header)
        .toEqual({
          title: 'Scrapbook',
          subtitle: 'Summers & <b>winters</b>',
          headerDesign: 'bold',
          headerIcon: 'heart',
          headerPhoto: 'itemphoto01',
        });
      expect(await albumWrites(server)).toEqual([]);
    });

    test('the header editor: cancel hands nothing back', async ({ page }) => {
      const returnRoute = await openAlbum(page, server, os);
      await openRoute(page, 'HeaderEditModal', {
        album: ALBUM,
        title: 'Old scrapbook',
        tab: 'cover',
        returnRoute,
        returnParam: 'header',
      });
      await page.frameLocator(COVERS_FRAME).locator('[data-design="minimal"]').click();
      await page.getByTestId('HeaderEditScreen.cancel').click();
      await expect(page.getByTestId('HeaderEditScreen')).toHaveCount(0);
      expect(await albumParams(page)).not.toHaveProperty('header');
    });

    test('the text item editor: a new item and an existing one, line breaks kept', async ({ page }, testInfo) => {
      const returnRoute = await openAlbum(page, server, os);

      await openRoute(page, 'TextEditModal', {
        action: 'create',
        title: '',
        text: '',
        backgroundColors: ['ffffff', '000000'],
        group: 2,
        returnRoute,
        returnParam: 'created',
      });
      const editor = page.getByTestId('TextEditScreen');
      const title = editor.getByTestId('TextEditScreen.title');
      await expect(title).toBeFocused();
      await title.pressSequentially('Summer');
      await title.press('Enter');
      const text = editor.getByTestId('TextEditScreen.text');
      await expect(text).toBeFocused();
      await text.pressSequentially('Sea and sand');
      await text.press('Enter');
      await text.pressSequentially('and <i>ice cream</i>');
      await page.getByRole('radio', { name: 'Align right' }).click();
      await page.getByRole('radio', { name: 'Colour #000000' }).click();
      await expect(text).toHaveCSS('color', 'rgb(255, 255, 255)');
      await expect(text).toHaveCSS('text-align', 'right');
      expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: testInfo.outputPath(`text-editor-${os}.png`) });
      // On iOS the toolbar rides on the keyboard; on Android the system makes room for it.
      await page.evaluate(() => window.__tavinorDev?.setKeyboardHeight(300));
      const toolbar = editor.getByTestId('TextEditScreen.toolbar');
      await expect
        .poll(async () => Math.round(((await toolbar.boundingBox())?.y ?? 0) + 50))
        .toBe(os === 'ios' ? 844 - 300 : 844);
      await page.evaluate(() => window.__tavinorDev?.setKeyboardHeight(0));
      await page.getByTestId('TextEditScreen.save').click();
      await expect(editor).toHaveCount(0);
      await expect
        .poll(async () => (await albumParams(page)).created)
        .toEqual({
          action: 'create',
          title: 'Summer',
          text: 'Sea and sand\nand <i>ice cream</i>',
          align: 'right',
          backgroundColor: '000000',
          group: 2,
        });

      // An existing item whose colour the palette lacks: it shows as the last swatch, and a tap beside the
      // fields lands in the text.
      await openRoute(page, 'TextEditModal', {
        action: 'update',
        itemKey: 'itemtext002',
        title: 'Winter',
        text: 'Snow on the roofs\nand <b>tea</b> by the stove',
        align: 'center',
        backgroundColor: 'f2e6c9',
        backgroundColors: ['ffffff', '000000'],
        returnRoute,
        returnParam: 'updated',
      });
      await expect(editor.getByTestId('TextEditScreen.text')).toHaveValue(
        'Snow on the roofs\nand <b>tea</b> by the stove',
      );
      const swatches = editor.getByRole('radio', { name: /^Colour #/ });
      await expect(swatches).toHaveCount(3);
      await expect(swatches.nth(2)).toHaveAccessibleName('Colour #f2e6c9');
      await expect(swatches.nth(2)).toHaveAttribute('aria-checked', 'true');
      await editor.getByTestId('TextEditScreen.title').click();
      await expect(editor.getByTestId('TextEditScreen.title')).toBeFocused();
      await editor.getByTestId('TextEditScreen.area').click({ position: { x: 195, y: 500 } });
      await expect(editor.getByTestId('TextEditScreen.text')).toBeFocused();
      await page.keyboard.press('Control+End');
      await page.keyboard.press('Enter');
      await page.keyboard.type('at night');
      await page.getByTestId('TextEditScreen.save').click();
      await expect(editor).toHaveCount(0);
      await expect
        .poll(async () => (await albumParams(page)).updated)
        .toEqual({
          action: 'update',
          itemKey: 'itemtext002',
          title: 'Winter',
          text: 'Snow on the roofs\nand <b>tea</b> by the stove\nat night',
          align: 'center',
          backgroundColor: 'f2e6c9',
        });
      expect(await albumWrites(server)).toEqual([]);
    });
  });
}
