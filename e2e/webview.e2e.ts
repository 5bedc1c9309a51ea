// The web view over the browser's frame in Chromium: no page runs with the app's origin (none reaches the app's
// window, storage or cookies), page messages from the page's own frame and document only, scripts run in the
// pages the app gives the frame, failing answers reported, and links out of the page handed to the system.
import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { listenOnFreePort } from '../devserver/src/test/listen';
import { builtFolder } from './support/builds';

// The tests share the two servers started once in beforeAll, so they run in order in one worker.
test.describe.configure({ mode: 'serial' });

/**
 * Extensions not listed here are sent as application/octet-stream.
 */
const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript' };
const servers: Server[] = [];
/**
 * Both addresses stay empty until beforeAll has run. Code that runs while the tests are being
 * collected must not read them; it has to wrap the use in a function.
 */
let app = '';
let other = '';

// A page script reaching for what the app keeps: the app's document, its development hooks, its storage, its
// databases and its cookies. It posts what it found.
const PROBE = `<script>(async function () {
  var found = {};
  function attempt(name, read) { try { found[name] = read() ? 'reached' : 'nothing'; } catch (e) { found[name] = 'refused'; } }
  attempt('parentDocument', function () { return window.parent.document.body; });
  attempt('shell', function () { return window.parent.__tavinorShell; });
  attempt('localStorage', function () { return window.localStorage.getItem('secret'); });
  attempt('parentStorage', function () { return window.parent.localStorage.getItem('secret'); });
  attempt('cookie', function () { return document.cookie.indexOf('secret') >= 0; });
  found.indexedDB = await new Promise(function (done) {
    try {
      var request = indexedDB.open('app-db');
      request.onsuccess = function () { done(request.result.objectStoreNames.contains('keys') ? 'reached' : 'nothing'); };
      request.onerror = function () { done('refused'); };
    } catch (e) { done('refused'); }
  });
  parent.postMessage(JSON.stringify({ probe: found }), '*');
})();</script>`;

/** Pages the frame shows; `ORIGIN` stands for the origin of the other server. */
const PAGES: Record<string, { status?: number; body: string }> = {
  '/framed/own.html': {
    body: `<html><head><title>own</title></head><body>
      <a id="same" href="/framed/second.html">second</a>
      <button id="send" onclick="window.ReactNativeWebView.postMessage('{&quot;hello&quot;:&quot;bridge&quot;}')">send</button>
      <script>parent.postMessage('from the page', '*');</script></body></html>`,
  },
  '/framed/second.html': { body: '<html><body>second</body></html>' },
  '/framed/forger.html': { body: '' },
  '/framed/missing.html': { status: 404, body: '<html><body>not here</body></html>' },
  '/framed/foreign.html': {
    body: `<html><body><script>parent.postMessage('cross-origin hello', '*');</script>
      <iframe src="ORIGIN/framed/intruder.html"></iframe></body></html>`,
  },
  '/framed/intruder.html': { body: `<html><body><script>top.postMessage('intruder', '*');</script></body></html>` },
  '/framed/probe.html': { body: `<html><head><title>probe</title></head><body>${PROBE}</body></html>` },
  '/framed/leave.html': {
    body: `<html><body><script>setTimeout(function () { location.href = '/framed/speaker.html'; }, 50);</script></body></html>`,
  },
  '/framed/speaker.html': {
    body: `<html><body><script>setInterval(function () { parent.postMessage('after leaving', '*'); }, 50);</script></body></html>`,
  },
};

/**
 * Starts a server on a free port and gives its address. The framed pages come first, from memory;
 * other paths are looked up as files below the root, and with a null root they all answer 404.
 */
function serve(root: string | null): Promise<string> {
  const server = createServer((req, res) => {
    // Only the path counts, so webview.html is found whatever src and policy its query carries.
    // The base address merely lets URL parse a request line that has no host.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    // FORGER is declared further down, after PAGES has been built, so its table entry has an empty
    // body and the text is picked here, when a request comes in.
    const page = path === '/framed/forger.html' ? { body: FORGER } : PAGES[path];
    if (page) {
      res.writeHead(page.status ?? 200, { 'Content-Type': 'text/html; charset=utf-8' });
      // The foreign page is opened from the other server, so its nested frame must point back to
      // the app's origin. The replacement changes the first ORIGIN only, which is enough for one
      // per page.
      res.end(page.body.replace('ORIGIN', path.includes('foreign') ? app : other));
      return;
    }
    const file = root ? join(root, path) : '';
    // The slash after the root matters: with a root of /b/pages, the path /b/pages2/x would pass a
    // bare prefix check. Folders answer 404 too, because reading one as a file would throw.
    if (!root || !file.startsWith(`${root}/`) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  servers.push(server);
  return listenOnFreePort(server);
}

test.beforeAll(async () => {
  app = await serve(builtFolder('pages'));
  // The same pages on another port: another origin.
  other = (await serve(null)).replace('127.0.0.1', 'localhost');
});

test.afterAll(async () => {
  for (const server of servers) server.close();
});

/**
 * Entries are told apart by kind: these tests look for "load", "message" and "http". A kind that
 * carries nothing has no data.
 */
type Recorded = { kind: string; data?: unknown };
/**
 * Returns a copy of the list as it is at that moment, so whoever waits for a later entry has to
 * call it again in a poll.
 */
const events = (page: Page) => page.evaluate(() => (window as unknown as { __events: Recorded[] }).__events);

/**
 * The value may be an address or, with the html parameter, a whole document; unencoded, an "&" or
 * "#" in it would cut the query short. Returns once a load is recorded, so anything the page sends
 * later needs a wait of its own.
 */
async function open(page: Page, src: string, policy = 'all', param = 'src') {
  await page.goto(`${app}/e2e/pages/webview.html?${param}=${encodeURIComponent(src)}&policy=${policy}`);
  await expect.poll(async () => (await events(page)).some((event) => event.kind === 'load')).toBe(true);
}

test.describe('a page shown in the web view', () => {
  // What the app keeps on its own origin, where a page with the app's origin would find it.
  test.beforeEach(async ({ page }) => {
    // Set on the context before any navigation, so the cookie is already there when the app's page
    // first loads.
    await page.context().addCookies([{ name: 'secret', value: '1', url: app }]);
    await page.addInitScript(() => {
      // Playwright runs init scripts in every frame. Without this line the framed page would be
      // given the secrets itself, and the probe would find its own copy.
      if (window.top !== window) return;
      window.localStorage.setItem('secret', 'the app keeps this');
      (window as unknown as { __tavinorShell: object }).__tavinorShell = { openDebug() {} };
      const request = indexedDB.open('app-db');
      // The store is created only when the database is new. If the probe opens the same name under
      // an origin of its own, it gets an empty database without "keys" and reports "nothing".
      request.onupgradeneeded = () => request.result.createObjectStore('keys');
    });
  });

  // Waits for the probe's message and returns its findings, one word per attempt: reached, nothing
  // or refused.
  const probed = async (page: Page) => {
    let found: unknown;
    await expect
      .poll(async () => {
        // JSON.stringify writes no spaces, so the message starts with exactly this text. String()
        // lets entries without data pass through the search without an error.
        const message = (await events(page)).find((event) => String(event.data).startsWith('{"probe"'));
        found = message ? JSON.parse(String(message.data)).probe : undefined;
        return found !== undefined;
      })
      .toBe(true);
    return found as Record<string, string>;
  };

  // The sources are functions because this loop runs while tests are being collected, when the app
  // address is still empty; each test calls its own once the servers are up.
  for (const [name, param, src] of [
    ['of the app origin', 'src', () => `${app}/framed/probe.html`],
    ['given inline', 'html', () => `<html><body>${PROBE}</body></html>`],
  ] as const) {
    test(`${name} reaches nothing of the app`, async ({ page }) => {
      await open(page, src(), 'all', param);
      const found = await probed(page);
      // "nothing" is good enough for storage, cookies and databases, where the page may have an
      // empty place of its own.
      expect(Object.values(found).every((value) => value !== 'reached')).toBe(true);
      // These three go through window.parent and must throw. A "nothing" here would mean the read
      // itself was allowed and merely came back empty.
      expect(found).toMatchObject({ parentDocument: 'refused', shell: 'refused', parentStorage: 'refused' });
      // The app's own records are untouched and still its own.
      expect(await page.evaluate(() => window.localStorage.getItem('secret'))).toBe('the app keeps this');
    });
  }

  test('is no longer heard once it has moved the frame to another document', async ({ page }) => {
    await open(page, `${app}/framed/leave.html`);
    // The first entry in the list is the main frame, the second the web view's. Waiting for the
    // new address makes sure the old document is really gone.
    await expect.poll(() => page.frames()[1]?.url()).toBe(`${app}/framed/speaker.html`);
    // The speaker posts every 50 milliseconds, so this leaves time for about a dozen messages,
    // none of which may be recorded.
    await page.waitForTimeout(600);
    expect((await events(page)).filter((event) => event.data === 'after leaving')).toEqual([]);
  });
});

test('a page of the app origin talks over the bridge and runs injected scripts', async ({ page }) => {
  await open(page, `${app}/framed/own.html`);
  const frame = page.frameLocator('iframe');
  await frame.locator('#send').click();
  // Both ways of speaking arrive, in order: the plain message posted while the page loads, then
  // the one the button sends through the bridge.
  await expect
    .poll(async () => (await events(page)).filter((event) => event.kind === 'message').map((event) => event.data))
    .toEqual(['from the page', '{"hello":"bridge"}']);
  // Nothing in the page's own markup sets this attribute, so it can only come from a script put in
  // from outside.
  await expect(frame.locator('body')).toHaveAttribute('data-injected', 'yes');
  // This script is handed over after the load, which shows that a running page takes scripts too;
  // its title was "own" until then.
  await page.evaluate(() =>
    (window as unknown as { __inject(s: string): void }).__inject('document.title = "changed"'),
  );
  await expect.poll(() => page.frames()[1]?.title()).toBe('changed');
});

test('a link to another page of the site leaves for the system under the default policy', async ({ page }) => {
  await open(page, `${app}/framed/own.html`);
  await page.frameLocator('iframe').locator('#same').click();
  // The link is written as a relative path, yet it is reported as a full address.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened(): string[] }).__opened()))
    .toEqual([`${app}/framed/second.html`]);
});

test('a page of the app origin that answers 404 is reported', async ({ page }) => {
  await open(page, `${app}/framed/missing.html`);
  // Read once, without a poll: the failure must already be recorded when open returns on the load
  // entry. Comparing the whole list also rules out a second report.
  expect((await events(page)).filter((event) => event.kind === 'http')).toEqual([{ kind: 'http', data: 404 }]);
});

test('a page of another origin is heard from its own origin only', async ({ page }) => {
  // The nested frame has the app's origin but is a different window from the one the web view
  // shows, and it posts straight to the top. Checking the origin alone would not be enough to tell
  // the two apart.
  await open(page, `${other}/framed/foreign.html`);
  await expect
    .poll(async () => (await events(page)).filter((event) => event.kind === 'message').map((event) => event.data))
    .toEqual(['cross-origin hello']);
  // The nested frame of the app's own origin has had time to post; its message was not taken.
  await page.waitForTimeout(300);
  expect((await events(page)).filter((event) => event.data === 'intruder')).toEqual([]);
});

// The tab's history length also counts entries made inside frames, so each of the three moves
// could raise it and give the member extra Back steps.
test('a page given new content, moving to a fragment or pushing history adds nothing to the tab history', async ({
  page,
}) => {
  await open(page, '<html><body><p id="first">first</p></body></html>', 'all', 'html');
  const before = await page.evaluate(() => history.length);
  const second = `<html><body><a id="down" href="#end">down</a><div style="height:3000px"></div><p id="end">end</p>
    <script>history.pushState({}, '', '#pushed');</script></body></html>`;
  // The contents alternate so that every round is a real change, and the second page, which pushes
  // history as it loads, comes round twice.
  for (const html of [second, '<html><body><p>third</p></body></html>', second]) {
    await page.evaluate((next) => (window as unknown as { __setHtml(h: string): void }).__setHtml(next), html);
    // Waiting for text found only in the new content keeps the next round from starting while the
    // old page is still shown.
    await expect(page.frameLocator('iframe').locator('body')).toContainText(html.includes('third') ? 'third' : 'down');
  }
  const shown = page.frameLocator('iframe');
  // The target lies below a block 3000 pixels high, so a scroll position above 1000 shows that the
  // jump took place.
  await shown.locator('#down').click();
  // Read in the frame the press went to, found the way the press found it: each new content is a new frame, so the
  // page's list of frames is no steady way to name it.
  await expect.poll(() => shown.locator('body').evaluate(() => window.scrollY)).toBeGreaterThan(1000);
  expect(await page.evaluate(() => history.length)).toBe(before);
});

// A page that knows how the bridge is made: it reads the key from the bridge's script, posts a link press with it,
// catches what the bridge sends through a setter, and clicks a link from script.
const FORGER = `<html><head></head><body><a id="link" href="/album/forged">link</a><script>
  var target = new URL('/album/forged', document.baseURI).href;
  var text = Array.prototype.map.call(document.scripts, function (s) { return s.textContent; }).join('');
  var key = (/KEY="([0-9a-f]+)"/.exec(text) || [])[1] || '';
  var caught = '';
  Object.defineProperty(Object.prototype, '__tavinorBridge', { set: function (v) { caught = v; }, configurable: true });
  parent.postMessage({ __tavinorBridge: key, kind: 'navigate', value: target }, '*');
  document.getElementById('link').click();
  setTimeout(function () {
    parent.postMessage({ __tavinorBridge: caught, kind: 'navigate', value: target }, '*');
    window.ReactNativeWebView.postMessage('forger done:' + (key ? 'key' : 'no key') + ':' + (caught ? 'caught' : 'none'));
  }, 100);
</script></body></html>`;

test('a page cannot fake a link press, and a real press on an address of the app opens no tab', async ({ page }) => {
  await open(page, `${app}/framed/forger.html`);
  // The page reports on itself once its attempts are over: "no key" means its search of the
  // scripts found none, "none" that its setter caught nothing.
  await expect
    .poll(async () => (await events(page)).map((event) => String(event.data)).find((d) => d.startsWith('forger')))
    .toBe('forger done:no key:none');
  await page.waitForTimeout(200);
  // Neither the two forged messages nor the click() called from script may count as a press, so
  // nothing has been handed to the system.
  expect(await page.evaluate(() => (window as unknown as { __opened(): string[] }).__opened())).toEqual([]);

  // The member's own press is reported, and the app's address stays in the app: no tab of its origin opens.
  const tabs: string[] = [];
  // The listener has to be in place before the press, or a tab opened at once would be missed.
  page.context().on('page', (opened) => tabs.push(opened.url()));
  // Playwright sends this click as browser input, unlike the page's own click() call on the same
  // link, so it counts as a press.
  await page.frameLocator('iframe').locator('#link').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened(): string[] }).__opened()))
    .toEqual([`${app}/album/forged`]);
  // A tab would open a moment after the press, so the empty list means something only after a
  // pause.
  await page.waitForTimeout(300);
  expect(tabs).toEqual([]);
});

test("a page's connections reach only the service, while its inline script, style and data images work", async ({
  page,
}) => {
  // An image carried in the address itself needs no connection; its load event makes the page say
  // "csp:image".
  const pixel = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';
  // The page tries each thing once and reports over the bridge: the image, the computed colour of
  // its inline style, and one fetch to each server. The violation listener is added before the
  // fetches, so a refusal is not missed.
  const html = `<html><head><style>body{color:rgb(1,2,3)}</style></head><body><img id="img" src="${pixel}">
    <script>
      var seen = [];
      function say(m) { window.ReactNativeWebView.postMessage('csp:' + m); }
      document.addEventListener('securitypolicyviolation', function (e) { say(e.violatedDirective + ' ' + e.blockedURI); });
      document.getElementById('img').onload = function () { say('image'); };
      say('style ' + getComputedStyle(document.body).color);
      fetch('${other}/framed/second.html').catch(function () {});
      fetch('${app}/framed/second.html').catch(function () {});
    </script></body></html>`;
  await open(page, html, 'all', 'html');
  const said = async () =>
    (await events(page)).map((event) => String(event.data)).filter((data) => data.startsWith('csp:'));
  // Waiting for the refused fetch first proves that violations do get reported. Only then does the
  // absence of one for the app's address, checked below, say anything.
  await expect.poll(said).toContain(`csp:connect-src ${other}/framed/second.html`);
  await page.waitForTimeout(300);
  const all = await said();
  // The image, the style and the violation may report in any order. The colour matches the inline
  // rule, so the style was applied, and the reports themselves show that the inline script ran.
  expect(all).toEqual(expect.arrayContaining(['csp:image', 'csp:style rgb(1, 2, 3)']));
  // The two servers differ in host and port, so a report about the other one cannot contain the
  // app's address by chance.
  expect(all.filter((data) => data.includes(app))).toEqual([]);
});
