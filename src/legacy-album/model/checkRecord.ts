// The album record the server sends for an album of the older format, checked before a model is made of it: a
// garbled record (no object, fields of the wrong kind) would open an album that shows nothing and says nothing.
// Fields the app does not read are not checked; they pass through as they came.
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const absentOr = (value: unknown, check: (value: unknown) => boolean) => value === undefined || check(value);
const isText = (value: unknown) => typeof value === 'string';
const isOptionalText = (value: unknown) => value === null || isText(value);
const isFlag = (value: unknown) => typeof value === 'boolean';

/** What is wrong with the record, or null when the app can show the album from it. */
export function legacyRecordProblem(value: unknown): string | null {
  if (!isRecord(value)) return 'no record';
  const { album, user, settings, domains } = value;
  if (!isRecord(album)) return 'no album';
  const key = typeof album.key === 'string' && album.key ? album.key : value.key;
  if (typeof key !== 'string' || !key) return 'no key';
  if (!absentOr(album.title, isOptionalText) || !absentOr(album.subTitle, isOptionalText)) return 'titles';
  if (!absentOr(album.header, (header) => header === null || isRecord(header))) return 'header';
  if (!absentOr(domains, (list) => Array.isArray(list) && list.every(isText))) return 'domains';
  if (!absentOr(user, isRecord)) return 'user';
  if (isRecord(user) && (!absentOr(user.isAlbumOwner, isFlag) || !absentOr(user.following, isFlag))) return 'user';
  if (!absentOr(settings, isRecord)) return 'settings';
  return null;
}
