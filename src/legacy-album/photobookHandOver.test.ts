// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { withStandIn } from '../folders/test/standin';
import { fakePlatform } from '../platform/fakes';
import { handOverToSystem } from './photobookHandOver';

const s = withStandIn();
const PATH = '/api/v2/member/transfertoken';

describe('the hand-over of a site page to the system browser', () => {
  it('opens the site signed in with the token of the answer', async () => {
    await s.signIn();
    const settled = vi.fn();
    await handOverToSystem(`${s.dev.url}/order/other`, settled);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(fakePlatform().linking.opened).toEqual([expect.stringMatching(/\/autologin\/\?token=[^&/?#]+$/)]);
    expect(fakePlatform().alert.shown).toEqual([]);
  });

  it.each([
    { name: 'a refusal', fault: { status: 400 } },
    { name: 'an answer without a token', fault: { status: 200, body: {} } },
    { name: 'an empty token', fault: { status: 200, body: { token: '' } } },
    { name: 'a token that is no text', fault: { status: 200, body: { token: 42 } } },
  ])('$name shows the failure alert and opens nothing', async ({ fault }) => {
    await s.signIn();
    await s.dev.control('fault', { path: PATH, method: 'POST', times: 1, ...fault });
    const settled = vi.fn();
    await handOverToSystem(`${s.dev.url}/order/other`, settled);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(fakePlatform().alert.shown).toEqual([
      expect.objectContaining({ message: 'The photo book shop could not be opened. Please try again.' }),
    ]);
    expect(fakePlatform().linking.opened).toEqual([]);
  });
});
