// A name from a caller or from the server is only used as a file name when it cannot leave its directory. Kept
// apart from the digest-based names so the start-up code that checks a name does not carry the digest.
const SAFE_NAME = /^[A-Za-z0-9._-]+$/;
const MAX_NAME_LENGTH = 120;

/** A single path segment that stays inside its directory, or null. */
export function safeName(name: string | null | undefined): string | null {
  if (typeof name !== 'string' || name.length === 0 || name.length > MAX_NAME_LENGTH) return null;
  // "." alone would become ".." once the (empty) extension is appended: the parent directory.
  if (!SAFE_NAME.test(name) || name.includes('..') || name === '.') return null;
  return name;
}
