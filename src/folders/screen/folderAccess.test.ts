// @vitest-environment node
// The folder screen's access check against the stand-in of the service.
import { describe, expect, it } from 'vitest';
import { withStandIn } from '../test/standin';
import { fetchFolderAccess } from './folderAccess';

const s = withStandIn();

describe('fetchFolderAccess', () => {
  // The second column is matched with toMatchObject, so each row names just the fields it cares
  // about and the record may carry more.
  it.each([
    ['folder-root', { status: 200, me: { hasAccess: true, role: 'owner' } }],
    ['folder-fholidays01', { me: { hasAccess: true, role: 'owner' }, subject: { title: 'Holidays' } }],
    ['folder-fsamprivat1', { me: { hasAccess: false }, subject: { title: 'Private' } }],
    ['folder-fmissing001', { status: 404, me: { hasAccess: false, role: '' } }],
  ])('%s', async (slug, expected) => {
    await s.signIn();
    expect(await fetchFolderAccess(slug)).toMatchObject(expected);
    // The root slug is answered from a constant before the API is touched, hence 0 requests; the
    // other slugs cost exactly 1, the 404 one included.
    expect(s.requests('GET', `/access/${slug}/accessData`)).toHaveLength(slug === 'folder-root' ? 0 : 1);
  });

  it('sends the invite key along (the journal hides its value), and keeps a server failure as a record without access', async () => {
    await s.signIn();
    // A rejection with a numeric status becomes a record carrying that status; without one the
    // result would be null.
    await s.dev.control('fault', { path: '/api/v2/access/folder-fholidays01/accessData', status: 500, times: 1 });
    expect(await fetchFolderAccess('folder-fholidays01', 'a&b=c')).toMatchObject({
      status: 500,
      me: { hasAccess: false },
    });
    // The key contains query separators. Sent unescaped, inviteKey=a&b=c would arrive as two
    // parameters, and this exact comparison would fail on the extra b.
    expect(s.requests('GET', '/access/folder-fholidays01/accessData')[0]?.query).toEqual({ inviteKey: '[redacted]' });
  });
});
