// Request signing of S3-compatible storage (signature version 4, unsigned payload), on WebCrypto, which both
// the browser and Node provide, or on the plain-script digest where the page has no WebCrypto. The secret key
// never leaves this function; only the signature is sent.
import { hmacSha256, sha256 } from './sha256';

const enc = new TextEncoder();

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** WebCrypto where the page has it; pages that are not a secure context have none (see `sha256.ts`). */
function subtle(): SubtleCrypto | undefined {
  return globalThis.crypto?.subtle;
}

async function sha256Hex(text: string): Promise<string> {
  const webCrypto = subtle();
  if (!webCrypto) return hex(sha256(enc.encode(text)).buffer as ArrayBuffer);
  return hex(await webCrypto.digest('SHA-256', enc.encode(text)));
}

async function hmac(key: ArrayBuffer | Uint8Array, text: string): Promise<ArrayBuffer> {
  const raw = key instanceof Uint8Array ? key : new Uint8Array(key);
  const webCrypto = subtle();
  if (!webCrypto) return hmacSha256(raw, enc.encode(text)).buffer as ArrayBuffer;
  const k = await webCrypto.importKey('raw', raw as BufferSource, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  return webCrypto.sign('HMAC', k, enc.encode(text));
}

/** "20260101T120000Z" */
export function amzDate(moment: Date): string {
  return moment
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** RFC 3986 encoding of each path segment, slashes kept. */
export function canonicalPath(path: string): string {
  return path
    .split('/')
    .map((part) =>
      encodeURIComponent(decodeURIComponent(part)).replace(
        /[!'()*]/g,
        (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
      ),
    )
    .join('/');
}

export interface SignInput {
  method: string;
  url: URL;
  /** Header names in lower case; `host` is added from the URL. */
  headers: Record<string, string>;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
  moment: Date;
  service?: string;
}

/** Returns the headers to send: the given ones plus x-amz-date, x-amz-content-sha256 and Authorization. */
export async function signRequest(input: SignInput): Promise<Record<string, string>> {
  const service = input.service ?? 's3';
  const stamp = amzDate(input.moment);
  const day = stamp.slice(0, 8);
  const headers: Record<string, string> = {
    ...input.headers,
    host: input.url.host,
    'x-amz-date': stamp,
    'x-amz-content-sha256': 'UNSIGNED-PAYLOAD',
  };
  const names = Object.keys(headers)
    .map((n) => n.toLowerCase())
    .sort();
  const canonicalHeaders = names.map((n) => `${n}:${String(headers[n]).trim()}\n`).join('');
  const signedHeaders = names.join(';');
  const query = [...input.url.searchParams.entries()]
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .sort()
    .join('&');
  const canonical = [
    input.method,
    canonicalPath(input.url.pathname),
    query,
    canonicalHeaders,
    signedHeaders,
    'UNSIGNED-PAYLOAD',
  ].join('\n');
  const scope = `${day}/${input.region}/${service}/aws4_request`;
  const toSign = ['AWS4-HMAC-SHA256', stamp, scope, await sha256Hex(canonical)].join('\n');
  let key = await hmac(enc.encode(`AWS4${input.secretAccessKey}`), day);
  key = await hmac(key, input.region);
  key = await hmac(key, service);
  key = await hmac(key, 'aws4_request');
  const signature = hex(await hmac(key, toSign));
  const { host: _host, ...sent } = headers;
  return {
    ...sent,
    authorization: `AWS4-HMAC-SHA256 Credential=${input.accessKeyId}/${scope}, SignedHeaders=${signedHeaders}, Signature=${signature}`,
  };
}
