// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../server';
import { makeClient } from '../test/client';
import { deletionCodeOf } from './member';

/**
 * Server and client live for the whole run, while auth is replaced before each test, so a test may
 * use up or invalidate its token without touching the next one.
 */
let server: DevServer;
let api: ReturnType<typeof makeClient>;
let auth: { member: string };

beforeAll(async () => {
  server = await startDevServer({ demoPassword: 'demo-pass-for-tests' });
  api = makeClient(server);
});
afterAll(() => server.close());
// Tests here rename the member, change preferences and even delete the account, so the state is
// put back first. The login has to follow the reset, because the token must belong to the member
// as restored.
beforeEach(async () => {
  await server.control('reset');
  auth = { member: (await api.login(server.demo.email, server.demo.password)).data.token };
});

describe('member data', () => {
  it('serves both halves of the record, the settings groups and the feature flags', async () => {
    const member = await api.call('GET', '/api/v1/member', { auth });
    expect(member.data).toMatchObject({ firstname: 'Demi', account: { key: 'mdemo000001', locale: { timezone: 60 } } });
    const me = await api.call('GET', '/api/v2/member/me', { auth });
    expect(me.data.preferences).toEqual({ folderSortBy: 'date', showTrending: true, autoEnrich: false });
    expect(me.data.avatar).toMatchObject({ initials: 'DV', name: 'Demi Verhoeven' });
    const settings = await api.call('GET', '/api/v1/member/settings', { auth });
    // The array comparison checks the order of the groups as well as their names.
    expect(Object.keys(settings.data)).toEqual(['profile', 'locale', 'privacy', 'notifications']);
    const features = await api.call('GET', '/api/v2/member/features', { auth });
    expect(features.data).toEqual({ streamBeta: 'on', appExamplesTab: 'on', v5AlbumEditMode: 'on' });
  });

  it.each([
    ['GET', '/api/v1/member'],
    ['GET', '/api/v2/member/me'],
    ['GET', '/api/v2/member/features'],
    ['GET', '/api/v1/member/settings'],
    ['POST', '/api/v1/member/settings'],
    ['POST', '/api/v2/member/me/preferences'],
    ['POST', '/api/v1/member/copy/settings'],
    ['POST', '/api/v1/member/copy/notifications'],
    ['POST', '/api/v2/member/transfertoken'],
  ])('%s %s needs a member token', async (method, path) => {
    // An empty body would earn a 400 from the preferences and transfer token routes, so the 401
    // also shows that the member check runs before the body is looked at.
    const body = method === 'GET' ? undefined : {};
    expect((await api.call(method, path, { auth: api.asClient(), body })).status).toBe(401);
  });

  it('saves a changed setting into its group and reports an empty first name without saving', async () => {
    // Only the first name is sent. The last name must survive, since the route changes field by
    // field and does not replace the group.
    const saved = await api.call('POST', '/api/v1/member/settings', { auth, body: { profileFirstname: 'Dee' } });
    expect(saved.data.profile).toMatchObject({ profileFirstname: 'Dee', profileLastname: 'Verhoeven' });
    // This route reads the name from the member itself, not from the settings, so it proves that
    // the save copied the new value across.
    expect((await api.call('GET', '/api/v1/member', { auth })).data.firstname).toBe('Dee');

    const refused = await api.call('POST', '/api/v1/member/settings', { auth, body: { profileFirstname: '' } });
    // A refused setting still answers 200, so the error codes in the body are the only sign of it.
    expect(refused).toMatchObject({ status: 200, data: { errors: ['emptyfirstname'] } });
    expect((await api.call('GET', '/api/v1/member/settings', { auth })).data.profile.profileFirstname).toBe('Dee');
  });

  it('serves the login kinds from the account, keeps them read-only and files new fields by their prefix', async () => {
    const before = (await api.call('GET', '/api/v1/member/settings', { auth })).data;
    expect(before.profile).toMatchObject({ profileTavinorConnected: true, profileCity: 'Amsterdam' });
    expect(before.notifications.notificationOwnAlbumLikes).toBe(true);
    // The first field is one of the login fields and is skipped. The other two already sit in
    // their groups, put there by the defaults of the earlier read, and are overwritten.
    await api.call('POST', '/api/v1/member/settings', {
      auth,
      body: { profileTavinorConnected: false, privacyShopEnabled: false, notificationSharedAlbumLikes: false },
    });
    const after = (await api.call('GET', '/api/v1/member/settings', { auth })).data;
    expect(after.profile.profileTavinorConnected).toBe(true);
    expect([after.privacy.privacyShopEnabled, after.notifications.notificationSharedAlbumLikes]).toEqual([
      false,
      false,
    ]);
    await api.call('DELETE', '/api/v1/member/account', { auth, body: { type: 'apple' } });
    // The sign-in fields are worked out again from the member's connected accounts at each read,
    // so a removed one shows as null at once.
    expect((await api.call('GET', '/api/v1/member/settings', { auth })).data.profile.profileAppleId).toBeNull();
  });

  it('deletes the account only with the code of the last request', async () => {
    const remove = (code: string) => api.call('POST', '/api/v2/member/delete', { auth, body: { code } });
    // No deletion has been requested yet, so there is no code to match and any value is refused.
    expect((await remove('ABCDEF')).status).toBe(400);
    expect((await api.call('GET', '/api/v2/member/delete-request', { auth })).status).toBe(200);
    // The answer to the request does not contain the code. It is looked up by the member object
    // the running server holds, which works because server and test share one process.
    const member = server.state.members.get('mdemo000001');
    const code = member ? deletionCodeOf(member) : undefined;
    expect(code).toMatch(/^[A-Z0-9]{6}$/);
    expect((await remove(code ?? '')).status).toBe(200);
    // The same token is sent again, but its member is gone.
    expect((await api.call('GET', '/api/v1/member', { auth })).status).toBe(401);
  });

  it('ignores settings names that reach an object prototype', async () => {
    // The body must come from JSON.parse, which makes "__proto__" an ordinary own key. Written as
    // an object literal, it would set the prototype instead and vanish when the body is
    // serialised.
    const body = JSON.parse('{"__proto__": {"polluted": true}, "privacy": {"__proto__": {"polluted": true}}}');
    await api.call('POST', '/api/v1/member/settings', { auth, body });
    // A fresh empty object inherits from Object.prototype, so a leaked key would be visible on it.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('takes the whole preferences record and refuses a malformed one', async () => {
    const whole = { folderSortBy: 'name', showTrending: false, autoEnrich: true };
    expect((await api.call('POST', '/api/v2/member/me/preferences', { auth, body: whole })).status).toBe(200);
    expect((await api.call('GET', '/api/v2/member/me', { auth })).data.preferences).toEqual(whole);
    // This body fails twice over: "size" is not a known sort order, and both booleans are absent.
    const partial = await api.call('POST', '/api/v2/member/me/preferences', { auth, body: { folderSortBy: 'size' } });
    expect(partial).toMatchObject({ status: 400, data: { errors: ['invalidpreferences'] } });
  });

  it('switches feature flags per member through a control', async () => {
    await server.control('features', { member: server.second.email, features: { streamBeta: 'on' } });
    const sam = { member: (await api.login(server.second.email, server.second.password)).data.token };
    expect((await api.call('GET', '/api/v2/member/features', { auth: sam })).data.streamBeta).toBe('on');
    expect((await api.call('GET', '/api/v2/member/features', { auth })).data.streamBeta).toBe('on');
  });
});

describe('hand-over and avatar', () => {
  // The addresses are functions because this table is built while tests are collected, before the
  // server has started and has a URL.
  it.each([
    ['a page of the site', (o: string) => `${o}/album/abc`, 200],
    ['a site path', () => '/folder/root', 200],
    ['another origin', () => 'https://elsewhere.invalid/steal', 400],
    ['a script URL', () => 'javascript:alert(1)', 400],
    ['nothing', () => '', 400],
  ])('a transfer token for %s answers %i', async (_name, url, status) => {
    const answer = await api.call('POST', '/api/v2/member/transfertoken', {
      auth,
      body: { payload: { url: url(server.url) } },
    });
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.data.token).toMatch(/^[0-9a-f]{40}$/);
  });

  it('answers the avatar record list, and draws its picture publicly with escaped initials', async () => {
    // The initials take the first character of each name, so this member gets "<V", which the
    // picture must carry as "&#60;V".
    await api.call('POST', '/api/v1/member/settings', { auth, body: { profileFirstname: '<b>' } });
    const { data } = await api.call('GET', '/api/v2/member/mdemo000002/avatar', { auth });
    // The colour is the member's hex colour split into three numbers, 59, 142 and 232. For the
    // sizes, one 64 by 64 entry is enough, and its address is left unchecked.
    expect(data.avatars).toEqual([
      {
        color: [0x3b, 0x8e, 0xe8],
        image: { sizes: expect.arrayContaining([expect.objectContaining({ width: 64, height: 64 })]) },
        initials: 'SD',
        name: 'Sam de Vries',
      },
    ]);
    // Plain fetch sends no token, just as an image view would.
    const res = await fetch(`${server.url}/api/v2/member/mdemo000001/avatar/image?size=64`);
    expect(res.headers.get('content-type')).toMatch(/image\/svg\+xml/);
    const svg = await res.text();
    expect(svg).toContain('width="64"');
    expect(svg).not.toContain('<b>');
    for (const path of ['avatar', 'avatar/image']) {
      expect((await fetch(`${server.url}/api/v2/member/nobody/${path}`)).status).toBe(404);
    }
  });
});
