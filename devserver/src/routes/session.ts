// Sessions and accounts (API version "default"): sign-in of every kind, sign-out of one token, registration,
// password reset requests, connected sign-in accounts and passwords.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';
import { body, fail, isEmail, requireCaller, requireMember, type RouteContext, text } from '../context';
import type { Provider } from '../seed';
import { parseSocialToken } from '../social';
import { type Member, sameText } from '../state';

/**
 * Doubles as the runtime check on provider names from request bodies, where the cast to Provider
 * proves nothing, and as the list of keys that connected() reports. A name missing here cannot be
 * connected or disconnected.
 */
const PROVIDERS: Provider[] = ['google', 'facebook', 'apple'];

/**
 * Builds a member with default settings and stores it at once, without checking the fields or
 * looking for a duplicate address, so callers must validate first. The member starts with no
 * password, no linked identity and no token; adding those is up to the caller.
 */
export function newMember(ctx: RouteContext, fields: { firstname: string; lastname: string; email: string }): Member {
  // Five random bytes give ten hexadecimal digits, so a key is always 11 characters long.
  const key = `m${randomBytes(5).toString('hex')}`;
  // charAt(0) gives an empty string for an empty name, so Noor Jansen becomes NJ and Ada without a
  // last name becomes A.
  const initials = `${fields.firstname.charAt(0)}${fields.lastname.charAt(0)}`.toUpperCase();
  const member: Member = {
    key,
    password: '',
    email: fields.email,
    firstname: fields.firstname,
    lastname: fields.lastname,
    createdAt: new Date().toISOString(),
    avatarColor: '#8E6CE8',
    locale: {
      country: '',
      currency: 'EUR',
      language: 'en',
      measurementSystem: 'metric',
      temperatureScale: 'celsius',
      timezone: 0,
    },
    account: { address: '', city: '', country: '', zipCode: '', id: 2000 + ctx.state.members.size },
    accountInfo: { available: 2147483648, freeAvailable: 2147483648, used: 0, canUpload: true, isNumberOfAlbums: true },
    quota: { available: 2147483648, canUpload: true, used: 0 },
    flags: { hasPassword: false, initials },
    preferences: { folderSortBy: 'date', showTrending: false, autoEnrich: false },
    features: { streamBeta: 'off', appExamplesTab: 'off', v5AlbumEditMode: 'off' },
    settings: {
      profile: { profileFirstname: fields.firstname, profileLastname: fields.lastname, profileEmail: fields.email },
      locale: { localeLanguage: 'en', localeCountry: '', localeTimezone: 'UTC' },
      privacy: { privacySearchable: true, privacyShowName: true },
      notifications: {
        notificationsAccessRequests: true,
        notificationsContributions: true,
        notificationsComments: true,
        notificationsNewsletter: false,
      },
    },
    social: {},
  };
  // The stored object is the one returned, so what the caller sets on it afterwards, such as the
  // password or an Apple identity, belongs to the stored member. Storing comes after the account
  // id is computed from the member count, so the new member is not counted in its own id.
  ctx.state.members.set(key, member);
  return member;
}

/**
 * The shared last step of every successful sign-in. It adds a token and leaves the member's
 * earlier ones alone, so several sessions can exist side by side.
 */
function signIn(ctx: RouteContext, reply: FastifyReply, member: Member) {
  const record = ctx.state.issueToken(member.key);
  return reply.code(200).send({ token: record.token });
}

/**
 * state is taken from ctx once, at registration, so the handlers keep using that object. Replacing
 * ctx.state later would not reach them; changing its contents does.
 */
export function sessionRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state, settings } = ctx;

  app.post('/member/authtoken', async (request, reply) => {
    // The guard has already sent the refusal when it returns a falsy value. Returning reply tells
    // Fastify that this async handler has answered, so nothing more may be sent.
    if (!requireCaller(request, reply)) return reply;
    const b = body(request);
    const type = text(b.type);
    switch (type) {
      case 'tavinor': {
        const email = text(b.email).trim();
        const password = text(b.password);
        if (!email || !isEmail(email)) return fail(reply, 400, 'invalidemail');
        // The counter is kept under the lower-case address, so Demo@ and demo@ share one count and
        // changing the case does not give extra attempts.
        const key = email.toLowerCase();
        // Checked before the member lookup and the password, so a locked address gets 429 even
        // with the right password. With a limit of 3, the third failure is still answered with 400
        // and the fourth attempt is locked.
        if ((state.loginFailures.get(key) ?? 0) >= settings.maxLoginAttempts) {
          return fail(reply, 429, 'loginattemptsexceeded');
        }
        const member = state.memberByEmail(email);
        if (!member) return fail(reply, 400, 'unknownemail');
        // A member without a password, one who registered through Apple for example, fails here as
        // well and gets the same code as a wrong password. An empty password also counts as a
        // failed attempt, while an unknown address above does not.
        if (!member.password || !password || !sameText(member.password, password)) {
          state.loginFailures.set(key, (state.loginFailures.get(key) ?? 0) + 1);
          return fail(reply, 400, 'invalidemailpasswordcombination');
        }
        // Success clears the count, so only failures since the last successful password sign-in
        // add up.
        state.loginFailures.delete(key);
        return signIn(ctx, reply, member);
      }
      case 'facebook':
      case 'google': {
        const credential = type === 'google' ? b.server_token : b.token;
        // Recorded before any check, so a credential that is refused below is in state.secrets
        // too.
        if (typeof credential === 'string') state.secrets.add(credential);
        // The switch comes before parsing and therefore decides the answer whatever the token
        // holds.
        if (type === 'facebook' && state.switches.facebookDeclinedEmail) {
          return fail(reply, 400, 'user_declined_facebook_email_permissions');
        }
        const identity = parseSocialToken(type, credential);
        if (!identity) return fail(reply, 400, 'invalidtoken');
        // The member is found by the linked identity. A readable token without a link gives 404,
        // an unreadable one 400 above.
        const member = state.memberBySocial(type, identity);
        if (!member) return fail(reply, 404, 'unknownaccount');
        return signIn(ctx, reply, member);
      }
      case 'apple':
      case 'apple-web': {
        const idToken = b.token;
        if (typeof idToken === 'string') state.secrets.add(idToken);
        if (typeof b.code === 'string') state.secrets.add(b.code);
        // Both Apple kinds are parsed and looked up as apple, so a member linked through one can
        // sign in through the other.
        const identity = parseSocialToken('apple', idToken);
        if (!identity) return fail(reply, 400, 'invalidtoken');
        // The switch skips the lookup but not the parsing, so a malformed token still gets 400
        // while it is on.
        const member = state.switches.appleUnknownIdentity ? undefined : state.memberBySocial('apple', identity);
        // No account for this identity: the app offers to register one with this very token.
        if (!member) return reply.code(404).send({ errors: { idToken } });
        return signIn(ctx, reply, member);
      }
      default:
        return fail(reply, 400, 'invalidtype');
    }
  });

  // Signing out one token: only that token itself may remove it, even when it has already expired.
  app.delete<{ Params: { token: string } }>('/member/authtoken/:token', async (request, reply) => {
    const c = request.caller;
    const target = request.params.token;
    // Expiry is deliberately not tested here; what counts is that the caller's record still exists
    // and matches the path. Once the token is deleted there is no record, so repeating the request
    // gives 401.
    if (c.kind !== 'member' || !c.record || !sameText(c.record.token, target)) return fail(reply, 401, 'invalidtoken');
    state.tokens.delete(target);
    return reply.code(200).send({});
  });

  app.post('/member', async (request, reply) => {
    if (!requireCaller(request, reply)) return reply;
    const b = body(request);
    const firstname = text(b.firstname).trim();
    const lastname = text(b.lastname).trim();
    const email = text(b.email).trim();
    const password = text(b.password);
    const idToken = text(b.idToken);
    if (idToken) state.secrets.add(idToken);
    // A token that does not parse raises no error of its own. It counts as no identity, so the
    // password becomes required again.
    const appleIdentity = idToken ? parseSocialToken('apple', idToken) : undefined;
    // Errors are collected so that a form can show them together. The address adds at most one
    // code through the else-if chain, so an entirely empty form gives emptyfirstname, emptyemail
    // and emptypassword, in that order.
    const errors: string[] = [];
    if (!firstname) errors.push('emptyfirstname');
    if (!email) errors.push('emptyemail');
    else if (!isEmail(email)) errors.push('invalidemail');
    else if (state.memberByEmail(email)) errors.push('emailexists');
    // An Apple identity stands in for the password; without one a password is required.
    if (!password && !appleIdentity) errors.push('emptypassword');
    if (errors.length) return reply.code(400).send({ errors });
    // Must stay after the error return, because newMember stores the member immediately and a
    // refused registration would otherwise leave one behind.
    const member = newMember(ctx, { firstname, lastname, email });
    // Password and Apple identity do not exclude each other; a registration with both gets two
    // ways to sign in.
    if (password) {
      state.setPassword(member, password);
      member.flags.hasPassword = true;
    }
    if (appleIdentity) member.social.apple = appleIdentity;
    // Registering also signs in, so the client needs no second request.
    const record = state.issueToken(member.key);
    return reply.code(201).send({ token: record.token, key: member.key });
  });

  // The same answer for known and unknown addresses, so the form cannot be used to probe for members.
  app.post('/member/passrequest', async (request, reply) => {
    if (!requireCaller(request, reply)) return reply;
    // Only the form of the address is checked. No member is looked up, so the answer cannot depend
    // on whether one exists.
    const email = text(body(request).email).trim();
    if (!email) return fail(reply, 400, 'emptyemail');
    if (!isEmail(email)) return fail(reply, 400, 'invalidemail');
    return reply.code(200).send({});
  });

  app.post('/member/account', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const b = body(request);
    // Sign in with Apple's web flow links the same Apple account as the native one.
    const type = (text(b.type) === 'apple-web' ? 'apple' : text(b.type)) as Provider;
    // Here the cast above is actually verified; anything outside the list stops before it can be
    // used as a key in member.social.
    if (!PROVIDERS.includes(type)) return fail(reply, 400, 'invalidtype');
    if (typeof b.token === 'string') state.secrets.add(b.token);
    if (typeof b.code === 'string') state.secrets.add(b.code);
    const identity = parseSocialToken(type, b.token);
    if (!identity) return fail(reply, 400, 'invalidtoken');
    const owner = state.memberBySocial(type, identity);
    // Connecting an identity the member already holds passes and changes nothing. A different
    // identity of the same provider replaces the earlier one, as there is one slot per provider.
    if (owner && owner !== member) return fail(reply, 409, 'accountinuse');
    member.social[type] = identity;
    return reply.code(200).send({ accounts: connected(member) });
  });

  app.delete('/member/account', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const type = text(body(request).type) as Provider;
    if (!PROVIDERS.includes(type)) return fail(reply, 400, 'invalidtype');
    if (!member.social[type]) return fail(reply, 400, 'notconnected');
    // Removing the key also frees the identity, so another member can connect it afterwards.
    delete member.social[type];
    return reply.code(200).send({ accounts: connected(member) });
  });

  app.patch('/member/password', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const b = body(request);
    const current = text(b.currentPassword);
    const next = text(b.newPassword);
    if (!next) return fail(reply, 400, 'emptypassword');
    // A member without a password is refused here whatever is sent; the POST route below is the
    // one that sets a first password.
    if (!member.password || !sameText(member.password, current)) return fail(reply, 400, 'current_password_mismatch');
    state.setPassword(member, next);
    return reply.code(200).send({});
  });

  // A first password for a member who signed up through a sign-in service; changing one needs the current one.
  app.post('/member/password', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const next = text(body(request).newPassword);
    if (!next) return fail(reply, 400, 'emptypassword');
    if (member.password) return fail(reply, 400, 'passwordexists');
    state.setPassword(member, next);
    // The flag is stored apart from the password and starts as false, so it is set by hand here.
    // The PATCH route has no need to, since it requires an existing password.
    member.flags.hasPassword = true;
    return reply.code(200).send({});
  });
}

/**
 * Reports every provider, linked or not, as a boolean, for example google false, facebook true,
 * apple false. The stored identities themselves are not sent to the client.
 */
function connected(member: Member): Record<string, boolean> {
  return Object.fromEntries(PROVIDERS.map((p) => [p, Boolean(member.social[p])]));
}
