// An album's waiting contributions against the stand-in: the rows and their counts, deletion after confirming,
// and the review page that closes only on the page's own word.

// The stand-in does not let the test document's origin in across origins; without the document's request object
// the client sends with the runtime's own fetch, as a phone does.
vi.hoisted(() => {
  // vi.hoisted moves this ahead of the imports, so modules that look for XMLHttpRequest while
  // loading already find it gone.
  (globalThis as Record<string, unknown>).XMLHttpRequest = undefined;
});
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { translate } from '../../core/i18n/TranslationStore';
import { withStandIn } from '../../folders/test/standin';
import { fakePlatform } from '../../platform/fakes';
import { renderRoute } from '../test/renderRoute';
import { AlbumContribution } from './AlbumContribution';
import { AlbumContributionScreen } from './AlbumContributionScreen';
import { AlbumContributionsScreen } from './AlbumContributionsScreen';
import { countSummary } from './Contribution';

const standIn = withStandIn();

/**
 * A review page on a foreign origin. The `.invalid` ending is reserved and does not resolve, so no
 * real site can be reached.
 */
function Elsewhere() {
  return <AlbumContribution contribution={{ key: 'c1', links: { view: 'https://elsewhere.invalid/review' } }} />;
}

/**
 * The contribution keys in the order shown. The pattern allows no further dot, which leaves out
 * the `.more` buttons, and 23 is the length of 'AlbumContributions.row.', so
 * 'AlbumContributions.row.upl00000001' gives 'upl00000001'.
 */
const rows = () =>
  screen.queryAllByTestId(/^AlbumContributions\.row\.[^.]+$/).map((row) => row.getAttribute('data-testid')?.slice(23));

/**
 * Signs in before rendering, then returns without waiting for the list, so callers have to await
 * something on the screen. Only with `review` set is the real review screen registered; the other
 * tests pass null for that route.
 */
async function open(params: object, review: boolean = false) {
  await standIn.signIn();
  const rendered = renderRoute(
    { name: 'AlbumContributions', component: AlbumContributionsScreen, params },
    { AlbumContribution: review ? AlbumContributionScreen : null },
  );
  return rendered;
}

// Zero and undefined both leave their part out, and the joining word appears only when both parts
// are there. Expected texts come from translate, so the cases do not depend on one language's
// wording.
describe('contribution summary', () => {
  it.each([
    [3, 0, translate('base.photo', { count: 3 })],
    [0, 2, translate('base.video', { count: 2 })],
    [
      2,
      1,
      `${translate('base.photo', { count: 2 })} ${translate('base.and')} ${translate('base.video', { count: 1 })}`,
    ],
    [0, 0, ''],
    [undefined, undefined, ''],
  ])('%s photos and %s videos read "%s"', (photoCount, videoCount, text) => {
    expect(countSummary({ photoCount, videoCount })).toBe(text);
  });
});

describe('album contributions', () => {
  it('lists the contributions under a note that counts them, and deletes one only after Yes', async () => {
    // The fakes are installed before the screen is rendered and record what it asks of the
    // platform: the alert is read and answered through them.
    const fakes = fakePlatform();
    await open({ album: 'alisbon0001' });
    await screen.findByText(translate('contributions.text', { count: 2 }));
    expect(rows()).toEqual(['upl00000001', 'upl00000002']);
    // The expected text comes from countSummary, which has its own cases above; what is checked
    // here is that the row passes on its own counts, 2 and 1.
    expect(screen.getByTestId('Contribution.upl00000002.summary').textContent).toBe(
      countSummary({ photoCount: 2, videoCount: 1 }),
    );

    fireEvent.click(screen.getByTestId('AlbumContributions.row.upl00000001.more'));
    fireEvent.click(await screen.findByText(translate('base.delete')));
    expect(fakes.alert.current()).toMatchObject({
      title: translate('base.confirm.text'),
      message: translate('contribution.delete-confirm', { name: 'Ada Janssen' }),
    });
    // No must leave the service untouched, so the request log is read as well as the dialog.
    fakes.alert.pressButton(translate('base.no'));
    expect(standIn.requests('DELETE', '/access/contributions/upl00000001')).toEqual([]);

    // No ended the first round, so the way through the menu is taken again from the start.
    fireEvent.click(screen.getByTestId('AlbumContributions.row.upl00000001.more'));
    fireEvent.click(await screen.findByText(translate('base.delete')));
    fakes.alert.pressButton(translate('base.yes'));
    await waitFor(() => expect(rows()).toEqual(['upl00000002']));
    // The note has to follow the list: with one of two rows gone its count drops from 2 to 1.
    expect(screen.getByText(translate('contributions.text', { count: 1 }))).toBeTruthy();
    // Exactly one request over both rounds: none after No and no double sending after Yes.
    expect(standIn.requests('DELETE', '/access/contributions/upl00000001')).toHaveLength(1);
    // A deletion also leads to one fetch of the notifications. It is waited for because it may
    // come after the row has gone.
    await waitFor(() => expect(standIn.requests('GET', '/notifications/list')).toHaveLength(1));
  });

  it('an album without waiting contributions shows the note for none and the empty row', async () => {
    await open({ album: 'agarden0001' });
    expect(await screen.findByText(translate('contributions.text', { count: 0 }))).toBeTruthy();
    expect(screen.getByText(translate('all-contributions.empty'))).toBeTruthy();
  });

  // The route's parameters name an inner screen and its own parameters. Only those inner ones may
  // arrive there, without the album.
  it('opens an inner page given with the parameters once', async () => {
    const { current, navigation } = await open({
      album: 'alisbon0001',
      screen: 'AlbumContribution',
      params: { contribution: 'upl00000002' },
    });
    await waitFor(() => expect(current()?.name).toBe('AlbumContribution'));
    expect(current()?.params).toEqual({ contribution: 'upl00000002' });
    // Going back shows that the inner page is opened once: if the list acted on its parameters
    // again, the review page would return and the last check would fail.
    act(() => navigation.current?.goBack());
    await screen.findByText(translate('contributions.text', { count: 2 }));
    expect(current()?.name).toBe('AlbumContributions');
  });
});

describe('review page', () => {
  it('is titled by the name at once, then by the record, and sends the access header with the page', async () => {
    const fakes = fakePlatform();
    // The real review screen is needed here, since the title and the page source come from it.
    const { current, navigation } = await open({ album: 'alisbon0001' }, true);
    fireEvent.click(await screen.findByTestId('Contribution.upl00000001'));
    await waitFor(() => expect(current()?.name).toBe('AlbumContribution'));
    expect(current()?.params).toEqual({ contribution: 'upl00000001', name: 'Ada Janssen' });
    // Checked before the web view is awaited, as this title comes from the route's name and needs
    // no loaded record.
    expect(navigation.current?.getCurrentOptions()).toMatchObject({ title: 'Ada Janssen' });
    await screen.findByTestId('AlbumContribution');
    const page = fakes.webView.last().props;
    expect(page.source).toMatchObject({ uri: `${standIn.dev.url}/review/contribution/upl00000001` });
    // Only the scheme in front of the token is matched, because the token itself comes from the
    // sign-in.
    expect((page.source as { headers: Record<string, string> }).headers.TVAUTHORIZATION).toMatch(/^AccessToken /);
  });

  // Renders the review screen directly, without the list that would otherwise supply a name.
  it('without a name the title is empty until the record is in', async () => {
    await standIn.signIn();
    const { navigation } = renderRoute({
      name: 'AlbumContribution',
      component: AlbumContributionScreen,
      params: { contribution: 'upl00000002' },
    });
    expect(navigation.current?.getCurrentOptions()).toMatchObject({ title: '' });
    // This element exists only once the record is stored, and the screen sets the title just
    // before storing it, so the next check needs no wait of its own.
    await screen.findByTestId('AlbumContribution');
    expect(navigation.current?.getCurrentOptions()).toMatchObject({ title: 'Sam de Vries' });
  });

  // Each case gives a label, the route, the request path to break and the test id that proves the
  // content is there.
  it.each([
    [
      'the list',
      'AlbumContributions',
      '/api/v2/access/album-alisbon0001/contributions',
      'AlbumContributions.row.upl00000001',
    ],
    ['the review page', 'AlbumContribution', '/api/v2/access/contributions/upl00000002', 'AlbumContribution'],
  ])('%s offers a retry after a failed load', async (_name, route, path, shown) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await standIn.signIn();
    // The fault applies to one GET only: the first load gets a 500 and the retry gets through. It
    // has to be in place before rendering, because the screen loads as soon as it mounts.
    await standIn.dev.control('fault', { path, method: 'GET', status: 500, times: 1 });
    renderRoute({
      name: route,
      component: route === 'AlbumContribution' ? AlbumContributionScreen : AlbumContributionsScreen,
      params: route === 'AlbumContribution' ? { contribution: 'upl00000002' } : { album: 'alisbon0001' },
    });
    fireEvent.click(await screen.findByTestId('LoadFailed.retry'));
    await screen.findByTestId(shown);
  });

  it('goes back once on "done" or "cancel" and ignores every other message', async () => {
    const fakes = fakePlatform();
    const { current } = await open({ album: 'alisbon0001' }, true);
    fireEvent.click(await screen.findByTestId('Contribution.upl00000001'));
    await screen.findByTestId('AlbumContribution');
    // Plays the part of the page by calling the web view's message handler directly; `act` lets a
    // resulting navigation settle before the next check.
    const say = (data: string) => act(() => fakes.webView.last().props.onMessage?.({ nativeEvent: { data, url: '' } }));
    say('hello');
    // The comparison is exact, so a capital letter is enough to make it an ordinary message.
    say('Done');
    expect(current()?.name).toBe('AlbumContribution');
    say('done');
    // A second closing word right after the first must do nothing; the list has to remain the
    // current screen.
    say('cancel');
    await waitFor(() => expect(current()?.name).toBe('AlbumContributions'));
  });

  it('keeps the access header from a review page on another site', async () => {
    const fakes = fakePlatform();
    await standIn.signIn();
    renderRoute({ name: 'AlbumContribution', component: Elsewhere });
    await screen.findByTestId('AlbumContribution');
    const source = fakes.webView.last().props.source as { uri: string; headers: Record<string, string> };
    expect(source.uri).toBe('https://elsewhere.invalid/review');
    // The other headers still go along; only the one carrying the access token is held back.
    expect(source.headers.AppCookies).toBeTruthy();
    expect(source.headers.TVAUTHORIZATION).toBeUndefined();
  });
});
