// The folder header's actions against the stand-in: which buttons a member sees, the bookmark, the new-folder
// dialog with its failure, the overview and the share sheet.

// The stand-in does not let the test document's origin in across origins; without the document's request object
// the client sends with the runtime's own fetch, as a phone does.
vi.hoisted(() => {
  // `vi.hoisted` runs before the imports below, so the client finds no request object even if it
  // looks for one while its module loads.
  (globalThis as Record<string, unknown>).XMLHttpRequest = undefined;
});
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Logger } from '../../core/logger/Logger';
import { signalStore } from '../../core/signals/SignalStore';
import { fakePlatform } from '../../platform/fakes';
import { renderFolderStack, settle } from '../test/renderFolderStack';
import { withStandIn } from '../test/standin';

const s = withStandIn();

/**
 * Returns a check rather than a result, so that `settle` can repeat it; call it once more, as in
 * `present(id)()`, for an immediate answer.
 */
const present = (id: string) => () => screen.queryByTestId(id) !== null;
/**
 * The pattern allows letters alone after the dot, which leaves out the row itself and icon ids
 * such as `FolderHeaderRight.bookmark.solid`. The prefix with its dot is 18 characters long, so
 * `FolderHeaderRight.share` becomes `share`.
 */
const buttons = () =>
  screen.queryAllByTestId(/^FolderHeaderRight\.[a-zA-Z]+$/).map((node) => node.getAttribute('data-testid')?.slice(18));

/**
 * Signs in, shows the folder and returns once its buttons can be judged. The root is exempt from
 * the wait for a membership request because loading it sends none.
 */
async function open(folderKey: string, who: 'demo' | 'second' = 'demo') {
  await s.signIn(who);
  const rendered = renderFolderStack({ name: 'FolderV4', params: { folderKey, title: 'Opened' } });
  await settle(present('FolderHeaderRight.more'));
  // The member's relation arrives with the folder; the buttons that depend on it follow.
  await settle(() => s.requests('GET', `/folder/${folderKey}/me`).length > 0 || folderKey === 'root');
  // An empty async `act` lets React apply the updates still pending from the answer.
  await act(async () => {});
  return rendered;
}

describe('header buttons', () => {
  // The lists are in drawing order: bookmark, share and addFolder as the permissions allow, then
  // more, which does not depend on the role.
  it.each([
    ['the root', 'root', 'demo', ['addFolder', 'more']],
    ['an own folder', 'fholidays01', 'demo', ['share', 'addFolder', 'more']],
    ["somebody else's folder", 'fsamtrips01', 'demo', ['bookmark', 'more']],
    ["somebody else's folder that allows sharing", 'ffamily0001', 'second', ['bookmark', 'share', 'more']],
  ] as const)('%s (%s, signed in as %s) shows %j', async (_what, key, who, expected) => {
    await open(key, who);
    await settle(() => buttons().length === expected.length);
    expect(buttons()).toEqual(expected);
  });

  it('the bookmark switches at once and the server follows', async () => {
    await open('fsamtrips01');
    // The solid icon shows that the bookmarked state has arrived; the press then has to remove the
    // bookmark, hence the DELETE below.
    await settle(present('FolderHeaderRight.bookmark.solid'));
    fireEvent.click(screen.getByTestId('FolderHeaderRight.bookmark'));
    // Checked without waiting, so the icon has to change before the server answers.
    expect(screen.getByTestId('FolderHeaderRight.bookmark.light')).toBeTruthy();
    await settle(() => s.requests('DELETE', '/folder/fsamtrips01/bookmark').length === 1);
  });

  it.each([
    ['root', { screen: 'RootMoreOverview' }],
    ['fholidays01', { screen: 'FolderMoreOverview', params: { folder: 'fholidays01' } }],
  ])('more in %s opens the overview with %j', async (key, params) => {
    const { navigation } = await open(key);
    fireEvent.click(screen.getByTestId('FolderHeaderRight.more'));
    await settle(() => navigation.current?.getCurrentRoute()?.name === 'FolderMore');
    // The root has its own overview screen and passes no folder key; other folders hand theirs on
    // as a parameter.
    expect(navigation.current?.getCurrentRoute()?.params).toEqual(params);
  });

  it('share opens the sheet for the folder; copying the link closes it', async () => {
    await open('fholidays01');
    await settle(present('FolderHeaderRight.share'));
    fireEvent.click(screen.getByTestId('FolderHeaderRight.share'));
    // The sheet's code is fetched at the first press, so it cannot be expected right after the
    // click.
    await settle(present('Social.clipboard'));
    fireEvent.click(screen.getByTestId('Social.clipboard'));
    await settle(() => !present('Social.clipboard')());
    expect(fakePlatform().share.clipboard).toHaveLength(1);
    expect(fakePlatform().share.clipboard[0]).toContain(s.dev.url);
  });
});

describe('the new-folder dialog', () => {
  it('keeps Save inert while empty, sends the name as typed and closes once the list reloads', async () => {
    await open('root');
    const reloads: number[] = [];
    signalStore.on('folder-root:reload', () => reloads.push(Date.now()));
    fireEvent.click(screen.getByTestId('FolderHeaderRight.addFolder'));
    await settle(present('NewFolderDialog'));
    // Tries both ways of saving, the button and the Enter key, with an empty name; neither may
    // send a request.
    fireEvent.click(screen.getByTestId('NewFolderDialog.save'));
    fireEvent.keyDown(screen.getByTestId('NewFolderDialog.input'), { key: 'Enter', code: 'Enter' });
    await act(async () => {});
    expect(s.requests('POST', '/folder/')).toEqual([]);

    fireEvent.change(screen.getByTestId('NewFolderDialog.input'), { target: { value: ' Trips ' } });
    fireEvent.click(screen.getByTestId('NewFolderDialog.save'));
    // The busy state is set before the request is answered, so it shows right after the press.
    expect(screen.getByTestId('NewFolderDialog.busy')).toBeTruthy();
    await settle(() => !present('NewFolderDialog.busy')());
    // The reload must already be recorded when the busy state ends, because the dialog closes
    // after `createFolder` has resolved.
    expect(reloads).toHaveLength(1);
    expect(screen.queryByTestId('NewFolderDialog')).toBeNull();
    // The spaces around the name are expected to survive: the dialog tests for an empty name but
    // does not trim it.
    expect(s.requests('POST', '/folder/').map((r) => r.body)).toEqual([{ name: ' Trips ', parent: { key: 'root' } }]);
  });

  it('after a refusal it is logged and the form comes back with the name, ready to retry or cancel', async () => {
    await open('root');
    await act(() => s.dev.control('fault', { path: '/api/v2/folder/', method: 'POST', status: 400 }));
    const errors = vi.spyOn(Logger, 'error');
    fireEvent.click(screen.getByTestId('FolderHeaderRight.addFolder'));
    await settle(present('NewFolderDialog.input'));
    fireEvent.change(screen.getByTestId('NewFolderDialog.input'), { target: { value: 'Trips' } });
    fireEvent.click(screen.getByTestId('NewFolderDialog.save'));
    // The dialog stays up while the request is out: wait for the refusal itself.
    await settle(() => errors.mock.calls.length > 0 && present('NewFolderDialog.input')());
    // The failure handler ends the busy state and leaves the name alone; success and cancel clear
    // it.
    expect((screen.getByTestId('NewFolderDialog.input') as HTMLInputElement).value).toBe('Trips');
    expect(errors).toHaveBeenCalledWith('[FOLDER] creating a folder failed', expect.objectContaining({ status: 400 }));
    fireEvent.click(screen.getByTestId('NewFolderDialog.cancel'));
    expect(screen.queryByTestId('NewFolderDialog')).toBeNull();
    // Opened again, it starts empty.
    fireEvent.click(screen.getByTestId('FolderHeaderRight.addFolder'));
    await settle(present('NewFolderDialog.input'));
    // The dialog is mounted just while it is open, so the refused name must not come back with it.
    expect((screen.getByTestId('NewFolderDialog.input') as HTMLInputElement).value).toBe('');
  });
});
