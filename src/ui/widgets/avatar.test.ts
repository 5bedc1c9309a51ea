// @vitest-environment node
import { withFixtureServer } from '../../core/api/test/harness';
import { getAvatarFromMember } from './Avatar';

const h = withFixtureServer();

// The memo in the Avatar module outlives each test, so every case uses a member key of its own.
describe('getAvatarFromMember', () => {
  it('asks once per member, with the key encoded, and resolves with the first avatar', async () => {
    const avatar = { color: [10, 20, 30], initials: 'AB', name: 'Ann', image: { sizes: [] } };
    h.server.handle(() => ({ body: { avatars: [avatar, { initials: 'ZZ' }] } }));
    // The second call comes before any answer and finds the first call's promise in the memo, so
    // both get the same object. The slash in the key becomes %2F and stays inside one path
    // segment.
    const [a, b] = await Promise.all([getAvatarFromMember('k/1'), getAvatarFromMember('k/1')]);
    expect(a).toEqual(avatar);
    expect(b).toBe(a);
    expect(h.requests().map((r) => r.url)).toEqual(['/api/v2/member/k%2F1/avatar']);
  });

  it.each([
    ['a failed request', { status: 500, body: { errors: ['x'] } }, { color: [255, 255, 255] }],
    ['an answer without avatars', { body: {} }, { color: [255, 255, 255] }],
    ['an empty list', { body: { avatars: [] } }, undefined],
  ])('%s settles without rejecting', async (name, reply, expected) => {
    h.server.handle(() => reply);
    // A key shared between rows would return the earlier row's kept answer and send no request.
    const key = `m-${name}`;
    await expect(getAvatarFromMember(key)).resolves.toEqual(expected);
    // Kept for the rest of the run: asking again sends nothing.
    await getAvatarFromMember(key);
    expect(h.requests()).toHaveLength(1);
  });
});
