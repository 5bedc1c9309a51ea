// The body of the test downloads: deterministic bytes, so a case can check every byte that arrived.
export function downloadPayload(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i += 1) bytes[i] = (i * 7 + 3) % 256;
  return bytes;
}
