// The bridge goes in front of everything the page runs, whatever shape the page's text has.
import { expect, it } from 'vitest';
import { bridgedPage, bridgeScript, contentPolicy } from './index.web';

/**
 * The script depends only on its key, so the same key gives the exact text expected inside each
 * page.
 */
const BRIDGE = bridgeScript('k1');

// The rows follow the order of the search: after the head tag in any letter case, else after the
// doctype, else at the very front.
it.each([
  [
    'a page with a head',
    '<html><head><script>page()</script></head></html>',
    `<html><head>${BRIDGE}<script>page()</script></head></html>`,
  ],
  ['a head with attributes', '<HEAD lang="en"><title>t</title>', `<HEAD lang="en">${BRIDGE}<title>t</title>`],
  [
    'a page without a head',
    '<!doctype html><body><script>page()</script>',
    `<!doctype html>${BRIDGE}<body><script>page()</script>`,
  ],
  ['a bare fragment', '<script>page()</script>', `${BRIDGE}<script>page()</script>`],
])('%s gets the bridge first', (_name, html, expected) => {
  expect(bridgedPage(html, 'k1')).toBe(expected);
});

it('puts the base address and the host script around the bridge, both kept from ending their elements', () => {
  // The backslash keeps the HTML parser from seeing an end tag, while the script's string still
  // reads the same.
  const page = bridgedPage('<head></head>', 'k1', 'http://app.test/a?x="1"', 'run("</script>")');
  expect(page).toBe(
    `<head><base href="http://app.test/a?x=&quot;1&quot;">${BRIDGE}<script>run("<\\/script>")</script></head>`,
  );
});

it('puts the content security policy before everything else, naming each origin once', () => {
  // The first two share one origin; the third is dropped for lacking an http(s) scheme.
  const policy = contentPolicy([
    'http://api.test:8080/api/v1',
    'http://api.test:8080',
    'not an address',
    'https://site.test',
  ]);
  expect(policy).toBe(
    'connect-src http://api.test:8080 https://site.test; form-action http://api.test:8080 https://site.test',
  );
  // Leaving the directives out would allow every origin, so an empty list must yield 'none'.
  expect(contentPolicy([])).toBe("connect-src 'none'; form-action 'none'");
  const page = bridgedPage('<head><script>page()</script></head>', 'k1', 'http://app.test/a', undefined, policy);
  // A policy in a meta element does not cover what precedes it, hence its place before the base.
  expect(page).toMatch(/^<head><meta http-equiv="Content-Security-Policy" content="connect-src [^"]+"><base /);
});
