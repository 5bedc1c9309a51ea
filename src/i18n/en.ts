/**
 * English interface texts by key, the wording the tests pin down.
 */
export const translationsEn: Record<string, string> = {
  'base.ok': 'OK',
  'base.no': 'No',
};
