// The origin rules of the page protocol and the comparison that decides whether changed properties are sent.
import { describe, expect, it } from 'vitest';
import { deepEqual, isFromShownPage, pageMayHaveToken, postMessageScript } from './protocol';

/**
 * Bare origins, without path or trailing slash; the rows below vary host, port and scheme against
 * them.
 */
const SERVICE = ['https://api.service.test', 'https://v4.service.test'];

// The whole origin has to match. Port 8443 makes another origin, and the look-alike host begins
// with the very text of a service origin, so a comparison by prefix would let it through. The
// device copy passes although its address is not in the list.
describe('which pages get the token', () => {
  it.each([
    ['the copy on the device', 'file:///documents/webcomponent/index.html', true],
    ['the live component on the service', 'https://v4.service.test/webcomponent/', true],
    ['another port of the service host', 'https://v4.service.test:8443/webcomponent/', false],
    ['a look-alike host', 'https://v4.service.test.evil.test/webcomponent/', false],
    ["a developer's server", 'http://192.168.1.20:3000', false],
    ['an address that is no address', 'javascript:alert(1)', false],
  ])('%s: %s', (_name, uri, expected) => {
    expect(pageMayHaveToken(uri, SERVICE)).toBe(expected);
  });
});

describe('whether a message comes from the page shown', () => {
  // The base has no trailing slash, so "/documents/webcomponent2" starts with the same text; the
  // sibling row fails if the directory's end is not respected.
  const copy = { uri: 'file:///documents/webcomponent/index.html', baseUrl: 'file:///documents/webcomponent' };
  it.each([
    [
      'the live page',
      { uri: 'https://v4.service.test/webcomponent/' },
      'https://v4.service.test/webcomponent/#x',
      true,
    ],
    ['a frame of another origin', { uri: 'https://v4.service.test/webcomponent/' }, 'https://ads.test/', false],
    ['the copy', copy, 'file:///documents/webcomponent/index.html', true],
    ['a file outside the copy', copy, 'file:///documents/other/index.html', false],
    ['a sibling directory with the same prefix', copy, 'file:///documents/webcomponent2/x.html', false],
    ['the inline copy', { html: '<html></html>' }, 'about:srcdoc', true],
    ['a page the inline copy navigated to', { html: '<html></html>' }, 'https://ads.test/', false],
  ])('%s', (_name, shown, url, expected) => {
    // A page given as html has no address of its own to compare with. A browser reports such a
    // frame as "about:srcdoc", and any other address means the frame has moved on.
    expect(isFromShownPage(url, shown)).toBe(expected);
  });
});

// Key order does not count but array order does, and a key set to undefined equals a missing one,
// just as JSON drops it from the message. An empty array and an empty object have no keys to tell
// them apart, so their kind must be compared too.
describe('deep comparison of properties', () => {
  it.each([
    [{ a: 1, b: { c: [1, 2] } }, { b: { c: [1, 2] }, a: 1 }, true],
    [{ a: 1, b: undefined }, { a: 1 }, true],
    [{ a: [1, 2] }, { a: [2, 1] }, false],
    [{ a: { b: 1 } }, { a: { b: '1' } }, false],
    [{ a: [] }, { a: {} }, false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
  });
});

it('leaves an absent value out of a message and carries an absent signal payload as null', () => {
  expect(postMessageScript({ type: 'refresh', config: {} })).toBe(
    'window.postMessage({"type":"refresh","config":{}}); true;',
  );
  // JSON leaves undefined out of an object but writes null for it in an array, so the payload
  // keeps its place after the signal's name.
  expect(postMessageScript({ type: 'signals.emit', value: ['add-spread', undefined], config: {} })).toContain(
    '"value":["add-spread",null]',
  );
});
