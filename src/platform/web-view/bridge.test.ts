// The bridge goes in front of everything the page runs, whatever shape the page's text has.
import { expect, it } from 'vitest';
import { bridgedPage, bridgeScript } from './index.web';

const BRIDGE = bridgeScript('k1');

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
  const page = bridgedPage('<head></head>', 'k1', 'http://app.test/a?x="1"', 'run("</script>")');
  expect(page).toBe(
    `<head><base href="http://app.test/a?x=&quot;1&quot;">${BRIDGE}<script>run("<\\/script>")</script></head>`,
  );
});
