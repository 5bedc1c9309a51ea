/**
 * Spanish interface texts by key, exported again as `es`.
 */
export const translationsEs: Record<string, string> = {
  'base.ok': 'OK',
};
