// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../platform/fakes';
import { API } from './API';
import { outcome, setMemberToken, withFixtureServer } from './test/harness';

/**
 * One fixture server serves the whole suite: h.requests() lists what reached it and
 * h.server.handle scripts its replies. Many tests check exact counts or the whole list, so they
 * hold only while each test starts with an empty list.
 */
const h = withFixtureServer();

/**
 * K11, K12 and K13 stand on both sides of the length test in isLegacyAlbumKey, which accepts
 * exactly 12 characters. Keys of 11 and 13 must both take the v4 branch, so a test written as "12
 * or fewer" or "12 or more" would fail one of the rows. Changing a key's length changes which
 * endpoint its rows exercise.
 */
const K11 = 'abcdefghijk';
const K12 = 'abcdefghijkl';
const K13 = 'abcdefghijklm';
/**
 * The clock value, in milliseconds, that the table test freezes. getAlbumLock puts Date.now() in
 * its body under "_", so its row can only name an exact body when the clock stands still.
 */
const NOW = 1767225600000;

/**
 * These are the version names that RequestOptions uses, not the text found in the URL; PREFIX
 * makes that step.
 */
type Base = 'v1' | 'v4';
/**
 * The base called v4 is served under /api/v2, so the two numbers are not meant to match. A row
 * with base v4 and path /member/me expects /api/v2/member/me.
 */
const PREFIX: Record<Base, string> = { v1: '/api/v1', v4: '/api/v2' };

// One row per operation of the wire protocol: what the call must put on the wire.
const rows: [string, () => PromiseLike<unknown>, string, Base, string, unknown?][] = [
  // Session and sign-in
  [
    'postLogin',
    () => API.postLogin('a@b.c', 'pw'),
    'POST',
    'v1',
    '/member/authtoken',
    { type: 'tavinor', email: 'a@b.c', password: 'pw' },
  ],
  [
    'getAuthToken google',
    () => API.getAuthToken('google', 'g'),
    'POST',
    'v1',
    '/member/authtoken',
    { type: 'google', server_token: 'g' },
  ],
  [
    'getAuthToken facebook',
    () => API.getAuthToken('facebook', 'f'),
    'POST',
    'v1',
    '/member/authtoken',
    { type: 'facebook', token: 'f' },
  ],
  [
    'getAuthToken record',
    () => API.getAuthToken('apple', { token: 't', code: 'c' }),
    'POST',
    'v1',
    '/member/authtoken',
    { type: 'apple', token: 't', code: 'c' },
  ],
  [
    'postRegister',
    () => API.postRegister('A', 'B', 'a@b.c', 'pw', 'id'),
    'POST',
    'v1',
    '/member',
    { firstname: 'A', lastname: 'B', email: 'a@b.c', password: 'pw', idToken: 'id' },
  ],
  [
    'postRequestPassword',
    () => API.postRequestPassword('a@b.c'),
    'POST',
    'v1',
    '/member/passrequest',
    { email: 'a@b.c' },
  ],
  ['logout', () => API.logout('tok'), 'DELETE', 'v1', '/member/authtoken/tok'],
  [
    'connectAccount',
    () => API.connectAccount('google', 't', 'c'),
    'POST',
    'v1',
    '/member/account',
    { type: 'google', token: 't', code: 'c' },
  ],
  ['disconnectAccount', () => API.disconnectAccount('google'), 'DELETE', 'v1', '/member/account', { type: 'google' }],
  [
    'updatePassword',
    () => API.updatePassword('old', 'new'),
    'PATCH',
    'v1',
    '/member/password',
    { currentPassword: 'old', newPassword: 'new' },
  ],
  ['setPassword', () => API.setPassword('new'), 'POST', 'v1', '/member/password', { newPassword: 'new' }],
  // Member data, settings and hand-over
  ['getMember', () => API.getMember(), 'GET', 'v1', '/member'],
  ['getMe', () => API.getMe(), 'GET', 'v4', '/member/me'],
  ['getFeatures', () => API.getFeatures(), 'GET', 'v4', '/member/features'],
  ['getMemberSettings', () => API.getMemberSettings(), 'GET', 'v1', '/member/settings'],
  [
    'setMemberSettings',
    () => API.setMemberSettings({ locale: 'nl' }),
    'POST',
    'v1',
    '/member/settings',
    { locale: 'nl' },
  ],
  [
    'setPreferences',
    () => API.setPreferences({ folderSortBy: 'name' }),
    'POST',
    'v4',
    '/member/me/preferences',
    { folderSortBy: 'name' },
  ],
  ['copyMemberSettings', () => API.copyMemberSettings(), 'POST', 'v1', '/member/copy/settings'],
  ['copyMemberNotifications', () => API.copyMemberNotifications(), 'POST', 'v1', '/member/copy/notifications'],
  [
    'transferToken',
    () => API.transferToken({ url: 'https://x/y' }),
    'POST',
    'v4',
    '/member/transfertoken',
    { payload: { url: 'https://x/y' } },
  ],
  // Server and app
  ['ping', () => API.ping(), 'GET', 'v1', '/ping'],
  ['getMinimalVersion', () => API.getMinimalVersion(), 'GET', 'v4', '/appversion'],
  [
    'getFont',
    () => API.getFont({ name: 'Source Sans', weight: 700, italic: true }),
    'GET',
    'v4',
    '/font/Source%20Sans/700?italic=1',
  ],
  ['getFont default weight', () => API.getFont({ name: 'Lato' }), 'GET', 'v4', '/font/Lato/400?italic=0'],
  // Album uploads
  [
    'uploadInit defaults',
    () => API.uploadInit({ filecount: 3 }),
    'PUT',
    'v1',
    '/member/upload/',
    { isaddrequest: 0, folder: '', album: '', method: 'ios', title: '', subtitle: '', filecount: 3 },
  ],
  [
    'uploadInit add',
    () => API.uploadInit({ isaddrequest: true, album: K13, title: 'T', filecount: 1, autoEnrich: true }),
    'PUT',
    'v1',
    '/member/upload/',
    {
      isaddrequest: 1,
      folder: '',
      album: K13,
      method: 'ios',
      title: 'T',
      subtitle: '',
      filecount: 1,
      autoEnrich: true,
    },
  ],
  ['uploadStatus', () => API.uploadStatus('up1', 4), 'GET', 'v1', '/member/upload/up1/status?fileUploadSuccessCount=4'],
  // Albums of the older format
  ['getAlbum', () => API.getAlbum(K12), 'GET', 'v1', `/album/${K12}?noitems=1`],
  [
    'getAlbumLock',
    () => API.getAlbumLock(K12, 7),
    'POST',
    'v1',
    `/member/album/${K12}/lock`,
    { gridVersion: 7, _: NOW },
  ],
  [
    'albumLockRefesh',
    () => API.albumLockRefesh(K12, 'L', 7),
    'PUT',
    'v1',
    `/member/album/${K12}/lock`,
    { lockKey: 'L', gridVersion: 7 },
  ],
  [
    'releaseAlbumLock',
    () => API.releaseAlbumLock(K12, 'L'),
    'POST',
    'v1',
    `/member/album/${K12}/releaselock`,
    { lockKey: 'L' },
  ],
  [
    'albumAddItems',
    () => API.albumAddItems(K12, 'L', 7, { a: 1 }),
    'POST',
    'v1',
    `/member/album/${K12}/batchops`,
    { gridVersion: 7, lockKey: 'L', ops: [{ type: 'create', data: { a: 1 } }] },
  ],
  [
    'albumEditMove',
    () => API.albumEditMove(K12, 'L', 7, [1], [2]),
    'POST',
    'v1',
    `/member/album/${K12}/batchops`,
    { gridVersion: 7, lockKey: 'L', ops: [{ type: 'move', data: { groups: [1], movedItems: [2] } }] },
  ],
  [
    'updateItem',
    () => API.updateItem(K12, 'i1', { x: 1 }),
    'PUT',
    'v1',
    `/member/album/${K12}/updateitem`,
    { itemKey: 'i1', properties: { x: 1 } },
  ],
  [
    'deleteItem',
    () => API.deleteItem(K12, 'i1', 'L'),
    'DELETE',
    'v1',
    `/member/album/${K12}/item`,
    { itemKey: 'i1', lockKey: 'L' },
  ],
  [
    'updateAlbum drops null and unknown fields',
    () => API.updateAlbum(K12, { title: 'T', subtitle: null, other: 1 }),
    'PUT',
    'v1',
    `/member/album/${K12}`,
    { title: 'T' },
  ],
  ['updateAlbum with nothing to send', () => API.updateAlbum(K12, {}), 'PUT', 'v1', `/member/album/${K12}`, {}],
  [
    'albumGetColorSuggestions',
    () => API.albumGetColorSuggestions(K12, 1, 2, 3, 'i&1'),
    'GET',
    'v1',
    `/album/${K12}/colorsuggestions?groupnr=1&colnr=2&rownr=3&skipItemKey=i%261`,
  ],
  ['albumGetBookmarkers', () => API.albumGetBookmarkers(K12), 'GET', 'v1', `/member/album/${K12}/bookmarkers`],
  ['bookmarkAlbum on', () => API.bookmarkAlbum(K12, true), 'POST', 'v1', `/member/album/${K12}/bookmark`],
  ['bookmarkAlbum off', () => API.bookmarkAlbum(K12, false), 'DELETE', 'v1', `/member/album/${K12}/bookmark`],
  ['getSocials', () => API.getSocials(K12), 'GET', 'v1', `/album/${K12}/socials`],
  ['likeItem on', () => API.likeItem('i1', true), 'POST', 'v1', '/item/i1/like'],
  ['likeItem off', () => API.likeItem('i1', false), 'DELETE', 'v1', '/item/i1/like'],
  ['getItemDetails', () => API.getItemDetails('i1'), 'GET', 'v1', '/item/i1/details'],
  ['voteAlbum on', () => API.voteAlbum(K12, true), 'POST', 'v1', `/previewcontent/${K12}/vote`],
  ['voteAlbum off', () => API.voteAlbum(K12, false), 'DELETE', 'v1', `/previewcontent/${K12}/vote`],
  ['addAlbumToInspiration', () => API.addAlbumToInspiration(K12), 'POST', 'v1', `/previewcontent/${K12}/add`],
  // Albums of the current format
  ['getAlbumV4', () => API.getAlbumV4(K13), 'GET', 'v4', `/album/${K13}`],
  ['getAlbumMe', () => API.getAlbumMe(K13), 'GET', 'v4', `/album/${K13}/me`],
  ['setAlbumBookmark on', () => API.setAlbumBookmark(K13, true), 'POST', 'v4', `/album/${K13}/bookmark`, null],
  ['setAlbumBookmark off', () => API.setAlbumBookmark(K13, false), 'DELETE', 'v4', `/album/${K13}/bookmark`, null],
  // By key: 12 characters is the older format
  ['getAlbumSettings 11', () => API.getAlbumSettings(K11), 'GET', 'v4', `/album/${K11}/settings`],
  ['getAlbumSettings 12', () => API.getAlbumSettings(K12), 'GET', 'v1', `/member/album/${K12}/settings`],
  ['getAlbumSettings 13', () => API.getAlbumSettings(K13), 'GET', 'v4', `/album/${K13}/settings`],
  [
    'setAlbumSettings 12 sends the whole record',
    () => API.setAlbumSettings(K12, { canLike: false, title: 'T' }),
    'POST',
    'v1',
    `/member/album/${K12}/settings`,
    { canLike: false, title: 'T' },
  ],
  [
    'setAlbumSettings 13 sends the known fields it has',
    () => API.setAlbumSettings(K13, { canLike: false, title: 'T', showBookmarkers: null }),
    'PUT',
    'v4',
    `/album/${K13}/settings`,
    { canLike: false, showBookmarkers: null },
  ],
  ['getAlbumStats 11', () => API.getAlbumStats(K11), 'GET', 'v4', `/album/${K11}/stats`],
  ['getAlbumStats 12', () => API.getAlbumStats(K12), 'GET', 'v1', `/member/album/${K12}/stats`],
  ['getAlbumAssets', () => API.getAlbumAssets(K13), 'GET', 'v4', `/album/${K13}/assets`],
  // Folders
  ['getTavinors', () => API.getTavinors(), 'GET', 'v4', '/tavinors/'],
  ['getFolder', () => API.getFolder('f/1 #'), 'GET', 'v4', '/folder/f%2F1%20%23'],
  ['getTrending', () => API.getTrending(), 'GET', 'v4', '/tavinors/trending'],
  [
    'createFolder',
    () => API.createFolder('New', 'root'),
    'POST',
    'v4',
    '/folder/',
    { name: 'New', parent: { key: 'root' } },
  ],
  // Access and sharing
  ['getAccessForSlug', () => API.getAccessForSlug('folder-root'), 'GET', 'v4', '/access/folder-root/accessData'],
  [
    'getAccessForSlug with invite',
    () => API.getAccessForSlug('album-x', 'in&v=1'),
    'GET',
    'v4',
    '/access/album-x/accessData?inviteKey=in%26v%3D1',
  ],
  [
    'requestAccesss',
    () => API.requestAccesss('album-x', 'inv'),
    'POST',
    'v4',
    '/access/album-x/join',
    { inviteKey: 'inv' },
  ],
  ['getParticipants', () => API.getParticipants('album-x'), 'GET', 'v4', '/access/album-x/participants'],
  [
    'getParticipants shortlist',
    () => API.getParticipants('album-x', 3),
    'GET',
    'v4',
    '/access/album-x/participants?limit=3',
  ],
  ['createInvite', () => API.createInvite('stream-a-b'), 'POST', 'v4', '/access/stream-a-b/invites', {}],
  [
    'setAccessLevel',
    () => API.setAccessLevel('album-x', 'private'),
    'POST',
    'v4',
    '/access/album-x',
    { accessLevel: 'private' },
  ],
  [
    'setAccessInheritance',
    () => API.setAccessInheritance('folder-f/1', true),
    'POST',
    'v4',
    '/access/folder-f%2F1',
    { accessInheritance: true },
  ],
  ['getAccessRequests', () => API.getAccessRequests(), 'GET', 'v4', '/access/requests'],
  ['getContributionRequests', () => API.getContributionRequests(), 'GET', 'v4', '/access/contributions'],
  [
    'getAccessRequestFromSlug',
    () => API.getAccessRequestFromSlug('stream-s'),
    'GET',
    'v4',
    '/access/stream-s/requests',
  ],
  ['getAccessInvitesFromSlug', () => API.getAccessInvitesFromSlug('album-x'), 'GET', 'v4', '/access/album-x/invites'],
  [
    'getAccessSubjectsFromSlug',
    () => API.getAccessSubjectsFromSlug('album-x'),
    'GET',
    'v4',
    '/access/album-x/accessorSubjects',
  ],
  [
    'getContributionsFromSlug',
    () => API.getContributionsFromSlug('album-x'),
    'GET',
    'v4',
    '/access/album-x/contributions',
  ],
  ['getContribution', () => API.getContribution('c1'), 'GET', 'v4', '/access/contributions/c1'],
  // Protocol operations without a screen yet
  ['getInviteForSlug', () => API.getInviteForSlug('album-x', 'inv'), 'GET', 'v4', '/access/album-x/invites/inv'],
  [
    'createAlbumAccess 12',
    () => API.createAlbumAccess(K12, 'code'),
    'POST',
    'v1',
    `/album/${K12}/accesslist`,
    { accessCode: 'code' },
  ],
  [
    'createAlbumAccess 13',
    () => API.createAlbumAccess(K13, 'code'),
    'POST',
    'v4',
    `/album/${K13}/accesslist`,
    { accessCode: 'code' },
  ],
  [
    'createFolderAccess',
    () => API.createFolderAccess('f1', 'code'),
    'POST',
    'v4',
    '/folder/f1/accesslist',
    { accessCode: 'code' },
  ],
  ['search', () => API.search('zee & strand'), 'GET', 'v4', '/tavinors/search?query=zee%20%26%20strand'],
  ['getInspiration default', () => API.getInspiration(), 'GET', 'v1', '/previewcontent?pagecount=40&sort=trending'],
  ['getInspiration new', () => API.getInspiration('new'), 'GET', 'v1', '/previewcontent?pagecount=40&sort=new'],
  ['getItemLike', () => API.getItemLike('i1'), 'GET', 'v1', '/item/i1/like'],
  // Streams and posts
  ['getStreamOverview', () => API.getStreamOverview(), 'GET', 'v4', '/stream/overview/'],
  ['getStream', () => API.getStream('s 1'), 'GET', 'v4', '/stream/s%201'],
  ['getStreamMe', () => API.getStreamMe('s1'), 'GET', 'v4', '/stream/s1/me'],
  ['getStreamPosts', () => API.getStreamPosts('s1'), 'GET', 'v4', '/stream/s1/posts'],
  ['reportStreamView', () => API.reportStreamView('s1'), 'POST', 'v4', '/stream/s1/view', {}],
  [
    'setStreamFollowState',
    () => API.setStreamFollowState('s1', 'FOLLOWER_MUTED'),
    'POST',
    'v4',
    '/stream/s1/followState',
    { followState: 'FOLLOWER_MUTED' },
  ],
  ['leaveStream', () => API.leaveStream('s1'), 'DELETE', 'v4', '/access/stream-s1/me'],
  ['getPost', () => API.getPost('p1'), 'GET', 'v4', '/post/p1'],
  ['deletePost', () => API.deletePost('p1'), 'DELETE', 'v4', '/post/p1'],
  ['likePost', () => API.likePost('p1', false), 'POST', 'v4', '/post/p1/like', { likes: false }],
  ['getPostAttachments', () => API.getPostAttachments('p1', 7), 'GET', 'v4', '/post/p1/attachments?limit=7'],
  ['getPostComments', () => API.getPostComments('p1', 20), 'GET', 'v4', '/post/p1/comments?limit=20'],
  ['getPostRights', () => API.getPostRights(['p1']), 'POST', 'v4', '/post/me', { keys: ['p1'] }],
  ['getAttachmentExif', () => API.getAttachmentExif('p1', 'a1'), 'GET', 'v4', '/post/p1/attachment/a1/exif'],
  [
    'getAttachmentDownload',
    () => API.getAttachmentDownload('p1', 'a1'),
    'GET',
    'v4',
    '/post/p1/attachment/a1/download',
  ],
  ['saveComment', () => API.saveComment('p1', 'c1', 'Mooi!'), 'PUT', 'v4', '/post/p1/comment/c1', { text: 'Mooi!' }],
  ['deleteComment', () => API.deleteComment('p1', 'c/1'), 'DELETE', 'v4', '/post/p1/comment/c%2F1', {}],
];

// Each row holds a function rather than a started call, so building the table sends nothing and
// each request is made inside its own test. A new operation needs a row here, and one that
// branches on its arguments needs a row for each branch, as the on/off and key-length rows do.
describe('operation table', () => {
  // The first entry of a row fills %s and names the test. The sixth entry is optional, so body is
  // undefined for operations that send none.
  it.each(rows)('%s', async (_name, call, method, base, path, body) => {
    // Only Date is faked. Timers stay real, because the request travels to the fixture server and
    // a frozen setTimeout could stall the exchange or the client's own time-outs.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    try {
      // The call must start while the clock is frozen, since getAlbumLock reads Date.now() as it
      // builds its body. A rejected call fails the row here, before the wire is looked at.
      await call();
    } finally {
      // Restoring in finally keeps the frozen date from leaking into the next row when a call
      // rejects.
      vi.useRealTimers();
    }
    // Exactly one request: this also catches an operation that sends nothing, is replayed or
    // brings an extra request along.
    expect(h.requests()).toHaveLength(1);
    const [sent] = h.requests();
    // toEqual treats an undefined property as absent but keeps null apart from undefined. A row
    // without a body therefore demands that none was recorded, while the setAlbumBookmark rows
    // must state null, which that operation passes explicitly. Extra body fields fail too:
    // updateAlbum given title, a null subtitle and an unknown field must send the title alone.
    expect({ method: sent.method, url: sent.url, body: sent.body }).toEqual({
      method,
      url: PREFIX[base] + path,
      body,
    });
  });

  // Each value holds a character that would reshape the URL if it were placed there raw. With
  // "abc&x=1" the & and = become %26 and %3D, so the fixed ?noitems=1 stays the only query. A raw
  // # would start a fragment, which is not sent to a server, and the request would reach the list
  // endpoint instead.
  it.each([
    { name: 'a key with a query', call: () => API.getAlbum('abc&x=1'), url: '/api/v1/album/abc%26x%3D1?noitems=1' },
    { name: 'a key with a slash', call: () => API.getAlbumStats('a/b'), url: '/api/v2/album/a%2Fb/stats' },
    { name: 'a key with a fragment', call: () => API.getContribution('#'), url: '/api/v2/access/contributions/%23' },
    {
      name: 'a slug with a dot segment inside',
      // segment refuses only a value that is exactly a dot segment, so this slug is accepted.
      // Encoding leaves the dots alone and turns the slash into %2F; the result stays one segment
      // and cannot climb to a parent path.
      call: () => API.getParticipants('album-../x'),
      url: '/api/v2/access/album-..%2Fx/participants',
    },
  ])('encodes $name', async ({ call, url }) => {
    await call();
    // The recorded URL is compared in its encoded form; decoding it first would hide the
    // difference this test is about.
    expect(h.requests().map((r) => r.url)).toEqual([url]);
  });

  // Encoding cannot help with these values: encodeURIComponent leaves dots unchanged, and URL
  // resolution would drop "." or step up a level for "..". An empty value would leave a hole in
  // the path. segment throws for all of them, and the call wrapper turns that throw into a
  // rejected request.
  it.each([
    { name: 'an empty key', call: () => API.getAlbum('') },
    { name: 'a dot', call: () => API.getAlbumSettings('.') },
    { name: 'two dots', call: () => API.getParticipants('..') },
    { name: 'an empty token', call: () => API.logout('') },
  ])('refuses $name without sending', async ({ call }) => {
    // call() runs before outcome receives its result, so an operation that threw directly instead
    // of returning a rejection would fail the test at this point. Callers can thus handle a
    // refused key as they handle any failed request.
    const result = await outcome(call());
    expect(result).toMatchObject({ ok: false, error: { name: 'PathValueError' } });
    // The rejection alone would not show that the refusal came before sending; the empty list
    // does.
    expect(h.requests()).toHaveLength(0);
  });

  it('getNextPage asks the link of the server as it is, with the member token', async () => {
    setMemberToken('m');
    // The link is absolute and points at the fixture server, so the request can be recorded. The
    // client must not put its /api/v2 prefix in front of it again, nor rebuild the offset and
    // limit it carries.
    await API.getNextPage(`${h.server.origin}/api/v2/stream/s1/posts?offset=5&limit=5`);
    // Comparing the whole list checks the URL, the token and the number of requests in one go.
    expect(h.requests().map((r) => [r.url, r.headers.tvauthorization])).toEqual([
      ['/api/v2/stream/s1/posts?offset=5&limit=5', 'AccessToken m'],
    ]);
  });

  // The missing key is answered before any path is built, so this resolves with null where an
  // empty slug would reject with PathValueError.
  it('getInviteForSlug without an invite key resolves null and sends nothing', async () => {
    await expect(API.getInviteForSlug('album-x')).resolves.toBeNull();
    expect(h.requests()).toHaveLength(0);
  });

  it('uploadInit names the running platform', async () => {
    // The table rows expect "ios" from the fake platform. Another value here shows that uploadInit
    // reads the system at the moment of the call and has no fixed name; it must be set before the
    // call.
    fakePlatform().device.set({ os: 'android' });
    await API.uploadInit({});
    // Only the method field matters here; the defaults of the other fields are covered by the
    // table.
    expect(h.requests()[0].body).toMatchObject({ method: 'android' });
  });

  // postLogin and getAuthToken pass useToken false, so they carry the client token even though a
  // member token is set. All three pass retry401 false: these calls are what a refresh runs, so
  // waiting on a refresh after a 401 could wait on themselves.
  it('sign-in calls carry the client token and give up on 401', async () => {
    setMemberToken('m');
    // Every request gets a 401, so a refresh or a replay would show up as a further entry in the
    // list below.
    h.server.handle(() => ({ status: 401 }));
    const results = await Promise.all([
      outcome(API.postLogin('a@b.c', 'pw')),
      outcome(API.getAuthToken('google', 'g')),
      outcome(API.logout('m')),
    ]);
    expect(results.map((r) => r.ok)).toEqual([false, false, false]);
    // Three entries for three calls prove that nothing was retried. The calls run together, so the
    // list also relies on their arriving in the order they were started.
    expect(h.requests().map((r) => r.headers.tvauthorization)).toEqual([
      'ClientToken dev-client-token-ios',
      'ClientToken dev-client-token-ios',
      'AccessToken m',
    ]);
  });
});

// logout fills a one-time token slot that the next request built takes. These cases use a removed
// token that differs from the member token, so a slot filled at the wrong moment shows in the
// headers.
describe('removing a token', () => {
  // With "old" the list must read AccessToken old, then AccessToken member. With ".." segment
  // throws before setOneTimeToken runs, so there is no removal and only AccessToken member
  // remains. If logout filled the slot before checking the path, the refused token would stay
  // there and go out with getMember.
  it.each([
    { name: 'an accepted token', token: 'old', removal: ['AccessToken old'] },
    { name: 'a token refused as a path segment', token: '..', removal: [] },
  ])('$name authorises only its own removal; the next request carries the member token', async (c) => {
    setMemberToken('member');
    // outcome absorbs the rejection of the refused token, so the test goes on to the request that
    // follows it.
    await outcome(API.logout(c.token));
    await API.getMember();
    expect(h.requests().map((r) => r.headers.tvauthorization)).toEqual([...c.removal, 'AccessToken member']);
  });
});

describe('search', () => {
  it('a new search cancels the one under way; only the latest answers', async () => {
    // The first query is left unanswered to keep it under way; returning undefined leaves the
    // other requests to the server's default answer, which echoes the URL.
    h.server.handle((r) => (r.url.includes('query=first') ? 'hang' : undefined));
    // outcome is attached at once, so the rejection caused by the second search already has a
    // handler when it comes.
    const first = outcome(API.search('first'));
    // Waiting until the server has the first request makes sure the second search cancels one in
    // flight, not one that was never sent.
    await vi.waitFor(() => expect(h.requests()).toHaveLength(1));
    // search cancels the task held in searchTask and then stores its own. The cancelled task
    // clears the field only if it still holds that same task, so its late rejection cannot wipe
    // out the newer one.
    const second = await API.search('second');
    expect(await first).toMatchObject({ ok: false, error: { name: 'CancelationError' } });
    expect(second.data.url).toBe('/api/v2/tavinors/search?query=second');
    // The rejection seen by the caller is only half of it: the first request must also end at the
    // server instead of staying open.
    await h.server.aborted((r) => r.url.includes('query=first'));
  });

  it('a failed search warns and rejects with the failure', async () => {
    // The spy keeps the expected warning out of the test output and records its arguments.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    h.server.handle(() => ({ status: 400, body: { errors: ['bad'] } }));
    // The handler inside search rethrows after warning, so the caller still receives the failure
    // with its status.
    expect(await outcome(API.search('x'))).toMatchObject({ ok: false, error: { status: 400 } });
    // The second argument comes from describeStatus, which turns a numeric status of 400 into
    // "status 400". A cancelled search skips this warning, because being replaced by a newer query
    // is normal.
    expect(warn).toHaveBeenCalledWith('Search request failed', 'status 400');
    warn.mockRestore();
  });
});
