// The start command's service (the half of `npm start` that runs after the build), opened in a browser at the
// address it prints: the loading screen, then the front screen, in both systems.
import { type ChildProcess, spawn } from 'node:child_process';
import { expect, test } from '@playwright/test';

let child: ChildProcess | undefined;
let printedUrl = '';

test.beforeAll(async () => {
  child = spawn(process.execPath, ['--import', 'tsx', 'devserver/src/main.ts'], {
    env: { ...process.env, DEVSERVER_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  printedUrl = await new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`no address printed: ${output}`)), 20_000);
    child?.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Open (http:\/\/127\.0\.0\.1:\d+\/) in a browser/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child?.once('exit', (code) => reject(new Error(`the service ended (${code}): ${output}`)));
  });
});

test.afterAll(() => {
  child?.kill('SIGTERM');
});

for (const os of ['ios', 'android'] as const) {
  test(`the printed address shows the loading screen and then the front screen (${os})`, async ({ page }, testInfo) => {
    // With the page's code preloaded the loading screen can be up for a moment only, between two of the test's
    // looks: the page itself notes that it was drawn.
    await page.addInitScript(() => {
      const seen = window as unknown as { __loadingDrawn?: boolean };
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="LoadingScreen"]')) seen.__loadingDrawn = true;
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto(`${printedUrl}?os=${os}`);
    await expect(page.getByTestId('FrontScreen')).toBeVisible({ timeout: 15_000 });
    expect(await page.evaluate(() => (window as unknown as { __loadingDrawn?: boolean }).__loadingDrawn)).toBe(true);
    await page.screenshot({ path: testInfo.outputPath(`npm-start-front-${os}.png`) });
  });
}
