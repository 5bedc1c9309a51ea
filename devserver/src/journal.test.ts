// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REDACTED } from './journal';
import { type DevServer, startDevServer } from './server';
import { devSocialToken } from './social';
import { makeClient } from './test/client';

/**
 * The password is also searched for in the journal below, so it has to be a string that no entry
 * would contain by chance.
 */
const BASIC = { user: 'tester', password: 'basic-secret-9f3k' };
const basicHeader = { authorization: `Basic ${Buffer.from(`${BASIC.user}:${BASIC.password}`).toString('base64')}` };

let server: DevServer;
let api: ReturnType<typeof makeClient>;

// One server serves all the tests here, so state and journal entries carry over from one test to
// the next.
beforeAll(async () => {
  server = await startDevServer({ demoPassword: 'demo-secret-7a2q', basicAuth: BASIC });
  api = makeClient(server);
});
afterAll(() => server.close());

describe('HTTP Basic protection of the API', () => {
  // The client token is the same in each case, which leaves the Basic header alone to decide
  // between 401 and 200.
  it.each([
    ['no credentials', {}, 401],
    ['a wrong password', { authorization: `Basic ${Buffer.from('tester:nope').toString('base64')}` }, 401],
    ['the right credentials', basicHeader, 200],
  ])('answers a request with %s by %i', async (_name, headers, status) => {
    const answer = await api.call('GET', '/api/v1/ping', { auth: api.asClient(), headers });
    expect(answer.status).toBe(status);
    if (status === 401) expect(answer.headers.get('www-authenticate')).toMatch(/^Basic/);
  });

  it('leaves the site pages open', async () => {
    expect((await fetch(`${server.url}/legal`)).status).toBe(200);
  });

  it.each([
    '/api/v2/tavinors/cover/alisbon0001?size=200',
    '/api/v2/member/mdemo000001/avatar/image?size=64',
    '/api/v2/stream/media/pst00000101-a01?w=200',
  ])('leaves the picture %s open, as image views send no credentials', async (path) => {
    // A bare fetch carries neither Basic credentials nor a token, just like an image view.
    const answer = await fetch(`${server.url}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('www-authenticate')).toBeNull();
    // The record that names the picture stays behind the protection.
    expect((await fetch(`${server.url}/api/v2/member/mdemo000001/avatar`)).status).toBe(401);
  });
});

describe('journal', () => {
  it('records who called and what, and never holds a password, token or credential', async () => {
    // The check on `entries[0]` needs the login below to be the first entry, so the calls of
    // earlier tests have to be gone.
    await server.control('reset');
    const headers = basicHeader;
    const client = api.asClient();
    const appleToken = devSocialToken('apple', 'demo@tavinor.invalid');
    const googleToken = devSocialToken('google', 'demo@tavinor.invalid');
    const facebookToken = devSocialToken('facebook', 'demo@tavinor.invalid');
    const appleCode = 'apple-auth-code-55xz';

    const login = await api.call('POST', '/api/v1/member/authtoken', {
      auth: client,
      headers,
      body: { type: 'tavinor', email: server.demo.email, password: server.demo.password },
    });
    const token: string = login.data.token;
    // The providers put their credentials under different names. `server_token` and `token` match
    // the journal's field pattern anywhere in the name, `code` only as the whole name.
    const social = [
      { type: 'google', server_token: googleToken },
      { type: 'facebook', token: facebookToken },
      { type: 'apple', token: appleToken, code: appleCode },
    ];
    const socialTokens: string[] = [];
    for (const body of social) {
      socialTokens.push(
        (await api.call('POST', '/api/v1/member/authtoken', { auth: client, headers, body })).data.token,
      );
    }
    // `idToken` tests that field names match whatever their case.
    await api.call('POST', '/api/v1/member', {
      auth: client,
      headers,
      body: { firstname: 'Ria', email: 'ria@tavinor.invalid', password: 'ria-secret-0p0p', idToken: appleToken },
    });
    await api.call('PATCH', '/api/v1/member/password', {
      auth: { member: token },
      headers,
      body: { currentPassword: server.demo.password, newPassword: 'next-secret-4u4u' },
    });
    await api.call('GET', '/api/v1/member', { auth: { member: token }, headers });
    // Here the token sits inside a longer string under `url`, a name the field pattern does not
    // match. Only the replacement of known secrets within text can remove it.
    const transfer = await api.call('POST', '/api/v2/member/transfertoken', {
      auth: { member: token },
      headers,
      body: { payload: { url: `${server.url}/album/x?token=${token}` } },
    });
    // This puts a live token in the query, under a name that is redacted whatever its value.
    await api.call('GET', `/api/v2/member/mdemo000001/avatar?inviteKey=${socialTokens[0]}`, { headers });
    await api.call('DELETE', `/api/v1/member/authtoken/${token}`, { auth: { member: token }, headers });
    // The server never issued this token, so it is not a known secret; only the path pattern for
    // `/member/authtoken/` can hide it.
    await api.call('DELETE', '/api/v1/member/authtoken/never-issued-token-1234', { auth: client, headers });
    // Has to stay the last API call before the journal is read, because `entries.at(-1)` is
    // expected to be this one.
    await api.call('GET', '/api/v1/ping', { auth: { client: 'unknown-client-token-77' }, headers });

    // Gathers the secrets sent or received above, including the base64 form of the Basic
    // credentials, which would not be found by searching for the plain password.
    const secrets = [
      server.demo.password,
      'next-secret-4u4u',
      'ria-secret-0p0p',
      token,
      ...socialTokens,
      transfer.data.token,
      appleToken,
      googleToken,
      facebookToken,
      appleCode,
      'never-issued-token-1234',
      'unknown-client-token-77',
      ...server.settings.clientTokens,
      BASIC.password,
      basicHeader.authorization.slice('Basic '.length),
    ];
    // Searching the whole journal as JSON finds a leak in any field, both in what the control
    // route answers and in what the process holds.
    const overHttp = JSON.stringify(await (await fetch(`${server.url}/__control/journal`)).json());
    const inProcess = JSON.stringify(server.journal.entries());
    for (const secret of secrets) {
      expect(overHttp).not.toContain(secret);
      expect(inProcess).not.toContain(secret);
    }
    // An empty journal would pass the loop above; the marker proves that entries were stored and
    // redacted.
    expect(overHttp).toContain(REDACTED);

    const entries = server.journal.entries();
    // The email stays readable while the password beside it is replaced, so entries remain useful
    // for telling who called.
    expect(entries[0]).toMatchObject({
      method: 'POST',
      path: '/api/v1/member/authtoken',
      tokenKind: 'client',
      tokenValid: true,
      member: null,
      basicAuth: true,
      body: { type: 'tavinor', email: server.demo.email, password: REDACTED },
      status: 200,
    });
    // The path filter compares whole paths, so the avatar request under `/api/v2/member/` cannot
    // match. The 200 also shows that the token outlived the password change.
    expect(server.journal.entries({ method: 'GET', path: '/api/v1/member' })[0]).toMatchObject({
      tokenKind: 'member',
      member: 'mdemo000001',
      status: 200,
    });
    // `find` returns the first DELETE, the one with the issued token.
    expect(entries.find((e) => e.method === 'DELETE')?.path).toBe(`/api/v1/member/authtoken/${REDACTED}`);
    // The journal was fetched over HTTP in between, so this also requires that control requests
    // leave no entry.
    expect(entries.at(-1)).toMatchObject({ tokenKind: 'client', tokenValid: false });
  });
});
