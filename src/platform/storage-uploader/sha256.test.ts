/*
 * Checks the hand-written SHA-256 and HMAC against known digests and against Node's WebCrypto,
 * then checks that request signing gives the same result with either.
 */
import { webcrypto } from 'node:crypto';
import { afterEach, expect, it, vi } from 'vitest';
import { hmacSha256, sha256 } from './sha256';
import { signRequest } from './sigv4';

const enc = new TextEncoder();
const hex = (bytes: Uint8Array | ArrayBuffer) =>
  Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');

// Puts the real `crypto` back, so the stub of the last case cannot leak into another.
afterEach(() => vi.unstubAllGlobals());

it.each([
  ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
  ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  // Two blocks, and a length on the edge of one.
  [
    'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
    '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
  ],
])('digests %j as the standard says', (text, digest) => {
  expect(hex(sha256(enc.encode(text)))).toBe(digest);
});

// The lengths sit around the padding edges: 55 bytes still fit one 64-byte block with the marker
// and the 8-byte length, 56 need a second.
it.each([0, 1, 55, 56, 63, 64, 65, 130])(
  'agrees with WebCrypto on HMAC of a %i-byte message and a long key',
  async (n) => {
    // At 80 bytes the key exceeds the 64-byte block, so HMAC must hash it first.
    const key = enc.encode('k'.repeat(80));
    const message = enc.encode('m'.repeat(n));
    const webKey = await webcrypto.subtle.importKey('raw', key, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
    expect(hex(hmacSha256(key, message))).toBe(hex(await webcrypto.subtle.sign('HMAC', webKey, message)));
  },
);

it('signs a storage request alike with and without WebCrypto (a page that is not a secure context)', async () => {
  const input = {
    method: 'PUT',
    url: new URL('https://storage.example/bucket/a%20b.jpg?partNumber=1&uploadId=x'),
    headers: { 'x-amz-security-token': 'session' },
    region: 'eu-west-1',
    accessKeyId: 'AKID',
    secretAccessKey: 'secret',
    moment: new Date('2026-01-01T12:00:00Z'),
  };
  const withWebCrypto = await signRequest(input);
  // This stub has no `subtle`, so signing must manage without it; the fixed `moment` keeps both
  // results comparable.
  vi.stubGlobal('crypto', { getRandomValues: webcrypto.getRandomValues.bind(webcrypto) });
  expect(await signRequest(input)).toEqual(withWebCrypto);
});
