// The share sheet's targets as the album screen carries them out.
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../platform/fakes';
import { shareToTarget } from './albumActions';

/**
 * The query holds `&` and `=` on purpose: in the sms row the whole address must be encoded, so
 * that its `&` becomes `%26` and does not end the message body early.
 */
const URL_ = 'https://site.test/a/garden?k=1&x=2';

describe('share targets', () => {
  // Each row states the expected content of all three outlets, so an empty list also asserts that
  // the other ways of sharing stayed unused. The whatsapp row has an empty title, and its expected
  // message is then just the separator.
  it.each([
    { target: 'clipboard', os: 'ios', title: 'Garden', clipboard: [URL_], opened: [], shared: [] },
    {
      target: 'sms',
      os: 'ios',
      title: 'Garden',
      clipboard: [],
      opened: [`sms://&body=${encodeURIComponent(URL_)}`],
      shared: [],
    },
    {
      target: 'whatsapp',
      os: 'android',
      title: '',
      clipboard: [],
      opened: [],
      shared: [{ app: 'whatsapp', options: { message: ', ', url: URL_ } }],
    },
  ] as const)('$target on $os', async ({ target, os, title, clipboard, opened, shared }) => {
    const fakes = fakePlatform();
    fakes.device.set({ os });
    const sheet = { present: vi.fn(), forceClose: vi.fn() };
    await shareToTarget(target, URL_, title, sheet);
    expect(fakes.share.clipboard).toEqual(clipboard);
    expect(fakes.linking.opened).toEqual(opened);
    expect(fakes.share.shared).toEqual(shared);
    expect(sheet.forceClose).toHaveBeenCalledTimes(1);
  });

  it('a failed share leaves the sheet open', async () => {
    const fakes = fakePlatform();
    // Set before the call, so that the share made by it is the one to fail.
    fakes.share.nextFailure = new Error('no such app');
    const sheet = { present: vi.fn(), forceClose: vi.fn() };
    // The failure must be handled inside the call: a rejected promise would end the test here,
    // before the sheet is checked.
    await shareToTarget('whatsapp', URL_, 'Garden', sheet);
    expect(sheet.forceClose).not.toHaveBeenCalled();
  });
});
