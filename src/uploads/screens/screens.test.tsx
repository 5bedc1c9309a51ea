/*
 * Drives the upload pages through the real navigator and the shared upload store, then checks what
 * the member sees and what the stores, the platform fakes and the signals record. A test usually
 * puts the store into a state first and opens the route "Upload" second, because that state
 * decides which page the route shows. Clicks and key presses then move the store or the navigation
 * stack, and settle() lets the pending work finish before anything is checked. The stores and the
 * navigation ref outlive a single test, so the hooks around each test reset them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signalStore } from '../../core/signals/SignalStore';
import { Stores } from '../../core/stores/Stores';
import { fakePlatform } from '../../platform/fakes';
import { navigationRef } from '../../shell/navigation/NavigationUtils';
import { renderShell, resetShellState, settle } from '../../shell/test/renderShell';
import {
  type AlbumUploadReport,
  STATE_DONE,
  STATE_INIT,
  STATE_PROCESSING,
  STATE_READY,
  STATE_UPLOADING,
  uploadStore,
} from '../UploadStore';
import { UploadIndicator } from './UploadIndicator';
import { formatProgress } from './UploadProgressScreen';
import { elapsedText } from './UploadReportScreen';
import { HEADER_BUTTON_DELAY_MS } from './UploadTitleScreen';

const { userStore, appStore } = Stores;
/**
 * The picker fake hands over this list, and the tests expect the same two entries, in this order,
 * in the files given to createUpload.
 */
const picked = [
  { uri: 'blob:one', filename: 'one.jpg', type: 'image/jpeg' },
  { uri: 'blob:two', filename: 'two.jpg', type: 'image/jpeg' },
];

beforeEach(() => {
  // These stubs replace the user store's loads and the app's init, so mounting a logged-in shell
  // does not wait for what they would fetch.
  vi.spyOn(userStore, 'getFeatures').mockResolvedValue({});
  vi.spyOn(userStore, 'getData').mockResolvedValue(undefined as never);
  vi.spyOn(userStore, 'getSettings').mockResolvedValue(undefined as never);
  vi.spyOn(appStore, 'init').mockResolvedValue(undefined);
  // A folder key left over from an earlier test would become the target folder of the next upload,
  // so it is cleared here.
  runInAction(() => {
    appStore.currentFolderKey = undefined;
  });
  // Tests that set no state rely on starting at STATE_READY, which is what brings up the title
  // page.
  uploadStore.finishUpload();
});

afterEach(() => {
  // Unmounting comes first, so the resets below change stores that no mounted page is still
  // observing.
  cleanup();
  resetShellState();
  uploadStore.finishUpload();
  // One test fakes the clock; restoring it here keeps that from leaking even when the test fails
  // halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The name tells which page is on the stack, while the key tells a replaced route from one that
 * stayed: a replacement has the same name but a new key. Without a root state the result is an
 * empty list.
 */
function rootRoutes() {
  return navigationRef.getRootState()?.routes.map((route) => ({ name: route.name, key: route.key })) ?? [];
}

/**
 * Callers set the store state and script the picker before this, since the page mounts and may act
 * on the store as soon as the route opens. Features are flag names with string values; the empty
 * default leaves every flag unset.
 */
async function openUpload(features: Record<string, string> = {}) {
  await renderShell({ loggedIn: true, features });
  act(() => navigationRef.navigate('Upload'));
  await settle();
}

const input = (id: string) => screen.getByTestId(`${id}.input`) as HTMLInputElement;
/**
 * The change event replaces the whole text of the field, so typing an empty string clears it.
 */
const type = (id: string, value: string) => fireEvent.change(input(id), { target: { value } });
/**
 * Enter in the subtitle field submits the form without the header button, which appears after a
 * delay.
 */
const submitSubtitle = () => fireEvent.keyDown(input('UploadTitleScreen.subtitle'), { key: 'Enter' });
const oldEditorSwitch = () =>
  screen.getByTestId('UploadTitleScreen.oldEditor').querySelector('input[type=checkbox]') as HTMLInputElement;

/** Puts the store where an upload that just ended leaves it. */
function finishedUpload(
  report: Partial<AlbumUploadReport>,
  extra: { addRequest?: boolean; album?: string; folder?: string } = {},
) {
  // Inside act: the bar over the screens shown redraws at once.
  act(() => {
    // One action groups the writes, so observers see the count, the report and STATE_DONE together
    // and not a finished state with an old report.
    runInAction(() => {
      uploadStore.fileCount = 2;
      // The defaults describe 65 seconds, worded later as "1 minute and 5 seconds". The caller's
      // report is spread last, so an explicit undefined, as for startTime in the failure cases,
      // also overrides its default.
      uploadStore.uploadReport = {
        failCount: 0,
        successCount: 0,
        errorCount: 0,
        errored: {},
        startTime: new Date(0),
        endTime: new Date(65_000),
        ...report,
      };
      // The add-request flag and the target album are independent: an addition to an album may or
      // may not be a request, and the report page tells the two apart.
      uploadStore._isAddRequest = !!extra.addRequest;
      uploadStore._addToAlbum = extra.album;
      uploadStore._addToFolder = extra.folder;
      uploadStore.state = STATE_DONE;
    });
  });
}

describe('the route "Upload"', () => {
  it.each([
    [STATE_READY, 'UploadTitleScreen'],
    [STATE_INIT, 'UploadProgressScreen'],
    [STATE_PROCESSING, 'UploadProgressScreen'],
    [STATE_DONE, 'UploadReportScreen'],
  ])('in store state %i shows %s', async (state, page) => {
    // The state is set before the route opens, so this checks the page chosen at mount and not a
    // later switch.
    runInAction(() => (uploadStore.state = state as never));
    await openUpload();
    expect(screen.getByTestId(page)).toBeTruthy();
  });
});

describe('title page', () => {
  // One filled field is enough, and a single space counts as filled: the text is not trimmed
  // before the check. Two empty fields keep the member on the page.
  it.each([
    ['', '', false],
    ['', ' ', true],
    ['Rome', '', true],
  ])('title %j and subtitle %j: submitting goes on = %s', async (title, subtitle, goesOn) => {
    // With the flag on, the old-editor switch starts off, so submitting leads to the template page
    // and not straight to the media picker.
    await openUpload({ v5AlbumEditMode: 'on' });
    type('UploadTitleScreen.title', title);
    type('UploadTitleScreen.subtitle', subtitle);
    submitSubtitle();
    await settle();
    expect(rootRoutes().map((r) => r.name)).toEqual(['Root', goesOn ? 'UploadTemplate' : 'Upload']);
  });

  it('puts an enabled-when-filled Continue in the header only 100 ms after gaining the focus', async () => {
    // The clock is faked before the page mounts; a timer started on the real clock would not move
    // with advanceTimersByTime.
    vi.useFakeTimers();
    await openUpload({ v5AlbumEditMode: 'on' });
    // Stops one millisecond short of the delay, at 99 of 100 ms, so the next single millisecond
    // pins the exact moment the button appears.
    act(() => vi.advanceTimersByTime(HEADER_BUTTON_DELAY_MS - 1));
    expect(screen.queryByTestId('UploadTitleScreen.continue')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    // Both fields are still empty here, so the click must leave the route alone; after a title is
    // typed the same button goes on.
    fireEvent.click(screen.getByTestId('UploadTitleScreen.continue'));
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Upload');
    type('UploadTitleScreen.title', 'Rome');
    fireEvent.click(screen.getByTestId('UploadTitleScreen.continue'));
    await settle();
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'UploadTemplate',
      params: { title: 'Rome', subtitle: '', oldEditor: false },
    });
  });

  it('keeps its status-bar entry exactly while it has the focus', async () => {
    const bar = fakePlatform().statusBar;
    // The depth is compared relative to this value, so the check holds however many entries the
    // tabs keep.
    await openUpload();
    // The main tabs below hold an entry of their own; the upload pages add exactly one while focused.
    const withUpload = bar.depth;
    expect(withUpload).toBeGreaterThanOrEqual(1);
    act(() => navigationRef.goBack());
    await settle();
    expect(bar.depth).toBe(withUpload - 1);
  });

  // Only the value 'on' turns the switch off at the start; a missing flag behaves like 'off'.
  it.each([
    [undefined, true],
    ['off', true],
    ['on', false],
  ])('feature flag %j starts the old-editor switch at %s', async (flag, on) => {
    // The undefined case passes no flag at all, which differs from a flag whose value is
    // undefined.
    await openUpload(flag ? { v5AlbumEditMode: flag } : {});
    expect(oldEditorSwitch().checked).toBe(on);
    expect(screen.getByTestId('UploadTitleScreen.oldEditor.label').textContent).toBe('Use old editor');
  });

  it('with the old editor picks media, replaces the route and starts the upload into the last folder', async () => {
    // The replacement starts no transfer but moves the store to STATE_INIT, so the route that
    // takes over has a reason to show the progress page.
    const create = vi.spyOn(uploadStore, 'createUpload').mockImplementation(() => {
      runInAction(() => (uploadStore.state = STATE_INIT));
      return Promise.resolve();
    });
    fakePlatform().mediaPicker.script(picked);
    await openUpload();
    // The folder screen focused last names the folder.
    runInAction(() => (appStore.currentFolderKey = 'folder-7'));
    // Index 0 is Root, so index 1 is the upload route opened on top of it.
    const before = rootRoutes()[1].key;
    type('UploadTitleScreen.title', 'Rome');
    type('UploadTitleScreen.subtitle', '2024');
    submitSubtitle();
    await settle();
    // The folder key was set after the page had opened, so finding 'folder-7' here shows that it
    // is read on submit and not at mount.
    expect(create).toHaveBeenCalledWith({
      files: picked,
      enrichEnabled: false,
      isAddRequest: false,
      title: 'Rome',
      subtitle: '2024',
      oldEditor: true,
      folder: 'folder-7',
    });
    const routes = rootRoutes();
    expect(routes.map((r) => r.name)).toEqual(['Root', 'Upload']);
    // The stack looks the same by name; the new key proves that the route was replaced and that
    // going back will not return to the filled form.
    expect(routes[1].key).not.toBe(before);
    expect(screen.getByTestId('UploadProgressScreen')).toBeTruthy();
  });

  it('stays when the picker is closed without a choice', async () => {
    // The spy keeps the real method, which is fine because closing the picker must end the flow
    // before it is reached.
    const create = vi.spyOn(uploadStore, 'createUpload');
    fakePlatform().mediaPicker.script('closed');
    await openUpload();
    type('UploadTitleScreen.title', 'Rome');
    submitSubtitle();
    await settle();
    expect(create).not.toHaveBeenCalled();
    expect(screen.getByTestId('UploadTitleScreen')).toBeTruthy();
    // The typed title survives a closed picker, so the member can submit again without retyping.
    expect(input('UploadTitleScreen.title').value).toBe('Rome');
  });
});

describe('template page', () => {
  it.each([
    [undefined, false],
    ['enriched', true],
  ])('with choice %j starts an upload with enrichEnabled %s', async (choice, enriched) => {
    // This stub leaves the store at STATE_READY, so the test checks the stack and the arguments,
    // not the progress page.
    const create = vi.spyOn(uploadStore, 'createUpload').mockResolvedValue(undefined);
    fakePlatform().mediaPicker.script(picked);
    await openUpload({ v5AlbumEditMode: 'on' });
    runInAction(() => (appStore.currentFolderKey = 'folder-9'));
    type('UploadTitleScreen.title', 'Rome');
    submitSubtitle();
    await settle();
    // The classic template carries the selection dot at first, so the undefined case continues
    // with it and expects enrichEnabled false.
    expect(screen.getByTestId('UploadTemplateScreen.classic.dot')).toBeTruthy();
    if (choice) fireEvent.click(screen.getByTestId(`UploadTemplateScreen.${choice}`));
    fireEvent.click(screen.getByTestId('UploadTemplateScreen.continue'));
    await settle();
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        files: picked,
        enrichEnabled: enriched,
        oldEditor: false,
        title: 'Rome',
        folder: 'folder-9',
      }),
    );
    // Both the title page and the template page have left the stack; one upload route remains
    // above Root, so going back leads to the tabs.
    expect(rootRoutes().map((r) => r.name)).toEqual(['Root', 'Upload']);
  });
});

describe('progress page', () => {
  // NaN, as a division of zero by zero gives, becomes '0' without decimals. Ordinary values keep
  // two decimals, while 99.2 already reads '100' and 130 is capped there.
  it.each([
    [Number.NaN, '0'],
    [0, '0.00'],
    [45.5, '45.50'],
    [75, '75.00'],
    [99.2, '100'],
    [100, '100'],
    [130, '100'],
  ])('shows progress %d as %s%%', (progress, text) => {
    expect(formatProgress(progress)).toBe(text);
  });

  it('cancels after Yes: store ready, main tabs shown, one event; No leaves the upload running', async () => {
    // The spy calls through, so the change to STATE_READY below comes from the real cancellation.
    const cancel = vi.spyOn(uploadStore, 'cancelUpload');
    runInAction(() => {
      uploadStore.state = STATE_UPLOADING;
      uploadStore.fileCount = 3;
      uploadStore._progress = 45.5;
    });
    await openUpload();
    expect(screen.getByTestId('UploadProgressScreen.percentage').textContent).toBe('45.50%');
    expect(screen.getByTestId('UploadProgressScreen.status').textContent).toBe('Uploading 3 items');
    // The round button beside the bar and the header's Cancel ask the same question.
    expect(screen.getByTestId('UploadProgressScreen.cancelButton')).toBeTruthy();
    const { alert, analytics } = fakePlatform();

    // No is tried before Yes in the same run, so the single call and the single event counted at
    // the end also prove that declining triggered neither.
    fireEvent.click(screen.getByTestId('UploadProgressScreen.cancel'));
    expect(alert.current()).toMatchObject({ title: 'Cancel upload?', message: 'Are you sure?' });
    act(() => alert.pressButton('No'));
    expect(uploadStore.state).toBe(STATE_UPLOADING);

    fireEvent.click(screen.getByTestId('UploadProgressScreen.cancel'));
    act(() => alert.pressButton('Yes'));
    await settle();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(uploadStore.state).toBe(STATE_READY);
    // Cancelling closes the upload route itself; the title page is not shown in its place.
    expect(rootRoutes().map((r) => r.name)).toEqual(['Root']);
    expect(analytics.events.filter((e) => e.name === 'new_album_upload_canceled')).toHaveLength(1);
  });

  it('says "processing" while the server works', async () => {
    runInAction(() => (uploadStore.state = STATE_PROCESSING));
    await openUpload();
    expect(screen.getByTestId('UploadProgressScreen.status').textContent).toBe('Processing...');
  });
});

describe('report page', () => {
  let emitted: string[];
  beforeEach(() => {
    emitted = [];
    // The original is bound before the spy goes in. Calling signalStore.emit from inside the mock
    // would call the mock again without end, and an unbound function would lose its store.
    const emit = signalStore.emit.bind(signalStore);
    vi.spyOn(signalStore, 'emit').mockImplementation((channel, data) => {
      emitted.push(channel);
      emit(channel, data);
    });
  });

  // The tuples are hours, minutes and seconds. Zero hours or minutes are left out, seconds stay
  // even at zero, and 1 takes the singular: [1, 0, 5] gives "1 hour and 5 seconds".
  it.each([
    [[0, 0, 0], '0 seconds'],
    [[0, 2, 0], '2 minutes and 0 seconds'],
    [[1, 0, 5], '1 hour and 5 seconds'],
    [[2, 1, 1], '2 hours, 1 minute and 1 second'],
  ] as const)('words %j as %j', (time, text) => {
    expect(elapsedText(time)).toBe(text);
  });

  // Of the two files one is listed as corrupt, so 2 - 1 = 1 counts as uploaded and 1 as failed.
  it('a new album with one corrupt file: its section, View album, and folder and trending reloads', async () => {
    finishedUpload(
      { albumKey: 'alb-1', errored: { skipped: [], corrupt: ['two.jpg'], durationTooLong: [] } },
      { folder: 'f-1' },
    );
    await openUpload();
    expect(screen.queryByTestId('UploadReportScreen.tada')).toBeNull();
    expect(screen.getByTestId('UploadReportScreen.title').textContent).toBe('Uploading of 1 file failed');
    // Only the file that arrived counts as uploaded.
    expect(screen.getByTestId('UploadReportScreen.text').textContent).toBe('Uploaded 1 file in 1 minute and 5 seconds');
    // The empty lists for skipped and too-long files produce no section; only a reason with at
    // least one file gets a heading.
    expect(screen.queryAllByTestId(/^UploadReportScreen\.section\./).map((s) => s.textContent)).toEqual([
      'Damaged or unsupported files',
    ]);
    expect(screen.getByTestId('UploadReportScreen.file.corrupt').textContent).toBe('two.jpg');
    expect(screen.queryByTestId('UploadReportScreen.retryHeader')).toBeNull();
    // The signals have gone out before any button is pressed: opening the report sends them, the
    // folder first.
    expect(emitted).toEqual(['folder-f-1:reload', 'trending:reload']);

    fireEvent.click(screen.getByTestId('UploadReportScreen.viewAlbum'));
    await settle();
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Album', params: { key: 'alb-1' } });
    expect(uploadStore.state).toBe(STATE_READY);
  });

  it('an add request that succeeded: drawing, contribution texts, View album goes back', async () => {
    // The order builds the stack: Log is opened first and the report on top of it, so that going
    // back has a recognisable place to land.
    await renderShell({ loggedIn: true });
    act(() => navigationRef.navigate('Log'));
    finishedUpload({ albumKey: 'alb-2', errored: { skipped: [] } }, { addRequest: true, album: 'alb-2' });
    act(() => navigationRef.navigate('Upload'));
    await settle();
    expect(screen.getByTestId('UploadReportScreen.tada')).toBeTruthy();
    expect(screen.getByTestId('UploadReportScreen.title').textContent).toBe('Added to the album');
    expect(screen.getByTestId('UploadReportScreen.anonymous')).toBeTruthy();
    // An add request sends no refresh for 'alb-2' although it is the target album, unlike the
    // direct addition tested further down.
    expect(emitted).toEqual(['trending:reload']);
    fireEvent.click(screen.getByTestId('UploadReportScreen.viewAlbum'));
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Log');
    expect(uploadStore.state).toBe(STATE_READY);
  });

  // Neither case has an album key, so both count as failed for all 2 files of fileCount, whether
  // the report names two files or none.
  it.each([
    ['stored nothing', { skipped: ['one.jpg', 'two.jpg'] }, 2],
    ['failed at a step that names no file', {}, 0],
  ])('an upload that %s: only the failure, Retry in header and footer, no signal', async (_case, errored, named) => {
    // The start time is missing as well, so the page has to render without a duration to work out.
    finishedUpload({ albumKey: '', errored, startTime: undefined });
    await openUpload();
    expect(screen.getByTestId('UploadReportScreen.title').textContent).toBe('Uploading of 2 files failed');
    expect(screen.queryByTestId('UploadReportScreen.text')).toBeNull();
    expect(screen.queryByTestId('UploadReportScreen.tada')).toBeNull();
    expect(screen.queryAllByTestId('UploadReportScreen.file.skipped')).toHaveLength(named);
    expect(screen.getByTestId('UploadReportScreen.retryHeader')).toBeTruthy();
    expect(emitted).toEqual([]);
  });

  it('Retry tries the same upload again, and this route follows it', async () => {
    finishedUpload({ albumKey: '', errored: { skipped: ['one.jpg'] } });
    // Returning true tells the page that a retry has begun; the state change stands in for what
    // the new upload would do.
    const retry = vi.spyOn(uploadStore, 'retryUpload').mockImplementation(() => {
      runInAction(() => (uploadStore.state = STATE_INIT));
      return true;
    });
    await openUpload();
    const before = rootRoutes();
    fireEvent.click(screen.getByTestId('UploadReportScreen.retry'));
    await settle();
    expect(retry).toHaveBeenCalledTimes(1);
    // The report going away does not dismiss the upload that was just started.
    expect(uploadStore.state).toBe(STATE_INIT);
    expect(screen.getByTestId('UploadProgressScreen')).toBeTruthy();
    // The comparison includes the keys, so the same route instance goes from report to progress
    // instead of being replaced.
    expect(rootRoutes()).toEqual(before);
  });

  // The real retryUpload runs here. The finished state was written straight into the store, so
  // there is no earlier upload to start again.
  it('Retry without an upload to repeat goes back to the title page', async () => {
    finishedUpload({ albumKey: '', errored: { skipped: ['one.jpg'] } });
    await openUpload();
    fireEvent.click(screen.getByTestId('UploadReportScreen.retry'));
    await settle();
    expect(uploadStore.state).toBe(STATE_READY);
    expect(screen.getByTestId('UploadTitleScreen')).toBeTruthy();
    expect(rootRoutes().map((r) => r.name)).toEqual(['Root', 'Upload']);
  });

  it('an addition to an existing album refreshes that album grid', async () => {
    finishedUpload({ albumKey: 'alb-3', errored: {} }, { album: 'alb-3', folder: 'f-2' });
    await openUpload();
    // With an album set and no add request, the grid refresh follows the folder and trending
    // reloads.
    expect(emitted).toEqual(['folder-f-2:reload', 'trending:reload', 'album-alb-3:refresh-grid']);
  });

  it('dismisses the upload when the member leaves by going back', async () => {
    finishedUpload({ albumKey: 'alb-1', errored: {} });
    await openUpload();
    // Leaving by the back action must reset the store just as the View album button does, or the
    // next visit would show the old report.
    act(() => navigationRef.goBack());
    await settle();
    expect(uploadStore.state).toBe(STATE_READY);
  });
});

describe('the upload bar over other screens', () => {
  // The query gives null when the bar is hidden, so the same helper serves for checking both
  // presence and absence.
  const bar = () => screen.queryByTestId('UploadIndicator');

  it('shows a running upload once the member leaves its page, and a tap opens the page again', async () => {
    runInAction(() => {
      uploadStore.state = STATE_UPLOADING;
      uploadStore.fileCount = 2;
      uploadStore._progress = 45.5;
    });
    await openUpload();
    // The bar is mounted as a tree of its own beside the shell, outside the navigator, yet it has
    // to follow the route that is shown.
    render(<UploadIndicator />);
    expect(bar()).toBeNull();

    act(() => navigationRef.goBack());
    await settle();
    expect(screen.getByTestId('UploadIndicator.status').textContent).toBe('Uploading 2 items');
    expect(screen.getByTestId('UploadIndicator.trailing').textContent).toBe('45.50%');

    fireEvent.click(screen.getByTestId('UploadIndicator'));
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Upload');
    expect(screen.getByTestId('UploadProgressScreen')).toBeTruthy();
    expect(bar()).toBeNull();
  });

  // The failed case names one skipped file but speaks of 2, because without an album key the whole
  // fileCount counts as failed.
  it.each([
    ['a new album', { albumKey: 'alb-1', errored: {} }, {}, 'Upload complete'],
    ['a failed upload', { albumKey: '', errored: { skipped: ['one.jpg'] } }, {}, 'Uploading of 2 files failed'],
    ['an addition', { albumKey: 'alb-2', errored: {} }, { album: 'alb-2' }, 'Added to the album'],
  ])('tells how %s went until its report is seen', async (_case, report, extra, title) => {
    await renderShell({ loggedIn: true });
    render(<UploadIndicator />);
    // The upload ends while the main tabs are shown, so nobody has opened the report and the bar
    // must announce the result.
    finishedUpload(report, extra);
    await settle();
    expect(screen.getByTestId('UploadIndicator.status').textContent).toBe(title);
    expect(screen.getByTestId('UploadIndicator.trailing').textContent).toBe('View');
  });

  it('stands aside on the album that receives the files', async () => {
    await renderShell({ loggedIn: true });
    render(<UploadIndicator />);
    act(() => {
      runInAction(() => {
        uploadStore.state = STATE_UPLOADING;
        uploadStore._addToAlbum = 'alb-3';
      });
    });
    // The bar compares the album's key, not just the route name: 'alb-3' receives the files and
    // hides it, while 'alb-4' brings it back.
    act(() => navigationRef.navigate('Album', { key: 'alb-3' }));
    await settle();
    expect(bar()).toBeNull();
    act(() => navigationRef.navigate('Album', { key: 'alb-4' }));
    await settle();
    expect(bar()).toBeTruthy();
  });
});
