// What the stream screen makes of a closed post form, on the app's clock: the upload sheet while the files are on
// their way, the post put in the list once the service has it, the timed closing, upload errors, cancels and a
// refused post call. Each test has a stream of its own, as upload sessions and their posts live as long as the app.

// The stand-in does not let the test document's origin in across origins; without the document's request object
// the client sends with the runtime's own fetch, as a phone does.
vi.hoisted(() => {
  (globalThis as Record<string, unknown>).XMLHttpRequest = undefined;
});
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API } from '../../core/api/API';
import { translate } from '../../core/i18n/TranslationStore';
import { signalStore } from '../../core/signals/SignalStore';
import { fakePlatform } from '../../platform/fakes';
import { SHEET_MOVE_MS } from '../../platform/bottom-sheet/BottomSheetModal';
import { PostSender } from '../../uploads/post/PostSender';
import { PostUploadStore } from '../../uploads/UploadSession';
import { complete, failed, uploadReport } from '../../uploads/test/results';
import { StatusFileResponseState, type UploadResult, UploadState } from '../../uploads/uploadTypes';
import { composeResult, renderStream } from '../test/renderStream';
import { withStandIn } from '../test/standin';
import { SESSION_CLEAR_DELAY_MS, SHEET_CLOSE_DELAY_MS } from './StreamScreen';

const s = withStandIn();
const V4 = { version: 'v4' } as const;
// Taken before any test stops the clock: the network answers in real time while the app's timers stand still.
const realSetTimeout = globalThis.setTimeout;

afterEach(() => {
  vi.useRealTimers();
  composeResult.beforeClose = undefined;
});

/** Waits, a bounded number of turns, for an answer of the stand-in to reach the screen. */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let turn = 0; turn < 400; turn += 1) {
    if (check()) return;
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 5));
    });
  }
  throw new Error(`did not happen: ${what}`);
}

const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

/** A stream the demo member owns, made for this test, shown with the app's timers stopped. */
async function openNewStream(posts: { key: string; body: string }[] = []) {
  await s.signIn();
  const key = `s${crypto.randomUUID().replace(/-/g, '')}`;
  await API.jsonPut(`/stream/${key}/`, { title: 'Harbour', subtitle: 'Boats' }, V4);
  for (const post of posts) await API.jsonPost(`/stream/${key}/posts`, { ...post, attachments: [] }, V4);
  const session = PostUploadStore.getInstance().get(key);
  const dispose = vi.spyOn(session, 'dispose');
  const cancel = vi.spyOn(session, 'cancel');
  renderStream(key);
  await screen.findByTestId('StreamHeader', {}, { timeout: 5000 });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  const upload = (name: 'state' | 'report', data: unknown) =>
    act(() => signalStore.emit(`upload-${session.key}-${name}`, data));
  // The form starts its upload from inside the navigator's own work, which already runs in act: an act of its own
  // there would end the outer one early and leave the rest of that work unwrapped.
  const startUpload = () => signalStore.emit(`upload-${session.key}-state`, UploadState.UPLOADING);
  /** The end of a run as the session tells it: its state, then its report. */
  const finish = (result: UploadResult) => {
    upload('state', result.state);
    upload('report', result);
  };
  return { key, dispose, cancel, upload, startUpload, finish };
}

/** The form closes with `result`; with `startUpload` it leaves the upload it started running. */
async function closeForm(result: unknown, startUpload?: () => void) {
  composeResult.next = result;
  composeResult.beforeClose = startUpload;
  fireEvent.click(screen.getByTestId('RoundButton.touchable'));
  await act(async () => undefined);
}

const sheetShown = () => screen.queryByTestId('StreamScreen.uploadSheet') !== null;
const firstBody = () => {
  const first = screen.queryAllByTestId(/^Post\.[^.]+$/)[0];
  return first ? within(first).queryByTestId('PostBodyContent')?.textContent : undefined;
};
const errorToasts = () => fakePlatform().toast.shown.filter((t) => t.message === translate('base.error'));

describe('a new post', () => {
  it('pressed during the upload: the sheet at once, the post once the files are in, the sheet closed 250 ms after the answer and the session cleared 500 ms later', async () => {
    const { key, dispose, startUpload, finish } = await openNewStream();
    await closeForm({ intent: 'create', message: 'Boats at dawn', uploadReports: [] }, startUpload);
    expect(sheetShown()).toBe(true);
    expect(screen.getByTestId('UploadProgress')).toBeTruthy();
    expect(screen.queryByTestId('RoundButton.touchable')).toBeNull();

    finish(uploadReport(UploadState.DONE, complete('f1'), complete('f2')));
    await until(() => firstBody() === 'Boats at dawn', 'the new post on top');
    expect(s.requests('POST', `/stream/${key}/posts`).map((r) => r.body)).toEqual([
      { key: expect.any(String), body: 'Boats at dawn', attachments: ['f1', 'f2'] },
    ]);

    // The sheet starts closing 250 ms after the answer and is gone once it has slid away.
    await advance(SHEET_CLOSE_DELAY_MS + SHEET_MOVE_MS - 1);
    expect(sheetShown()).toBe(true);
    await advance(1);
    expect(sheetShown()).toBe(false);
    const closedAt = dispose.mock.calls.length;
    await advance(SESSION_CLEAR_DELAY_MS - SHEET_MOVE_MS - 1);
    expect(dispose).toHaveBeenCalledTimes(closedAt);
    await advance(1);
    expect(dispose).toHaveBeenCalledTimes(closedAt + 1);
  });

  it('lists each failed file once, leaves out a cancelled run, and keeps the sheet open with its close button', async () => {
    const { key, startUpload, finish } = await openNewStream();
    const given = [
      uploadReport(UploadState.DONE, failed('x', 'FILE_CORRUPT')),
      uploadReport(UploadState.CANCELLED, complete('c')),
    ];
    given[1].files[0].processState = StatusFileResponseState.UNKNOWN;
    await closeForm({ intent: 'create', message: 'Half of it', uploadReports: given }, startUpload);
    finish(
      uploadReport(
        UploadState.DONE,
        failed('x', 'FILE_CORRUPT'),
        failed('y', 'IMAGE_FILESIZE_TOO_LARGE'),
        complete('z'),
      ),
    );
    await until(() => firstBody() === 'Half of it', 'the post with the files that made it');
    expect((s.requests('POST', `/stream/${key}/posts`)[0].body as { attachments: string[] }).attachments).toEqual([
      'z',
    ]);

    await advance(5000);
    expect(sheetShown()).toBe(true);
    const sheet = within(screen.getByTestId('StreamScreen.uploadSheet'));
    expect(sheet.getAllByTestId('PostUploadReport.file').map((row) => row.textContent)).toEqual(['x.jpg', 'y.jpg']);
    expect(sheet.getByTestId('SheetModal.close')).toBeTruthy();
    expect(errorToasts()).toEqual([]);
  });

  it('cancelled by the member during the upload is a cancel: no error, nothing sent, the sheet gone a frame later', async () => {
    const { key, cancel, upload, startUpload } = await openNewStream();
    await closeForm({ intent: 'create', message: 'Never mind', uploadReports: [] }, startUpload);
    fireEvent.click(screen.getByTestId('UploadProgress.cancel'));
    expect(cancel).toHaveBeenCalledTimes(1);
    await advance(16);
    expect(sheetShown()).toBe(false);
    // Whatever the session reports after the cancel sends nothing either.
    upload('state', UploadState.CANCELLED);
    await act(async () => undefined);
    expect(errorToasts()).toEqual([]);
    expect(screen.queryByTestId('StreamScreen.postRetry')).toBeNull();
    expect(PostSender.get(key).failedPost).toBeUndefined();
    expect(s.requests('POST', `/stream/${key}/posts`)).toEqual([]);
    expect(screen.getByTestId('RoundButton.touchable')).toBeTruthy();
  });

  it('refused by the service: the error toast, the text kept in the sheet, and a retry that sends the same post', async () => {
    const { key } = await openNewStream();
    await act(() =>
      s.dev.control('fault', { path: `/api/v2/stream/${key}/posts`, method: 'POST', status: 500, times: 1 }),
    );
    await closeForm({ intent: 'create', message: 'Kept for later', uploadReports: [] });
    await until(() => screen.queryByTestId('StreamScreen.postRetry') !== null, 'the refused post offered again');
    expect(screen.getByTestId('StreamScreen.postRetry').textContent).toContain('Kept for later');
    expect(errorToasts()).toHaveLength(1);
    await advance(5000);
    expect(sheetShown()).toBe(true);

    fireEvent.click(screen.getByTestId('StreamScreen.postRetry.retry'));
    await until(() => firstBody() === 'Kept for later', 'the retried post on top');
    const sent = s.requests('POST', `/stream/${key}/posts`).map((r) => r.body);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
    await advance(SHEET_CLOSE_DELAY_MS + SHEET_MOVE_MS);
    expect(sheetShown()).toBe(false);
  });

  it("refused for the member's rights: says why without a file list or a retry, and the add button goes", async () => {
    const { key } = await openNewStream();
    await act(() => s.dev.control('fault', { path: `/api/v2/stream/${key}/posts`, method: 'POST', status: 403 }));
    // The server no longer lets the member post here.
    await act(() =>
      s.dev.control('fault', {
        path: `/api/v2/stream/${key}/me`,
        method: 'GET',
        status: 200,
        body: { followState: 'NONE', canContribute: false },
      }),
    );
    await closeForm({ intent: 'create', message: 'Not allowed', uploadReports: [] });
    await until(() => screen.queryByTestId('StreamScreen.postRetry') !== null, 'the refused post told');
    expect(screen.getByTestId('StreamScreen.postRetry.reason').textContent).toBe(translate('stream.post.refused'));
    expect(screen.queryByTestId('StreamScreen.postRetry.retry')).toBeNull();
    expect(screen.queryByTestId('PostUploadReport')).toBeNull();
    expect(errorToasts()).toHaveLength(1);
    await until(() => screen.queryByTestId('RoundButton.touchable') === null, 'the add button gone');
  });
});

describe('other results', () => {
  it('an edit changes its card once stored, sends only the text, and reloads the first attachments', async () => {
    const post = { key: `p${crypto.randomUUID().replace(/-/g, '')}`, body: 'Old text' };
    const { dispose } = await openNewStream([post]);
    const card = within(screen.getByTestId(`Post.${post.key}`));
    const attachmentLoads = () => s.requests('GET', `/post/${post.key}/attachments`).length;
    await until(() => attachmentLoads() === 1, 'the card loads its attachments');
    composeResult.next = {
      intent: 'update',
      key: post.key,
      changes: [{ type: 'update', prop: 'body', value: 'New text' }],
      uploadReports: [],
    };
    fireEvent.click(card.getByTestId('PostHeader.more'));
    await advance(500);
    fireEvent.click(screen.getByText(translate('base.edit')));
    await until(() => card.queryByTestId('PostBodyContent')?.textContent === 'New text', 'the card changed');
    expect(s.requests('POST', `/post/${post.key}`).map((r) => r.body)).toEqual([{ body: 'New text' }]);
    await until(() => attachmentLoads() === 2, 'the first attachments asked again');
    expect(sheetShown()).toBe(false);
    await advance(SHEET_CLOSE_DELAY_MS + SESSION_CLEAR_DELAY_MS);
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it('a cancelled form stops and clears the running upload, sends nothing and leaves the list as it was', async () => {
    const { key, dispose, cancel, startUpload } = await openNewStream();
    await closeForm({ intent: 'cancel' }, startUpload);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(sheetShown()).toBe(false);
    expect(screen.getByTestId('StreamScreen.empty')).toBeTruthy();
    expect(s.requests('POST', `/stream/${key}/posts`)).toEqual([]);
  });
});
