/**
 * German interface texts by key, registered for the language code `de`.
 */
export const translationsDe: Record<string, string> = {
  'base.ok': 'OK',
};
