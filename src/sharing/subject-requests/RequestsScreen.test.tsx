// A subject's access requests against the stand-in: what the owner sees, and what each answer sends and leaves.

// The stand-in does not let the test document's origin in across origins; without the document's request object
// the client sends with the runtime's own fetch, as a phone does.
vi.hoisted(() => {
  // vi.hoisted runs before the imports are evaluated, so the modules loaded below already find no
  // XMLHttpRequest.
  (globalThis as Record<string, unknown>).XMLHttpRequest = undefined;
});
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { API } from '../../core/api/API';
import { translate } from '../../core/i18n/TranslationStore';
import { withStandIn } from '../../folders/test/standin';
import { fakePlatform } from '../../platform/fakes';
import { renderRoute } from '../test/renderRoute';
import { RequestsScreen } from './RequestsScreen';
import { SubjectPages } from './SubjectPages';

const standIn = withStandIn();

/**
 * The keys of the drawn requests, in order. The pattern refuses a further dot after the key, so
 * test ids nested under a row do not count, and 19 is the length of "RequestsScreen.row.".
 */
const rows = () =>
  screen.queryAllByTestId(/^RequestsScreen\.row\.[^.]+$/).map((row) => row.getAttribute('data-testid')?.slice(19));

/**
 * Signs in before rendering, because the screen asks for its first page as soon as it is mounted.
 */
async function open(slug: string, title = 'Porto 2') {
  await standIn.signIn();
  renderRoute({ name: 'Requests', component: RequestsScreen, params: { slug, title } });
  // The note is the list's header and is drawn neither while loading nor after a failure, so
  // finding it means that the first page has arrived.
  await screen.findByText(translate('requests.text'));
}

describe('requests of a subject', () => {
  it('lists the askers under the note', async () => {
    await open('album-aporto00001');
    expect(rows()).toEqual(['acr00000001', 'acr00000002']);
    expect(screen.getByText('Sam de Vries')).toBeTruthy();
    expect(screen.queryByTestId('SubjectList.empty')).toBeNull();
  });

  it('shows the empty row for a subject without requests', async () => {
    await open('folder-ffamily0001', 'Family');
    expect(rows()).toEqual([]);
    expect(screen.getByText(translate('all-requests-modal.empty'))).toBeTruthy();
  });

  // The two answers differ in method and body: approving posts the role, refusing sends a DELETE
  // without a body.
  it.each([
    { role: 'reader', method: 'POST', body: { role: 'reader' } },
    { role: 'noaccess', method: 'DELETE', body: undefined },
  ])('answering $role sends $method and removes the row without a reload', async ({ role, method, body }) => {
    await open('album-aporto00001');
    fireEvent.click(screen.getByTestId('RequestsScreen.row.acr00000001'));
    // The sheet names the subject by the title from the route's params, not by anything in the
    // request.
    expect(await screen.findByText(translate('request.approve-modal.text', { name: 'Porto 2' }))).toBeTruthy();
    fireEvent.click(screen.getByTestId(`AccessEdit.role.${role}`));
    fireEvent.click(screen.getByTestId('AccessEdit.save'));
    await waitFor(() => expect(rows()).toEqual(['acr00000002']));
    // Comparing the list of bodies also proves that one press sent exactly one request.
    expect(standIn.requests(method, '/access/album-aporto00001/requests/acr00000001').map((r) => r.body)).toEqual([
      body,
    ]);
    // The single GET is the one made on opening, so the row went away through the local list.
    expect(standIn.requests('GET', '/access/album-aporto00001/requests')).toHaveLength(1);
  });

  it('closing the sheet leaves the list; a refused answer keeps the row and lets Save be pressed again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await open('album-aporto00001');
    fireEvent.click(screen.getByTestId('RequestsScreen.row.acr00000002'));
    await screen.findByTestId('AccessEdit.save');
    // Set once the list is there. It refuses one answer under this path and lets the next through,
    // which is what the second press relies on.
    await act(() =>
      standIn.dev.control('fault', { path: '/api/v2/access/album-aporto00001/requests/*', status: 400, times: 1 }),
    );
    fireEvent.click(screen.getByTestId('AccessEdit.save'));
    await waitFor(() =>
      expect(standIn.requests('POST', '/access/album-aporto00001/requests/acr00000002')).toHaveLength(1),
    );
    // Save takes presses again once the refusal has come back; until then a press is ignored.
    await waitFor(() => {
      // The block is polled, so it may press several times while Save still ignores presses. The
      // count check stops the pressing as soon as the second request is out, which keeps the
      // polling from sending a third.
      const save = screen.queryByTestId('AccessEdit.save');
      if (save && standIn.requests('POST', '/access/album-aporto00001/requests/acr00000002').length < 2) {
        fireEvent.click(save);
      }
      expect(standIn.requests('POST', '/access/album-aporto00001/requests/acr00000002')).toHaveLength(2);
    });
    await waitFor(() => expect(rows()).toEqual(['acr00000001']));
    // Counted again after the row has gone, to show that no further answer followed the accepted
    // one.
    expect(standIn.requests('POST', '/access/album-aporto00001/requests/acr00000002')).toHaveLength(2);
    // Two answers were sent but one message is expected: the refused one shows the error, the
    // accepted one shows nothing.
    expect(fakePlatform().toast.shown.map((t) => t.message)).toEqual([translate('base.error')]);
  });
});

describe('subject pages', () => {
  it('appends the next page once while it is on its way, and stops after the last page', async () => {
    await standIn.signIn();
    // The list is driven here without a screen, so the test decides when the end counts as
    // reached.
    const pages = new SubjectPages<{ key: string }>({
      field: 'requests',
      name: 'TEST',
      // This album has six requests and the server hands out five at a time, so the list needs
      // exactly two pages.
      first: () => API.getAccessRequestFromSlug('album-agarden0001'),
    });
    pages.load();
    await vi.waitFor(() => expect(pages.loading).toBe(false));
    expect(pages.list).toHaveLength(5);
    pages.loadMore();
    // Falls within the first call's request and must be dropped; otherwise the same page would be
    // appended twice.
    pages.loadMore();
    await vi.waitFor(() => expect(pages.list).toHaveLength(6));
    expect(pages.next).toBeUndefined();
    // With no next link left this returns before sending anything, which the list of requests
    // below confirms.
    pages.loadMore();
    // The second query comes from the server's next link: offset 5 skips the five records already
    // loaded.
    expect(standIn.requests('GET', '/access/album-agarden0001/requests').map((r) => r.query)).toEqual([
      {},
      { offset: '5', limit: '5' },
    ]);
  });

  it('a failed first page is reported as failed, and loading again brings the list', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await standIn.signIn();
    // Fails one request only, so the second load below gets a real answer.
    await standIn.dev.control('fault', { path: '/api/v2/folder-ffamily0001/followers', status: 500, times: 1 });
    const pages = new SubjectPages({
      field: 'followers',
      name: 'TEST',
      first: () => API.jsonGet('/folder-ffamily0001/followers', { version: 'v4' }),
    });
    pages.load();
    // The warning is printed just before the flags change, in the same callback, so both flags are
    // settled once this wait is over.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect([pages.loading, pages.failed]).toEqual([false, true]);
    pages.load();
    // Checked without waiting: load() resets both flags at once, so a retry replaces the failure
    // with the loading state before any answer.
    expect([pages.loading, pages.failed]).toEqual([true, false]);
    await vi.waitFor(() => expect(pages.loading).toBe(false));
    expect(pages.failed).toBe(false);
    expect(pages.list.length).toBeGreaterThan(0);
  });

  it('the screen shows the retry after a failed first page and the list after it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await standIn.signIn();
    // Has to be in place before the screen is rendered, since mounting sends the request that
    // should fail.
    await standIn.dev.control('fault', { path: '/api/v2/access/album-aporto00001/requests', status: 500, times: 1 });
    renderRoute({
      name: 'Requests',
      component: RequestsScreen,
      params: { slug: 'album-aporto00001', title: 'Porto 2' },
    });
    fireEvent.click(await screen.findByTestId('LoadFailed.retry'));
    await waitFor(() => expect(rows()).toEqual(['acr00000001', 'acr00000002']));
  });
});
