// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../server';
import { devSocialToken } from '../social';
import { makeClient } from '../test/client';

/**
 * Both variables are filled in beforeAll, so they are still undefined while Vitest runs the
 * describe bodies to collect the tests. Code at that level may only touch them from inside a
 * function that runs later, within a test.
 */
let server: DevServer;
let api: ReturnType<typeof makeClient>;

// One server is started for the whole file because starting it is the shared cost; the state
// inside it is what gets renewed per test. The limit of 3 login attempts is what the lock-out test
// further down counts on.
beforeAll(async () => {
  server = await startDevServer({ demoPassword: 'demo-pass-for-tests', maxLoginAttempts: 3 });
  api = makeClient(server);
});
afterAll(() => server.close());
// The promise is returned, so Vitest waits for the reset before the test starts. Later tests need
// it: a switch such as facebookDeclinedEmail left on, or a failure count left over, would change
// their answers.
beforeEach(() => server.control('reset'));

describe('token life cycle', () => {
  it('signs in, expires, meets 401, signs in again, removes the old token, and refuses it afterwards', async () => {
    const first = await api.login(server.demo.email, server.demo.password);
    expect(first.status).toBe(200);
    const oldToken: string = first.data.token;
    // The token string is itself the key under which the server keeps its record, which is why
    // tests can reach a record directly through server.state.
    expect(server.state.tokens.get(oldToken)?.issuedAt).toBeTypeOf('number');

    const member = await api.call('GET', '/api/v1/member', { auth: { member: oldToken } });
    expect(member.status).toBe(200);
    expect(member.data).toMatchObject({ email: server.demo.email, account: { key: 'mdemo000001' } });

    // Expiring is not removing. The record stays in place, so the next call can answer
    // expiredtoken here, and invalidtoken only once the token has been deleted.
    await server.control('tokens/expire', { token: oldToken });
    const refused = await api.call('GET', '/api/v1/member', { auth: { member: oldToken } });
    expect(refused).toMatchObject({ status: 401, data: { errors: ['expiredtoken'] } });

    const second = await api.login(server.demo.email, server.demo.password);
    const newToken: string = second.data.token;
    // A new sign-in issues a fresh token beside the old one instead of renewing it, so the old one
    // still has to be removed separately.
    expect(newToken).not.toBe(oldToken);

    // The old token authorises its own removal, even though it has expired.
    const removed = await api.call('DELETE', `/api/v1/member/authtoken/${oldToken}`, { auth: { member: oldToken } });
    expect(removed.status).toBe(200);

    // With the record gone the server can no longer tell that this token ever existed, so the
    // error changes from expiredtoken to invalidtoken.
    expect((await api.call('GET', '/api/v1/member', { auth: { member: oldToken } })).data).toEqual({
      errors: ['invalidtoken'],
    });
    // Removal is not repeatable: the first delete took away the record that authorised it, so a
    // second attempt gets 401 and not 200.
    expect(
      (await api.call('DELETE', `/api/v1/member/authtoken/${oldToken}`, { auth: { member: oldToken } })).status,
    ).toBe(401);
    expect((await api.call('GET', '/api/v2/member/me', { auth: { member: newToken } })).status).toBe(200);
    // The exact list shows two things at once: the old token has left no trace, and the new one is
    // the single entry, not expired.
    expect(await server.control('tokens', undefined, 'GET')).toEqual([
      { member: 'mdemo000001', issuedAt: expect.any(Number), expired: false },
    ]);
  });

  it('lets no other token remove a token', async () => {
    const demo = (await api.login(server.demo.email, server.demo.password)).data.token;
    const sam = (await api.login(server.second.email, server.second.password)).data.token;
    // Three ways to fail the ownership check: a valid member token that differs from the one in
    // the path, a client token that belongs to no member, and no credentials. The request after
    // the loop shows that the demo token survived them all.
    for (const auth of [{ member: sam }, { client: server.settings.clientTokens[0] }, undefined]) {
      expect((await api.call('DELETE', `/api/v1/member/authtoken/${demo}`, { auth })).status).toBe(401);
    }
    expect((await api.call('GET', '/api/v1/member', { auth: { member: demo } })).status).toBe(200);
  });

  it('ends tokens by their lifetime when one is set', async () => {
    // The lifetime is a start option, so this test runs its own server instead of the shared one,
    // and the finally block closes it even when an expectation fails.
    const short = await startDevServer({ tokenLifetimeSeconds: 60 });
    try {
      const c = makeClient(short);
      const token = (await c.login(short.demo.email, short.demo.password)).data.token;
      expect((await c.call('GET', '/api/v1/member', { auth: { member: token } })).status).toBe(200);
      // issuedAt is in milliseconds and the lifetime in seconds. Moving the issue time back by
      // 61,000 ms makes the token 61 seconds old against a limit of 60, without any waiting.
      short.state.tokens.get(token)!.issuedAt -= 61_000;
      expect((await c.call('GET', '/api/v1/member', { auth: { member: token } })).status).toBe(401);
    } finally {
      await short.close();
    }
  });

  it('answers 401 once when told to, then serves the same token again', async () => {
    const token = (await api.login(server.demo.email, server.demo.password)).data.token;
    // The forced 401 is used up by member calls only. The ping with a client token passes and
    // leaves the count at 1, the first member call consumes it, and the second succeeds because
    // the token itself was never touched.
    await server.control('force401', { count: 1 });
    expect((await api.call('GET', '/api/v1/ping', { auth: { client: server.settings.clientTokens[0] } })).status).toBe(
      200,
    );
    expect((await api.call('GET', '/api/v1/member', { auth: { member: token } })).status).toBe(401);
    expect((await api.call('GET', '/api/v1/member', { auth: { member: token } })).status).toBe(200);
  });
});

describe('error codes of sign-in and registration', () => {
  // A function and not a constant, because server has no value yet when this describe body runs.
  const demo = () => server.demo;
  // The given fields are spread last, so a case can leave out the password altogether or override
  // any default.
  const sign = (body: Record<string, unknown>) => ({
    path: '/api/v1/member/authtoken',
    body: { type: 'tavinor', ...body },
  });
  // The defaults form a valid registration. Each case overrides only what it wants to break, so
  // the expected error comes from that field alone.
  const register = (body: Record<string, unknown>) => ({
    path: '/api/v1/member',
    body: { firstname: 'Noor', lastname: 'Jansen', email: 'noor@tavinor.invalid', password: 'a-new-password', ...body },
  });

  // Each row holds a title, a function that builds the request, the status and the error codes.
  // The request is built by a function because the table is evaluated during collection, before
  // the server exists and demo() can be read.
  it.each([
    ['sign-in with an empty address', () => sign({ email: '', password: 'x' }), 400, ['invalidemail']],
    ['sign-in with a malformed address', () => sign({ email: 'demo@', password: 'x' }), 400, ['invalidemail']],
    [
      'sign-in with an unknown address',
      () => sign({ email: 'nobody@tavinor.invalid', password: 'x' }),
      400,
      ['unknownemail'],
    ],
    [
      'sign-in with a wrong password',
      () => sign({ email: demo().email, password: 'wrong' }),
      400,
      ['invalidemailpasswordcombination'],
    ],
    ['sign-in with no password', () => sign({ email: demo().email }), 400, ['invalidemailpasswordcombination']],
    [
      'sign-in of an unknown kind',
      () => ({ path: '/api/v1/member/authtoken', body: { type: 'myspace' } }),
      400,
      ['invalidtype'],
    ],
    ['registration without a first name', () => register({ firstname: ' ' }), 400, ['emptyfirstname']],
    ['registration without an address', () => register({ email: '' }), 400, ['emptyemail']],
    ['registration with a taken address', () => register({ email: demo().email.toUpperCase() }), 400, ['emailexists']],
    ['registration without a password', () => register({ password: '' }), 400, ['emptypassword']],
    [
      'registration with nothing',
      () => register({ firstname: '', email: '', password: '' }),
      400,
      ['emptyfirstname', 'emptyemail', 'emptypassword'],
    ],
    [
      'password reset without an address',
      () => ({ path: '/api/v1/member/passrequest', body: { email: '' } }),
      400,
      ['emptyemail'],
    ],
  ])('%s', async (_name, make, status, errors) => {
    const { path, body } = make();
    const answer = await api.call('POST', path, { auth: api.asClient(), body });
    // An array inside toMatchObject must agree in length and order, so an extra error code or a
    // different order fails the case, as in the row that expects three codes.
    expect(answer).toMatchObject({ status, data: { errors } });
  });

  it('locks an address after repeated wrong passwords, until the seed is restored', async () => {
    // Three wrong passwords bring the counter to the limit of 3. The fourth attempt uses the right
    // password and is still refused, because the limit is checked before the password.
    for (let i = 0; i < 3; i++) await api.login(server.demo.email, 'wrong');
    const locked = await api.login(server.demo.email, server.demo.password);
    expect(locked.data).toEqual({ errors: ['loginattemptsexceeded'] });
    // The reset clears the failure counter, so the same credentials that were just refused work
    // again.
    await server.control('reset');
    expect((await api.login(server.demo.email, server.demo.password)).status).toBe(200);
  });

  it('refuses sign-in and registration without a known client token', async () => {
    // The body is correct in all three rounds, so the 401 can only come from the caller check that
    // runs before the credentials are read.
    for (const auth of [undefined, { client: 'not-a-client-token' }, { raw: 'Bearer abc' }]) {
      const answer = await api.call('POST', '/api/v1/member/authtoken', {
        auth,
        body: { type: 'tavinor', email: server.demo.email, password: server.demo.password },
      });
      expect(answer.status).toBe(401);
    }
  });

  it('registers a member who can sign in at once', async () => {
    // Calling register with no overrides gives the valid default body; only its body part is used
    // here.
    const made = await api.call('POST', '/api/v1/member', { auth: api.asClient(), body: register({}).body });
    expect(made.status).toBe(201);
    // The pattern asks for exactly 40 lower-case hexadecimal digits.
    expect(made.data.token).toMatch(/^[0-9a-f]{40}$/);
    expect((await api.login('noor@tavinor.invalid', 'a-new-password')).status).toBe(200);
    // This uses the token from the registration answer, not the one from the login above, to show
    // that registering already signs the member in.
    const me = await api.call('GET', '/api/v2/member/me', { auth: { member: made.data.token } });
    expect(me.data).toMatchObject({ firstname: 'Noor', preferences: { folderSortBy: 'date' } });
  });

  it('answers a password reset the same for known and unknown addresses', async () => {
    for (const email of [server.demo.email, 'nobody@tavinor.invalid']) {
      const answer = await api.call('POST', '/api/v1/member/passrequest', { auth: api.asClient(), body: { email } });
      expect(answer).toMatchObject({ status: 200, data: {} });
    }
  });
});

describe('sign-in services', () => {
  // The arrow function reads api when it is called, so it can be defined here before beforeAll has
  // run.
  const exchange = (body: Record<string, unknown>) =>
    api.call('POST', '/api/v1/member/authtoken', { auth: api.asClient(), body });

  // These rows can be plain objects, since devSocialToken does not need the running server. Google
  // sends its credential as server_token and the others as token; apple-web carries a token made
  // for apple, as both kinds share one identity.
  it.each([
    ['google', { type: 'google', server_token: devSocialToken('google', 'demo@tavinor.invalid') }],
    ['facebook', { type: 'facebook', token: devSocialToken('facebook', 'demo@tavinor.invalid') }],
    ['apple', { type: 'apple', token: devSocialToken('apple', 'demo@tavinor.invalid'), code: 'c0de-1234' }],
    ['apple-web', { type: 'apple-web', token: devSocialToken('apple', 'demo@tavinor.invalid') }],
  ])('exchanges a %s credential for a member token', async (_kind, body) => {
    const answer = await exchange(body);
    expect(answer.status).toBe(200);
    const member = await api.call('GET', '/api/v1/member', { auth: { member: answer.data.token } });
    expect(member.data.key).toBe('mdemo000001');
  });

  it('answers 400 with the declined e-mail permission when Facebook is switched so', async () => {
    // The credential sent next is the same valid one that signs in above, so the 400 is caused by
    // the switch alone.
    await server.control('switches', { facebookDeclinedEmail: true });
    const answer = await exchange({ type: 'facebook', token: devSocialToken('facebook', 'demo@tavinor.invalid') });
    expect(answer).toMatchObject({ status: 400, data: { errors: ['user_declined_facebook_email_permissions'] } });
  });

  it('answers 404 with the id token for an unknown Apple identity, which then registers without a password', async () => {
    const idToken = devSocialToken('apple', 'new.apple@tavinor.invalid');
    const unknown = await exchange({ type: 'apple', token: idToken });
    // The answer puts the token itself under errors, as an object and not as the usual list of
    // codes, so the client can pass it straight on to registration.
    expect(unknown).toEqual(expect.objectContaining({ status: 404, data: { errors: { idToken } } }));

    // The empty password is accepted only because a valid Apple token comes with it. Registration
    // also links that identity, which is why the same exchange that gave 404 now gives 200.
    const made = await api.call('POST', '/api/v1/member', {
      auth: api.asClient(),
      body: { firstname: 'Ada', lastname: '', email: 'new.apple@tavinor.invalid', password: '', idToken },
    });
    expect(made.status).toBe(201);
    expect((await exchange({ type: 'apple', token: idToken })).status).toBe(200);

    // The demo member does have an Apple identity, as the table above shows. The switch makes the
    // server act as if nobody had one.
    await server.control('switches', { appleUnknownIdentity: true });
    expect((await exchange({ type: 'apple-web', token: devSocialToken('apple', 'demo@tavinor.invalid') })).status).toBe(
      404,
    );
  });

  it('refuses credentials that are not tokens of the service, and identities without an account', async () => {
    // Two different roads to 400: a string that does not parse as a token of the service, and a
    // valid Google token sent in the token field, which the route does not read for google.
    expect((await exchange({ type: 'google', server_token: 'eyJhbGciOi.fake' })).status).toBe(400);
    expect((await exchange({ type: 'google', token: devSocialToken('google', 'demo@tavinor.invalid') })).status).toBe(
      400,
    );
    // Here the token parses but no member is linked to it, hence 404. Sharing an e-mail address
    // with a member is not enough; the identity has to be connected first.
    expect(
      (await exchange({ type: 'facebook', token: devSocialToken('facebook', 'sam@tavinor.invalid') })).status,
    ).toBe(404);
  });
});

describe('accounts and passwords', () => {
  it('connects and disconnects a sign-in account, never one that belongs to another member', async () => {
    const sam = (await api.login(server.second.email, server.second.password)).data.token;
    const auth = { member: sam };
    // This identity is already linked to the demo member, so the second member may not claim it.
    const taken = devSocialToken('facebook', 'demo@tavinor.invalid');
    const refused = await api.call('POST', '/api/v1/member/account', {
      auth,
      body: { type: 'facebook', token: taken },
    });
    // Comparing status and data as one pair shows both in the failure message.
    expect([refused.status, refused.data]).toEqual([409, { errors: ['accountinuse'] }]);
    // The address in the token differs from the member's own, which is allowed: connecting only
    // asks that no other member holds the identity.
    const own = devSocialToken('facebook', 'sam.fb@tavinor.invalid');
    const connected = await api.call('POST', '/api/v1/member/account', {
      auth,
      body: { type: 'facebook', token: own, code: '' },
    });
    expect(connected.data.accounts).toMatchObject({ facebook: true });
    const disconnected = await api.call('DELETE', '/api/v1/member/account', { auth, body: { type: 'facebook' } });
    expect(disconnected.data.accounts).toMatchObject({ facebook: false });
  });

  it('changes a password only with the current one', async () => {
    const token = (await api.login(server.demo.email, server.demo.password)).data.token;
    const auth = { member: token };
    // All the attempts share one member token, so only the passwords vary between them.
    const change = (body: Record<string, unknown>) => api.call('PATCH', '/api/v1/member/password', { auth, body });
    expect((await change({ currentPassword: 'wrong', newPassword: 'next-password' })).data).toEqual({
      errors: ['current_password_mismatch'],
    });
    // The current password is right here, so the refusal can only be about the empty new one.
    expect((await change({ currentPassword: server.demo.password, newPassword: '' })).data).toEqual({
      errors: ['emptypassword'],
    });
    expect((await change({ currentPassword: server.demo.password, newPassword: 'next-password' })).status).toBe(200);
    // The login proves that the new password was stored. The request after it still uses the
    // earlier token and is refused for having a password, not with a 401, so changing a password
    // does not end the session.
    expect((await api.login(server.demo.email, 'next-password')).status).toBe(200);
    // Setting a first password is for members who have none.
    expect((await api.call('POST', '/api/v1/member/password', { auth, body: { newPassword: 'x-y-z' } })).data).toEqual({
      errors: ['passwordexists'],
    });
  });
});
