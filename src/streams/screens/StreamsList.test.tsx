// The streams tab: what each row shows for an overview entry, and the overview's pages and refresh against the
// stand-in.
vi.hoisted(() => {
  // Hoisting puts this ahead of the imports, so a module that looks for the document's request
  // object while it loads already finds it gone.
  (globalThis as Record<string, unknown>).XMLHttpRequest = undefined;
});
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../platform/fakes';
import { withStandIn } from '../test/standin';
import { previewOf, type StreamOverviewEntry, StreamPreview, StreamsOverview } from './StreamsList';

const s = withStandIn();

/**
 * Has both an owner and a subtitle, so the rows with a last post prove that the post wins: they
 * expect Bo and Hi, not Ann Owner and About walking.
 */
const stream = { key: 's1', title: 'Walks', subtitle: 'About walking', owner: { name: 'Ann Owner' } };

describe('rows', () => {
  it.each<[string, StreamOverviewEntry, { from?: string; message?: string; image?: string }]>([
    [
      'a last post with a picture',
      {
        stream,
        lastPost: { author: { name: 'Bo' }, body: 'Hi', attachment: { images: [{ url: 'u1' }, { url: 'u2' }] } },
      },
      { from: 'Bo', message: 'Hi', image: 'u1' },
    ],
    [
      'a last post without attachment',
      { stream, lastPost: { author: { name: 'Bo' }, body: 'Hi' } },
      { from: 'Bo', message: 'Hi', image: undefined },
    ],
    ['no post: the owner and the description', { stream }, { from: 'Ann Owner', message: 'About walking' }],
    ['no post and no owner', { stream: { key: 's2', title: 'T' } }, { from: undefined, message: undefined }],
  ])('%s', (_name, entry, expected) => {
    // Compares only the fields a row names; title, date and badge are not checked here, and image
    // only where it is listed.
    expect(previewOf(entry)).toMatchObject(expected);
  });

  it.each([
    [0, false],
    [undefined, false],
    [12, true],
  ])('a badge of %s shows a pill: %s', (badge, pill) => {
    render(<StreamPreview title="T" from="A" message="M" date="2h" badge={badge} />);
    expect(screen.queryByTestId('StreamPreview.badge') !== null).toBe(pill);
    if (pill) expect(screen.getByTestId('StreamPreview.badge').textContent).toBe('12');
  });

  it('shows no second line unless both the sender and the message are there', () => {
    // Half a pair: the message is there but the sender is empty, which has to hide the whole line,
    // not just the name.
    render(<StreamPreview title="T" from="" message="M" date="" />);
    expect(screen.queryByTestId('StreamPreview.text')).toBeNull();
  });
});

describe('overview', () => {
  it('lists the followed streams in the order of the answer and appends the next page', async () => {
    await s.signIn();
    const overview = new StreamsOverview();
    // An absolute address, so loadNext takes the next-page branch of fetch; offset 1 skips the one
    // stream the first page gave.
    const next = `${s.dev.url}/api/v2/stream/overview/?offset=1&limit=1`;
    await s.dev.control('fault', {
      path: '/api/v2/stream/overview/',
      status: 200,
      body: { streams: [{ stream: { key: 'str00000001', title: 'A' } }, { nonsense: true }], links: { next } },
      times: 1,
    });
    await overview.fetch('/stream/overview/', true);
    // The second entry of the answer has no stream and was dropped.
    expect(overview.data.map((e) => e.stream.key)).toEqual(['str00000001']);
    expect(overview.nextLink).toBe(next);

    overview.loadNext();
    // loadNext returns nothing to await, so the test polls until the page has been appended.
    await vi.waitFor(() => expect(overview.data.map((e) => e.stream.key)).toEqual(['str00000001', 'str00000002']));
    // No wait is needed here, as data and link change in the same action.
    expect(overview.nextLink).toBe('');
  });

  it('a failed refresh stops the spinner and keeps the list', async () => {
    await s.signIn();
    const overview = new StreamsOverview();
    await overview.fetch('/stream/overview/', true);
    const shown = overview.data.map((e) => e.stream.key);
    await s.dev.control('fault', { path: '/api/v2/stream/overview/', status: 404, times: 1 });
    // Resolves although the fetch rejects; a rejection here would fail the test before the checks
    // below.
    await overview.refresh();
    expect(overview.refreshing).toBe(false);
    expect(overview.data.map((e) => e.stream.key)).toEqual(shown);
    expect(fakePlatform().haptics.pulses.map((p) => p.type)).toContain('impactMedium');
  });

  it('tells an empty overview apart from one still loading', async () => {
    await s.signIn();
    const overview = new StreamsOverview();
    // The list is empty both before and after the fetch, so only this flag can tell the two states
    // apart.
    expect(overview.loaded).toBe(false);
    await s.dev.control('fault', { path: '/api/v2/stream/overview/', status: 200, body: { streams: [] }, times: 1 });
    await overview.fetch('/stream/overview/', true);
    expect(overview.data).toEqual([]);
    expect(overview.loaded).toBe(true);
  });
});
