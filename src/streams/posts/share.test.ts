// What the post card's share sheet does with the target picked: the sheet closes only when the share went
// through, and the link reaches the target whole.
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../platform/fakes';
import { sharePostLink } from './Post';

const LINK = 'https://x.invalid/stream/s1?p=pst1&i=a#b';

describe('sharing a post', () => {
  it.each([
    ['clipboard', 'ios', () => expect(fakePlatform().share.clipboard).toEqual([LINK])],
    ['sms', 'ios', () => expect(fakePlatform().linking.opened).toEqual([`sms://&body=${encodeURIComponent(LINK)}`])],
    [
      'whatsapp',
      'ios',
      () =>
        expect(fakePlatform().share.shared).toEqual([{ app: 'whatsapp', options: { message: 'Walks,', url: LINK } }]),
    ],
    // Android has no messages target of its own: it shares to the app named like any other.
    ['sms', 'android', () => expect(fakePlatform().share.shared.map((s) => s.app)).toEqual(['sms'])],
  ] as const)('to %s on %s, then closes the sheet', async (target, os, check) => {
    fakePlatform().device.set({ os });
    const close = vi.fn();
    await sharePostLink(target, LINK, { title: 'Walks', close });
    check();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fails', () => (fakePlatform().share.nextFailure = new Error('no app'))],
    ['is dismissed', () => (fakePlatform().share.dismissNext = true)],
  ])('leaves the sheet open when the share %s', async (_name, arrange) => {
    arrange();
    const close = vi.fn();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await sharePostLink('facebook', LINK, { title: 'Walks', close });
    expect(close).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
