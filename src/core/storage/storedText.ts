// How the app's persisted values are written at rest in the secure store, in a module without imports: the web
// host's first chunk reads the stored session with it while the app's code arrives.

/** The layout of the values at rest; a store holding another under "version" is wiped at start. */
export const LAYOUT_VERSION = '1.0';

/**
 * Texts outside ASCII are kept as UTF-8 base64 behind this marker. The marker holds a character that base64
 * never uses, so a marked value can never be mistaken for plain base64, and older builds' values still read
 * back exactly as they always did.
 */
const UTF8_MARKER = 'u8:';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
// biome-ignore lint/suspicious/noControlCharactersInRegex: the whole ASCII range is the point here
const ASCII = /^[\x00-\x7f]*$/;

function isAscii(text: string): boolean {
  return ASCII.test(text);
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The form a value takes at rest. */
export function encodeValue(value: string): string {
  if (isAscii(value)) return btoa(value);
  return UTF8_MARKER + bytesToBase64(new TextEncoder().encode(value));
}

/** The value a stored text stands for; anything we did not encode ourselves comes back as it is. */
export function decodeValue(stored: string): string {
  if (stored.startsWith(UTF8_MARKER)) {
    const body = stored.slice(UTF8_MARKER.length);
    if (body.length > 0 && BASE64.test(body)) {
      try {
        return new TextDecoder('utf-8', { fatal: true }).decode(base64ToBytes(body));
      } catch {
        // Not ours after all: fall through and return it unchanged.
      }
    }
    return stored;
  }
  if (stored.length > 0 && BASE64.test(stored)) {
    const decoded = atob(stored);
    if (isAscii(decoded)) return decoded;
  }
  return stored;
}
