// Random version 4 UUIDs. `crypto.randomUUID` exists only on pages served over HTTPS (or from localhost), while
// `crypto.getRandomValues` is there on every page, plain HTTP included. It lives in the platform layer so that
// the layer's own facilities (temporary file names) can use it; the app reaches it through `core/utils/uuid`.

export function uuidV4(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
