/*
 * Runs the post upload hooks and the failure report against a fixture server and the real signal
 * bus. Each test takes a stream key of its own, plays the upload session by emitting on that
 * stream's channels, and calls the hook as a screen would. What went out is then read back from
 * the server's journal, so the order and bodies of requests are checked, not just the promises.
 * The report component needs neither server nor signals: it is rendered from made-up results, and
 * its grouping function is also called directly.
 */
import { act, cleanup, render, renderHook, screen } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CancelationError } from '../../core/api/CancelableRequest';
import { outcome, setMemberToken, withFixtureServer } from '../../core/api/test/harness';
import { signalStore } from '../../core/signals/SignalStore';
import { complete, failed, uploadReport } from '../test/results';
import { type FileResult, type UploadResult, UploadState } from '../uploadTypes';
import { failedGroups, PostUploadReport } from './PostUploadReport';
import type { PostChange } from './postPlan';
import { usePostUpload } from './usePostUpload';
import { useUpload } from './useUpload';

/**
 * Tests that expect nothing to be sent, or an exact list of requests, hold only if the journal
 * starts empty for each test.
 */
const h = withFixtureServer();
/**
 * Taken from the server's own method, so the helper below keeps to whatever a handler may receive
 * and return.
 */
type Handler = Parameters<typeof h.server.handle>[0];

/** Answers through `handler` with the headers a page of another origin needs, preflights included. */
function serve(handler: Handler = () => undefined) {
  h.server.handle((request) => {
    const cors = {
      'access-control-allow-origin': request.headers.origin ?? '*',
      'access-control-allow-methods': 'GET, POST, PUT, DELETE',
      'access-control-allow-headers': request.headers['access-control-request-headers'] ?? '',
    };
    // Preflights are answered before the handler is asked, so a handler that counts its calls, as
    // in the retry test, counts real requests.
    if (request.method === 'OPTIONS') return { status: 204, headers: cors };
    const reply = handler(request);
    // This reply is a plain string and has to pass through untouched; spreading it would turn it
    // into an object of single characters.
    if (reply === 'hang') return reply;
    // A handler that returns nothing still yields a reply with the cross-origin headers. Headers
    // the handler sets itself win over those of the same name.
    return { ...reply, headers: { ...cors, ...reply?.headers } };
  });
}
let streamCount = 0;
/** A stream of its own per test: sessions live as long as the app. */
function newStream(): string {
  streamCount += 1;
  return `stream-${streamCount}`;
}

/**
 * A finished upload: the run as a whole is done even when some of its files failed.
 */
const report = (...files: FileResult[]) => uploadReport(UploadState.DONE, ...files);

/**
 * Channel names are built from the stream key, so a 'state' signal for stream-3 goes out on
 * upload-stream-3-state. The act wrapper lets the state changes it causes settle before the next
 * expectation.
 */
function signal(stream: string, name: string, data: unknown) {
  act(() => signalStore.emit(`upload-${stream}-${name}`, data));
}

/**
 * Preflights are left out, and just three fields are kept so that whole lists can be compared with
 * toEqual.
 */
function sent() {
  return h.server.journal
    .filter((r) => r.method !== 'OPTIONS')
    .map((r) => ({ method: r.method, url: r.url, body: r.body }));
}

// Unmounting does not end a stream's post sender, which is why the tests rely on fresh stream keys
// and not on this step for their separation.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('usePostUpload', () => {
  it('waits for a running upload, then creates the post with the completed files of every report once', async () => {
    setMemberToken('member-token');
    serve(() => ({ body: { key: 'post-1' } }));
    const stream = newStream();
    const { result } = renderHook(() => usePostUpload(stream));
    signal(stream, 'state', UploadState.UPLOADING);
    // This report is handed over by the caller, while the later one arrives by signal. File a is
    // in both, which puts the removal of duplicates to the test.
    const held = report(complete('a'));
    const errors = vi.fn();
    let promise!: Promise<unknown>;
    act(() => {
      promise = result.current.createPost('Hello', [held], errors);
    });
    // Processing still counts as a running upload, so the post has to go on waiting.
    signal(stream, 'state', UploadState.PROCESSING);
    expect(sent()).toHaveLength(0);

    const latest = report(complete('b'), failed('c'), complete('a'));
    act(() => {
      // The end state comes before the report here, yet file b from that report must be in the
      // post. The test with the closed screen emits the two the other way round.
      signalStore.emit(`upload-${stream}-state`, UploadState.DONE);
      signalStore.emit(`upload-${stream}-report`, latest);
    });
    await expect(promise).resolves.toEqual({ key: 'post-1' });
    // File c failed, so the callback is called, and it receives the whole reports, the caller's
    // first, rather than the failed files alone.
    expect(errors).toHaveBeenCalledWith([held, latest]);
    const [request] = sent();
    // The caller's report gives a, the signalled one adds b, the failed c is left out and the
    // second a is dropped: a, b.
    expect(request).toMatchObject({
      method: 'POST',
      url: `/api/v2/stream/${stream}/posts`,
      body: { body: 'Hello', attachments: ['a', 'b'] },
    });
    // The request carries a key made on this side: 36 characters of hex digits and hyphens, the
    // length of a UUID.
    expect((request.body as { key: string }).key).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('hands a second call the first promise, and sends a report with one post only', async () => {
    setMemberToken('member-token');
    serve(() => ({ body: { ok: true } }));
    const stream = newStream();
    const { result } = renderHook(() => usePostUpload(stream));
    act(() => {
      // The upload is over before any post is asked for, so the calls below have nothing to wait
      // for.
      signalStore.emit(`upload-${stream}-state`, UploadState.DONE);
      signalStore.emit(`upload-${stream}-report`, report(complete('x')));
    });
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    // Both calls are made before the first can settle. The second gets the pending promise back,
    // and its text 'Two' is not sent.
    act(() => {
      first = result.current.createPost('One', []);
      second = result.current.createPost('Two', []);
    });
    expect(second).toBe(first);
    // The first post has to settle before the third call, which would otherwise be given the same
    // promise again.
    await act(() => first);
    await act(() => result.current.createPost('Three', []));
    // File x went out with 'One', so 'Three' has no attachments although no new report came in
    // between.
    expect(sent().map((r) => r.body)).toMatchObject([
      { body: 'One', attachments: ['x'] },
      { body: 'Three', attachments: [] },
    ]);
  });

  it('a post waiting for its upload is sent when the upload ends, also after its screen has closed', async () => {
    setMemberToken('member-token');
    serve(() => ({ body: { key: 'post-late' } }));
    const stream = newStream();
    const { result, unmount } = renderHook(() => usePostUpload(stream));
    signal(stream, 'state', UploadState.UPLOADING);
    let promise!: Promise<unknown>;
    act(() => {
      promise = result.current.createPost('Later', []);
    });
    // The screen goes before the upload ends, so the signals below can reach the post only through
    // the sender.
    unmount();
    act(() => {
      signalStore.emit(`upload-${stream}-report`, report(complete('z')));
      signalStore.emit(`upload-${stream}-state`, UploadState.DONE);
    });
    await expect(promise).resolves.toEqual({ key: 'post-late' });
    expect(sent().map((r) => r.body)).toMatchObject([{ body: 'Later', attachments: ['z'] }]);
  });

  it('a failed post call keeps the post for a retry with the same key and text; dropping it forgets it', async () => {
    setMemberToken('member-token');
    let calls = 0;
    serve(() => {
      calls += 1;
      return calls === 1 ? { status: 500, body: {} } : { body: { key: 'post-2' } };
    });
    const stream = newStream();
    const { result } = renderHook(() => usePostUpload(stream));
    // No upload was signalled for this stream, so the post goes straight out. The outcome helper
    // turns the rejection into a value that can be inspected.
    const first = await outcome(result.current.createPost('Keep me', []));
    expect(first.ok).toBe(false);
    expect(result.current.failedPost).toMatchObject({ kind: 'create', body: 'Keep me' });
    await expect(result.current.retryPost()).resolves.toEqual({ key: 'post-2' });
    expect(result.current.failedPost).toBeUndefined();
    const [a, b] = sent().map((r) => r.body as { key: string; body: string });
    // The whole bodies are compared, so a retry that made a new key would fail here.
    expect(b).toEqual(a);

    // Setting the counter back makes the next request fail again, which leaves a failed post to
    // drop.
    calls = 0;
    await outcome(result.current.createPost('Drop me', []));
    result.current.discardFailedPost();
    expect(result.current.failedPost).toBeUndefined();
    // With nothing kept, a retry returns undefined instead of a promise.
    expect(result.current.retryPost()).toBeUndefined();
  });

  // Both ways of giving up must end alike; the flag chooses between the upload's own signal and
  // the direct call.
  it.each([
    ['cancelPost', false],
    ['a cancelled upload', true],
  ])('drops the request on %s: it rejects as cancelled and nothing is sent', async (_, viaUpload) => {
    const stream = newStream();
    const { result } = renderHook(() => usePostUpload(stream));
    signal(stream, 'state', UploadState.UPLOADING);
    let promise!: Promise<unknown>;
    act(() => {
      promise = result.current.createPost('Hi', []);
    });
    if (viaUpload) signal(stream, 'state', UploadState.CANCELLED);
    else act(() => result.current.cancelPost());
    const settled = await outcome(promise);
    expect(settled.ok).toBe(false);
    // The error class lets a caller tell a cancelled post from a failed one.
    expect(settled.ok ? undefined : settled.error).toBeInstanceOf(CancelationError);
    expect(sent()).toHaveLength(0);
  });

  // Short builders for change list entries; a sort carries the full list of keys, the others a
  // single value.
  const add = (value: string): PostChange => ({ type: 'add', prop: 'attachment', value });
  const del = (value: string): PostChange => ({ type: 'delete', prop: 'attachment', value });
  const sort = (value: string[]): PostChange => ({ type: 'sort', prop: 'attachment', value });
  const body = (value: string): PostChange => ({ type: 'update', prop: 'body', value });

  // Each row holds a title, the change list, the reports and the requests expected in order:
  // additions, deletions, sort, then the body request, which goes out even when empty. In the
  // second row u1 is both added and deleted, so it drops out of both lists and leaves u2 and
  // att-9. In the third, u1 becomes att-u1 and the deleted att-2 is left out of the order.
  it.each<[string, PostChange[], UploadResult[], { method: string; path: string; body: unknown }[]]>([
    ['no changes: only the body request, without a body', [], [], [{ method: 'POST', path: '', body: {} }]],
    [
      'an added and deleted upload key: neither request for it',
      [add('u1'), add('u2'), del('u1'), del('att-9'), body('text')],
      [],
      [
        { method: 'POST', path: '/attachments', body: { attachments: ['u2'] } },
        { method: 'DELETE', path: '/attachments', body: { keys: ['att-9'] } },
        { method: 'POST', path: '', body: { body: 'text' } },
      ],
    ],
    [
      'a sort list with an added upload key: the created attachment key in its place, deleted keys left out',
      [add('u1'), del('att-2'), sort(['att-1', 'u1', 'att-2'])],
      [report(complete('u1'))],
      [
        { method: 'POST', path: '/attachments', body: { attachments: ['u1'] } },
        { method: 'DELETE', path: '/attachments', body: { keys: ['att-2'] } },
        { method: 'POST', path: '/attachments/sort', body: { attachmentKeys: ['att-1', 'att-u1'] } },
        { method: 'POST', path: '', body: {} },
      ],
    ],
    [
      'an added file that failed processing: not attached and not sorted',
      [add('u1'), add('u2'), sort(['u2', 'u1'])],
      [report(complete('u1'), failed('u2'))],
      [
        { method: 'POST', path: '/attachments', body: { attachments: ['u1'] } },
        { method: 'POST', path: '/attachments/sort', body: { attachmentKeys: ['att-u1'] } },
        { method: 'POST', path: '', body: {} },
      ],
    ],
  ])('update with %s', async (_, changes, reports, expected) => {
    setMemberToken('member-token');
    serve((request) => {
      // The sort request ends in /attachments/sort and the deletion uses another method, so
      // neither is taken for the creation of attachments.
      if (request.method === 'POST' && request.url.endsWith('/attachments')) {
        const keys = (request.body as { attachments: string[] }).attachments;
        // Each upload key is answered with a created key, u1 with att-u1; the sort request can
        // name the new attachments only by this answer.
        return { body: { createdAttachmentKeys: Object.fromEntries(keys.map((k) => [k, `att-${k}`])) } };
      }
      // Echoing the address shows below which response the caller gets: that of the final body
      // request.
      return { body: { url: request.url } };
    });
    const stream = newStream();
    const { result } = renderHook(() => usePostUpload(stream));
    // The slash in the key proves that it is encoded into a single path segment, p%2F1.
    const answer = await act(() => result.current.updatePost('p/1', reports, changes));
    expect(answer).toEqual({ url: '/api/v2/post/p%2F1' });
    expect(sent()).toEqual(
      expected.map((e) => ({ method: e.method, url: `/api/v2/post/p%2F1${e.path}`, body: e.body })),
    );
  });

  it('stops at a failed attachments request and rejects with it', async () => {
    setMemberToken('member-token');
    serve(() => ({ status: 500, body: { errors: ['boom'] } }));
    const stream = newStream();
    const { result } = renderHook(() => usePostUpload(stream));
    // These changes would make three requests if all went well: attachments, deletion and body.
    const settled = await act(() => outcome(result.current.updatePost('p1', [], [add('u1'), del('a1'), body('x')])));
    expect(settled.ok ? undefined : settled.error).toMatchObject({ status: 500 });
    expect(sent().map((r) => r.url)).toEqual(['/api/v2/post/p1/attachments']);
  });
});

describe('useUpload', () => {
  it('follows the session through its signals and forgets the report when disposed', () => {
    const stream = newStream();
    const { result } = renderHook(() => useUpload(stream));
    expect(result.current).toMatchObject({ uploadState: UploadState.WAITING, queueSize: 0, uploadProgress: 0 });
    act(() =>
      result.current.setFiles([
        { uri: 'data:a', filename: 'a.jpg' },
        { uri: 'data:b', filename: 'b.jpg' },
      ]),
    );
    expect(result.current.queueSize).toBe(2);
    expect(result.current.getFileByUri('data:b')?.filename).toBe('b.jpg');
    // Three channels feed three separate values; the report that follows must leave the state at
    // UPLOADING.
    signal(stream, 'state', UploadState.UPLOADING);
    signal(stream, 'progress', 40);
    signal(stream, 'process', 50);
    const done = report(complete('a'));
    signal(stream, 'report', done);
    expect(result.current).toMatchObject({
      uploadState: UploadState.UPLOADING,
      uploadProgress: 40,
      processProgress: 50,
      uploadReport: done,
    });
    act(() => result.current.disposeUpload());
    // The hook clears the report itself, but the queue size and state have to come back from the
    // session.
    expect(result.current).toMatchObject({ uploadReport: undefined, queueSize: 0, uploadState: UploadState.WAITING });
  });
});

describe('PostUploadReport', () => {
  it('groups the failed files by error group in order of their first file', () => {
    // Half of 844 is 422, well above the list's height here, so the cap stays out of play.
    vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 1, fontScale: 1 });
    render(
      <PostUploadReport
        reports={[
          report(failed('a', 'FILE_CORRUPT'), complete('b'), failed('c', 'VIDEO_DURATION_TOO_LONG')),
          report(failed('d', 'FILE_CORRUPT')),
        ]}
      />,
    );
    // File a opens FILE_CORRUPT, and d from the second report joins it, so d is listed ahead of c.
    expect(screen.getAllByTestId('PostUploadReport.group').map((g) => g.textContent)).toEqual([
      'FILE_CORRUPT',
      'VIDEO_DURATION_TOO_LONG',
    ]);
    expect(screen.getAllByTestId('PostUploadReport.file').map((f) => f.textContent)).toEqual([
      'a.jpg',
      'd.jpg',
      'c.jpg',
    ]);
    expect(screen.getByText('Oops, not everything went well')).toBeTruthy();
    // Two headers and three files at 24 each.
    expect(getComputedStyle(screen.getByTestId('PostUploadReport.list')).height).toBe('120px');
  });

  it('lists a file given in two reports once, and no file of a cancelled upload', () => {
    // Three reasons to skip a file meet here: a is repeated, x belongs to a cancelled run, and y
    // was cancelled on its own within a finished one.
    const twice = report(failed('a'));
    const cancelled: UploadResult = { ...report(failed('x')), state: UploadState.CANCELLED };
    const stopped = { ...failed('y'), uploadState: 'CANCELLED' as never };
    expect(
      failedGroups([twice, report(failed('a'), stopped), cancelled]).flatMap((g) => g.data.map((f) => f.fileKey)),
    ).toEqual(['a']);
  });
});
