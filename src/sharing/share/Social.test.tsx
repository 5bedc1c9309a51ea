// The share targets: which appear on which device, and what the holder does with each.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { translate } from '../../core/i18n/TranslationStore';
import { fakePlatform } from '../../platform/fakes';
import { shareMore, shareToTarget } from './shareActions';
import { isAppAvailable, Social, type SocialProps } from './Social';

/**
 * Renders the row and returns the target ids in drawing order, so a test can check presence and
 * order with one comparison.
 */
async function targets(props: SocialProps = {}) {
  render(<Social {...props} />);
  // The availability checks answer after the first render.
  await act(async () => {});
  // The pattern needs the dot, which leaves out the list itself with its test id "Social". Cutting
  // seven characters removes the prefix "Social.", so "Social.email" becomes "email".
  return screen.queryAllByTestId(/^Social\./).map((node) => node.getAttribute('data-testid')?.slice(7));
}

describe('Social', () => {
  it.each([
    {
      name: 'android without the apps: no SMS whatever the flag, no WhatsApp or Facebook',
      os: 'android' as const,
      packages: [] as string[],
      opens: ['mailto://'],
      expected: ['clipboard', 'email', 'twitter', 'more'],
    },
    {
      name: 'android with both packages',
      os: 'android' as const,
      packages: ['com.whatsapp', 'com.facebook.katana'],
      opens: [] as string[],
      expected: ['clipboard', 'facebook', 'whatsapp', 'twitter', 'more'],
    },
    {
      name: 'iOS asks whether the app addresses open',
      os: 'ios' as const,
      packages: ['com.whatsapp'],
      opens: ['fb://'],
      expected: ['clipboard', 'sms', 'facebook', 'twitter', 'more'],
    },
  ])('$name', async ({ os, packages, opens, expected }) => {
    const fakes = fakePlatform();
    fakes.device.set({ os });
    for (const name of packages) fakes.share.installedPackages.add(name);
    fakes.linking.canOpen = (url) => opens.includes(url);
    expect(await targets()).toEqual(expected);
  });

  it('leaves out what the holder hides and keeps the order of the rest', async () => {
    fakePlatform().device.set({ os: 'ios' });
    // No app is set up here: facebook, whatsapp and email appear because the fake lets their
    // addresses open on iOS.
    expect(await targets({ showTwitter: false, showSms: false, showMore: false })).toEqual([
      'clipboard',
      'facebook',
      'whatsapp',
      'email',
    ]);
  });

  it('a failing check hides its target and reports nothing', async () => {
    // The call itself is replaced, not its yes-or-no answer, because the promise has to reject.
    // The error must end inside isAppAvailable: the row adds no rejection handler of its own.
    fakePlatform().linking.canOpenURL = () => Promise.reject(new Error('no'));
    expect(await isAppAvailable('fb://')).toBe(false);
    expect(await targets()).not.toContain('facebook');
  });

  it('names every target for assistive technology, the dots-only "more" included', async () => {
    await targets();
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? '');
    // A button without a label was turned into an empty string above, so it fails here. The check
    // cannot pass on an empty row, since getAllByRole throws when it finds no button.
    expect(names.every((name) => name.trim() !== '')).toBe(true);
    // "More" is pushed last and its entry has an empty label, so its spoken name has to come from
    // the translation instead.
    expect(names.at(-1)).toBe(translate('share.more'));
  });

  it('reports the pressed target, and "more" on its own callback', async () => {
    const onShare = vi.fn();
    const onShareMore = vi.fn();
    await targets({ onShare, onShareMore });
    fireEvent.click(screen.getByTestId('Social.twitter'));
    fireEvent.click(screen.getByTestId('Social.more'));
    // Comparing the whole call list also proves that pressing "more" did not reach onShare.
    expect(onShare.mock.calls).toEqual([['twitter']]);
    expect(onShareMore).toHaveBeenCalledTimes(1);
  });
});

describe('what a holder does with a target', () => {
  // The link has its own "?", "=" and "&", so a body that was not encoded would be cut at "&p=1".
  const url = 'https://x.test/album/k?invite=a&p=1';

  it('copies the link and closes; SMS on iOS carries the whole link in its body', async () => {
    const fakes = fakePlatform();
    fakes.device.set({ os: 'ios' });
    const close = vi.fn();
    await shareToTarget('clipboard', url, { close });
    await shareToTarget('sms', url, { close });
    // The clipboard gets the link as it is; the encoding belongs to the sms address alone, where
    // "?invite=a&p=1" becomes "%3Finvite%3Da%26p%3D1".
    expect(fakes.share.clipboard).toEqual([url]);
    expect(fakes.linking.opened).toEqual([`sms://&body=${encodeURIComponent(url)}`]);
    expect(close).toHaveBeenCalledTimes(2);
  });

  it('a failed copy or message leaves the sheet open', async () => {
    const fakes = fakePlatform();
    fakes.device.set({ os: 'ios' });
    // Failures are written to console.warn by the share actions; muting it keeps the expected ones
    // out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(fakes.share, 'copyToClipboard').mockRejectedValueOnce(new Error('no clipboard'));
    vi.spyOn(fakes.linking, 'openURL').mockRejectedValueOnce(new Error('no messages'));
    const close = vi.fn();
    await shareToTarget('clipboard', url, { close });
    await shareToTarget('sms', url, { close });
    // Reaching this line also shows that both awaits resolved: shareToTarget catches its errors
    // and the caller sees no rejection.
    expect(close).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'a share that went through closes the sheet', fail: false, closed: 1 },
    { name: 'a failed share leaves it open', fail: true, closed: 0 },
  ])('$name', async ({ fail, closed }) => {
    const fakes = fakePlatform();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const close = vi.fn();
    // Set before each of the two calls, so that the single-app share and the system sheet both
    // fail in the second case.
    if (fail) fakes.share.nextFailure = new Error('no app');
    await shareToTarget('whatsapp', url, { title: 'Lisbon', close });
    if (fail) fakes.share.nextFailure = new Error('no sheet');
    await shareMore(url, close);
    // The same list is expected in both cases, so the fake records an attempt even when it fails.
    // The title leads the message as "Lisbon, " for one app, while shareMore passes the link
    // alone.
    expect(fakes.share.shared).toEqual([
      { app: 'whatsapp', options: { message: 'Lisbon, ', url } },
      { options: { url } },
    ]);
    // Two shares are made per case: 1 * 2 gives two closes when they go through, 0 * 2 gives none
    // when they fail.
    expect(close).toHaveBeenCalledTimes(closed * 2);
  });
});
