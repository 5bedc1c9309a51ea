// Keys that come from routes and links reach request paths: only a plain key is taken, and it is encoded all the
// same where it is placed, so a crafted value can never walk to another path of the service.
const KEY_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/** The key when it is a plain key, else undefined. */
export function routeKey(value: unknown): string | undefined {
  return typeof value === 'string' && KEY_PATTERN.test(value) ? value : undefined;
}

/** One path segment. */
export const segment = (key: string): string => encodeURIComponent(key);
