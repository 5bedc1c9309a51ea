// The access page in front of a private folder, in both systems: a visitor opens an invitation link, signs in
// from the page and lands in the folder; a member asks for permission and the page opens the folder when the
// owner grants it; a failed access check shows the retry state and nothing of the folder.
import type { Page } from '@playwright/test';
import { serveDevAppEachTest, storeDemoSession } from './support/devApp';
import { expect, test } from './support/fixtures';

const SYSTEMS = ['ios', 'android'] as const;
const PRIVATE = 'folder-fsamprivat1';

const server = serveDevAppEachTest();

type Auth = { client: string } | { member: string };

/** A request of the owner or a visitor straight to the stand-in, as another device would make it. */
async function call(method: string, path: string, auth: Auth, body?: unknown) {
  const res = await fetch(`${server.url}${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      TVAUTHORIZATION: 'client' in auth ? `ClientToken ${auth.client}` : `AccessToken ${auth.member}`,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, data: (await res.json()) as Record<string, never> };
}

/** The second member, who owns the private folder, signed in elsewhere. */
async function owner(): Promise<Auth> {
  const { email, password } = server.second;
  const { data } = await call(
    'POST',
    '/api/v1/member/authtoken',
    { client: server.clientToken },
    { type: 'tavinor', email, password },
  );
  return { member: data.token };
}

function launch(page: Page, os: string, link: string) {
  return page.goto(`${server.url}/?os=${os}&launchUrl=${encodeURIComponent(link)}`);
}

/** Leaves a stored session of the demo member, so that the next start is a signed-in one. */
async function storeSession(page: Page, os: string): Promise<void> {
  await page.goto(`${server.url}/?os=${os}`);
  await expect(page.getByTestId('FrontScreen')).toBeVisible({ timeout: 15_000 });
  await storeDemoSession(page, server);
}

/** The folder's own page, with its contents. */
async function expectFolder(page: Page): Promise<void> {
  const folder = page.getByTestId('FolderScreenV4').last();
  await expect(folder.getByTestId('FolderScreenV4.title')).toHaveText('Private', { timeout: 15_000 });
  await expect(folder.getByTestId('Album.anotes00001.name')).toHaveText('Notes');
  await expect(page.getByTestId('NoAccess')).toHaveCount(0);
}

for (const os of SYSTEMS) {
  test.describe(`on ${os}`, () => {
    test('a visitor opens an invitation to a private folder, signs in from its page and lands in the folder', async ({
      page,
    }, testInfo) => {
      const sam = await owner();
      const invite = await call('POST', `/api/v2/access/${PRIVATE}/invites`, sam, {});
      await launch(page, os, invite.data.link);

      const gate = page.getByTestId('NoAccess');
      await expect(gate).toBeVisible({ timeout: 15_000 });
      await expect(gate.getByTestId('NoAccess.title')).toHaveText('Private');
      await expect(gate.getByTestId('NoAccess.labels')).toHaveText('Private0 followers');
      await expect(gate.getByTestId('NoAccess.button')).toHaveText('Accept invitation');
      await page.screenshot({ path: testInfo.outputPath(`invitation-${os}.png`) });

      await gate.getByTestId('NoAccess.button').click();
      // Invited, the visitor signs in to accept, not to ask for permission.
      await expect(page.getByTestId('NoAccess.logintext')).toHaveText(
        'You have been invited to this folder. Accept the invitation to view it.',
      );
      expect(await server.journal({ method: 'POST', path: `/api/v2/access/${PRIVATE}/join` })).toEqual([]);
      await page.getByTestId('RootScreen.option.email').click();
      await page.getByTestId('LoginScreen.email').fill(server.demo.email);
      // Apart, as a person types: not taken for the system's autofill.
      await page.waitForTimeout(200);
      await page.getByTestId('LoginScreen.password').fill(server.demo.password);
      await page.getByTestId('LoginScreen.submit').click();

      // The join follows the sign-in by itself and the folder opens.
      await expectFolder(page);
      const joins = await server.journal({ method: 'POST', path: `/api/v2/access/${PRIVATE}/join` });
      expect(joins.map((entry) => [entry.status, entry.member])).toEqual([[200, 'mdemo000001']]);
      await page.screenshot({ path: testInfo.outputPath(`joined-${os}.png`) });
    });

    test('a member asks for permission and the page opens the folder once the owner grants it', async ({
      page,
    }, testInfo) => {
      await storeSession(page, os);
      await launch(page, os, `https://tavinor.invalid/folder/fsamprivat1`);
      const gate = page.getByTestId('NoAccess');
      await expect(gate.getByTestId('NoAccess.button')).toHaveText('Ask for permission', { timeout: 15_000 });
      await gate.getByTestId('NoAccess.button').click();

      const sent = page.getByTestId('NoAccess.requestSent');
      await expect(sent).toBeVisible();
      await expect(sent.getByTestId('NoAccess.requestSent.icon')).toBeVisible();
      await expect(sent).toContainText('Request sent');
      await page.screenshot({ path: testInfo.outputPath(`request-sent-${os}.png`) });

      // The owner approves on another device; the waiting page notices within a poll or two.
      const sam = await owner();
      const { data } = await call('GET', `/api/v2/access/${PRIVATE}/requests`, sam);
      const [request] = data.requests as { key: string }[];
      const approved = await call('POST', `/api/v2/access/${PRIVATE}/requests/${request.key}`, sam, { role: 'reader' });
      expect(approved.status).toBe(200);
      await expectFolder(page);
      const polls = await server.journal({ method: 'GET', path: `/api/v2/access/${PRIVATE}/accessData` });
      expect(polls.length).toBeGreaterThanOrEqual(3);
    });

    test('a failing access check shows the retry state and nothing of the folder; the retry opens it', async ({
      page,
    }, testInfo) => {
      await storeSession(page, os);
      await page.reload();
      const root = page.getByTestId('FolderScreenV4').first();
      await expect(root.getByTestId('FolderTile.fholidays01.folder')).toBeVisible({ timeout: 15_000 });
      await server.control('fault', { path: '/api/v2/access/folder-fholidays01/accessData', status: 500, times: 1 });
      await root.getByTestId('FolderTile.fholidays01.folder').click();

      // The service's own error alert comes first; behind it the retry state, and no folder contents.
      const alert = page.getByTestId('Overlay.alert');
      await expect(alert).toBeVisible();
      await page.getByTestId('Overlay.alert.button.0').click();
      const failed = page.getByTestId('AccessGate.failed');
      await expect(failed).toBeVisible();
      await expect(page.getByTestId('FolderScreenV4')).toHaveCount(1);
      await page.screenshot({ path: testInfo.outputPath(`failed-${os}.png`) });

      await failed.getByTestId('AccessGate.failed.retry').click();
      const folder = page.getByTestId('FolderScreenV4').last();
      await expect(folder.getByTestId('FolderScreenV4.title')).toHaveText('Holidays');
      await expect(page.getByTestId('AccessGate.failed')).toHaveCount(0);
    });
  });
}
