/**
 * Dutch interface texts by key, exported again as `nl`.
 */
export const translationsNl: Record<string, string> = {
  'base.ok': 'OK',
};
