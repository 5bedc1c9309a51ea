// The API client in Chromium against the stand-in: a storm of requests meeting an expired token renews it once,
// and no request fails, also those sent while the renewal is under way and those answered after it.
import { expect, test } from './support/fixtures';
import { servePageEachTest } from './support/testPage';

test.describe.configure({ mode: 'serial' });

const standIn = servePageEachTest();

test('100 concurrent 401s and 100 more spread over the renewal: one exchange, no failed request', async ({ page }) => {
  await page.goto(`${standIn.server.url}/e2e/pages/api.html`);
  await expect(page.locator('#status')).toHaveText('ready');
  const { email, password } = standIn.server.demo;
  const token = await page.evaluate(([e, p]) => window.__api?.signIn(e, p), [email, password]);

  await standIn.server.control('tokens/expire', { token });
  // A slow exchange, so that the second wave meets the renewal under way as well as finished.
  await standIn.server.control('fault', { path: '/api/v1/member/authtoken', method: 'POST', delayMs: 300, times: 1 });
  // Three more requests whose 401s come back only after the renewal has finished.
  await standIn.server.control('fault', { path: '/api/v1/member/settings', delayMs: 1500, times: 3 });
  await standIn.server.control('journal', undefined, 'DELETE');

  const result = await page.evaluate(() =>
    window.__api?.storm({ concurrent: 100, spread: 100, spreadMs: 900, late: 3 }),
  );

  expect(result?.failures).toEqual([]);
  expect(await standIn.server.journal({ method: 'POST', path: '/api/v1/member/authtoken' })).toHaveLength(1);
  expect(await standIn.server.journal({ method: 'DELETE', path: '/api/v1/member/authtoken/[redacted]' })).toHaveLength(
    1,
  );
  const renewed = await page.evaluate(() => window.__api?.token());
  expect(renewed).not.toBe(token);
  // Every request was answered in the end; none was refused twice.
  const me = await standIn.server.journal({ method: 'GET', path: '/api/v2/member/me' });
  expect(me.filter((e) => e.status === 200).length).toBeGreaterThanOrEqual(200);
});
