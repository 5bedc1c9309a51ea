/*
 * Follows an invitation from its owner to a second member, who starts signed in and has to pass
 * the access gate to reach a private album. The session is written first, because the later visit
 * with the invite link is a full page load that starts the app from storage. The server's journal
 * then confirms the join and the album read.
 */
import type { Page } from '@playwright/test';
import { serveDevAppEachTest } from './support/devApp';
import { expect, test } from './support/fixtures';
import { ownersInvite } from './support/serviceCalls';

test.describe.configure({ mode: 'serial' });

const server = serveDevAppEachTest();

/** Leaves the page signed in as the second member, the way an e-mail sign-in leaves the stored session. */
async function storeSecondSession(page: Page): Promise<void> {
  await page.goto(server.url);
  await expect(page.getByTestId('FrontScreen')).toBeVisible({ timeout: 15_000 });
  // This function runs in the browser and can't see the test's variables, so the member is handed
  // over as an argument.
  await page.evaluate(async (second) => {
    const core = window.__tavinorCore;
    if (!core) throw new Error('no hooks');
    await core.storageSet('UserStore.tokenType', 'tavinor');
    await core.storageSet('UserStore.tokenAuth', second.email);
    await core.storageSet('UserStore.tokenString', second.password);
  }, server.second);
}

test('an invite link the owner shared lets the invitee into the private album', async ({ page }) => {
  const link = await ownersInvite(server, 'album-aporto00010');
  await storeSecondSession(page);
  // Encoding keeps the link's own query characters inside the launchUrl value instead of splitting
  // them into parameters of the page.
  await page.goto(`${server.url}/?launchUrl=${encodeURIComponent(link)}`);

  // The gate knows the invite: it offers to join at once, and joining opens the album.
  const gate = page.getByTestId('NoAccess');
  await expect(gate).toBeVisible({ timeout: 15_000 });
  await expect(gate.getByTestId('NoAccess.title')).toHaveText('Porto 10');
  await gate.getByText('Accept invitation').click();
  await expect(gate).toBeHidden({ timeout: 10_000 });
  const joins = await server.journal({ method: 'POST', path: '/api/v2/access/album-aporto00010/join' });
  // Comparing the whole list also fails on a repeated join, not just on a refused one.
  expect(joins.map((entry) => entry.status)).toEqual([200]);
  // Other statuses may precede the successful read, so the poll asks only that a 200 is among
  // them.
  await expect
    .poll(async () => (await server.journal({ method: 'GET', path: '/api/v2/album/aporto00010' })).map((e) => e.status))
    .toContain(200);
});
