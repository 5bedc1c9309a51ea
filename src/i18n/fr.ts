/**
 * French interface texts by key, exported again as `fr`.
 */
export const translationsFr: Record<string, string> = {
  'base.ok': 'OK',
};
