// The rename form and the post form against the stand-in: what reaches the service, what the open stream screen
// is told and when, and what a form leaves of the stream's upload session.

// The stand-in does not let the test document's origin in across origins; without the document's request object
// the client sends with the runtime's own fetch, as a phone does.
vi.hoisted(() => {
  (globalThis as Record<string, unknown>).XMLHttpRequest = undefined;
});
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { translate } from '../../core/i18n/TranslationStore';
import { signalStore } from '../../core/signals/SignalStore';
import { fakePlatform } from '../../platform/fakes';
import { PostSender } from '../../uploads/post/PostSender';
import { PostUploadStore } from '../../uploads/UploadSession';
import { UploadState } from '../../uploads/uploadTypes';
import { PostAttachmentEditScreen } from '../compose/PostAttachmentEditScreen';
import { StreamPostCreate } from '../compose/PostScreens';
import { streamChannels } from '../stores/channels';
import { renderForm } from '../test/renderForm';
import { withStandIn } from '../test/standin';
import { EditStreamNameScreen } from './EditStreamNameScreen';

const s = withStandIn();
const STREAM = 'str00000001';

async function openRename() {
  await s.signIn();
  const told: unknown[] = [];
  const off = signalStore.on(streamChannels.updateData(STREAM), (event) =>
    told.push({ data: event.data, puts: s.requests('PUT', `/stream/${STREAM}/`).length }),
  );
  const form = renderForm('EditStreamName', EditStreamNameScreen, {
    streamKey: STREAM,
    title: 'Amsterdam walks',
    subtitle: 'Canals',
  });
  fireEvent.click(screen.getByTestId('Opener'));
  const title = await screen.findByTestId('EditStreamName.title.input');
  fireEvent.change(title, { target: { value: 'Amsterdam at dawn' } });
  return { ...form, told, off };
}

describe('renaming a stream', () => {
  it('Save is greyed and told as disabled until the name changed', async () => {
    await s.signIn();
    renderForm('EditStreamName', EditStreamNameScreen, { streamKey: STREAM, title: 'Amsterdam walks', subtitle: '' });
    fireEvent.click(screen.getByTestId('Opener'));
    const save = await screen.findByTestId('EditStreamName.save');
    expect(save.getAttribute('aria-disabled')).toBe('true');
    expect(save.getAttribute('role')).toBe('button');
  });

  it('tells the stream screen once the service has stored the name, then closes with it', async () => {
    const { told, off, results, current } = await openRename();
    expect(screen.getByTestId('EditStreamName.save').getAttribute('aria-disabled')).not.toBe('true');
    fireEvent.click(screen.getByTestId('EditStreamName.save'));
    await waitFor(() => expect(results).toEqual([{ newTitle: 'Amsterdam at dawn', newText: 'Canals' }]));
    expect(told).toEqual([{ data: { title: 'Amsterdam at dawn', subtitle: 'Canals' }, puts: 1 }]);
    expect(s.requests('PUT', `/stream/${STREAM}/`)[0].body).toMatchObject({
      key: STREAM,
      title: 'Amsterdam at dawn',
      subtitle: 'Canals',
    });
    expect(current()).toBe('Opener');
    off();
  });

  it('a refused save keeps the form and its text, tells nobody, and shows the error toast', async () => {
    const { told, off, results, current } = await openRename();
    await act(() =>
      s.dev.control('fault', { path: `/api/v2/stream/${STREAM}/`, method: 'PUT', status: 500, times: 1 }),
    );
    fireEvent.click(screen.getByTestId('EditStreamName.save'));
    await waitFor(() => expect(fakePlatform().toast.shown.map((t) => t.message)).toContain(translate('base.error')));
    expect(told).toEqual([]);
    expect(results).toEqual([]);
    expect(current()).toBe('EditStreamName');
    expect((screen.getByTestId('EditStreamName.title.input') as HTMLInputElement).value).toBe('Amsterdam at dawn');
    off();
  });
});

describe('opening the post form', () => {
  it('leaves the upload session alone while a pressed post waits on it, and empties it otherwise', async () => {
    const session = PostUploadStore.getInstance().get(STREAM);
    const sender = PostSender.get(STREAM);
    signalStore.emit(`upload-${session.key}-state`, UploadState.UPLOADING);
    session.setFiles([{ uri: 'data:image/jpeg;base64,AAAA', filename: 'a.jpg', type: 'image/jpeg' }]);
    void sender.createPost('Waiting for its photo');

    const first = renderForm('StreamPostCreate', StreamPostCreate, { streamKey: STREAM });
    fireEvent.click(screen.getByTestId('Opener'));
    await screen.findByTestId('PostEditor');
    expect(session.queueSize).toBe(1);
    first.unmount();

    sender.cancelPost();
    renderForm('StreamPostCreate', StreamPostCreate, { streamKey: STREAM });
    fireEvent.click(screen.getByTestId('Opener'));
    await screen.findByTestId('PostEditor');
    expect(session.queueSize).toBe(0);
  });
});

describe('leaving a new post', () => {
  const ways: [string, (nav: ReturnType<typeof renderForm>['navigation']) => void][] = [
    ['Cancel', () => fireEvent.click(screen.getByTestId('StreamPostCreate.cancel'))],
    [
      'Back or Escape',
      () =>
        act(() => {
          fakePlatform().backButton.press();
        }),
    ],
  ];

  async function openCreate() {
    const form = renderForm('StreamPostCreate', StreamPostCreate, { streamKey: STREAM });
    fireEvent.click(screen.getByTestId('Opener'));
    await screen.findByTestId('PostEditor');
    return form;
  }

  it.each(ways)('%s on an empty form answers "cancel" at once', async (_name, leave) => {
    const { results, current, navigation } = await openCreate();
    leave(navigation);
    await waitFor(() => expect(results).toEqual([{ intent: 'cancel' }]));
    expect(fakePlatform().alert.current()).toBeUndefined();
    expect(current()).toBe('Opener');
  });

  it.each(ways)(
    '%s with typed text asks first: keeping edits stays, discarding answers "cancel"',
    async (_n, leave) => {
      const { results, current, navigation } = await openCreate();
      fireEvent.change(screen.getByTestId('PostEditor.text.input'), { target: { value: 'Half a thought' } });
      const alert = fakePlatform().alert;
      leave(navigation);
      expect(alert.current()?.title).toBe(translate('stream.post.discard.title'));
      act(() => alert.pressButton(translate('stream.post.discard.keep')));
      expect(current()).toBe('StreamPostCreate');
      expect((screen.getByTestId('PostEditor.text.input') as HTMLTextAreaElement).value).toBe('Half a thought');
      leave(navigation);
      act(() => alert.pressButton(translate('stream.post.discard.confirm')));
      await waitFor(() => expect(results).toEqual([{ intent: 'cancel' }]));
      expect(current()).toBe('Opener');
    },
  );

  it('swiped away while its photo uploads: answers "cancel" and stops the upload', async () => {
    await s.signIn();
    await s.dev.control('fault', { path: '/api/v2/mediaprocessor/init', method: 'POST', hang: true, times: 1 });
    fakePlatform().mediaPicker.script([{ uri: 'data:image/jpeg;base64,AAAA', filename: 'a.jpg', type: 'image/jpeg' }]);
    const session = PostUploadStore.getInstance().get(STREAM);
    const cancel = vi.spyOn(session, 'cancel');
    const { results, navigation } = await openCreate();
    fireEvent.click(screen.getByTestId('SelectAttachments.media'));
    await screen.findByTestId('PostEditor.thumbnail');
    // The sheet's own dismissal pops the route, as the swipe does.
    act(() => navigation.current?.goBack());
    await waitFor(() => expect(results).toEqual([{ intent: 'cancel' }]));
    expect(cancel).toHaveBeenCalled();
    expect(session.queueSize).toBe(0);
  });
});

describe('picking media in a new post', () => {
  const files = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      uri: `data:image/jpeg;base64,${i}`,
      filename: `${i}.jpg`,
      type: 'image/jpeg',
    }));

  it.each([
    [1200, true],
    [1000, false],
  ])('a pick of %i files queues at most 1000; the file-limit toast: %s', async (picked, toast) => {
    await s.signIn();
    // The run itself is not the point here: its start is held, so the queue stays as the pick left it.
    await s.dev.control('fault', { path: '/api/v2/mediaprocessor/init', method: 'POST', hang: true, times: 1 });
    const platform = fakePlatform();
    platform.mediaPicker.script(files(picked));
    const session = PostUploadStore.getInstance().get(STREAM);
    renderForm('StreamPostCreate', StreamPostCreate, { streamKey: STREAM });
    fireEvent.click(screen.getByTestId('Opener'));
    fireEvent.click(await screen.findByTestId('SelectAttachments.media'));
    await screen.findByTestId('Attachments');
    expect(session.queueSize).toBe(1000);
    expect(platform.mediaPicker.calls.at(-1)?.options).toEqual({ limit: 1000 });
    const limit = translate('stream.post.create.file-limit', { count: 1000 });
    expect(platform.toast.shown.some((t) => t.message === limit)).toBe(toast);
    expect(screen.getByTestId('Attachments.count').textContent).toBe('1000');
    // The editor hears of the cancelled run a moment later: inside the step.
    await act(async () => {
      session.cancel();
      session.dispose();
    });
  });
});

describe('the attachments editor', () => {
  it('a second pick adds to the first, while the first still uploads; Done hands the whole list back', async () => {
    await s.signIn();
    await s.dev.control('fault', { path: '/api/v2/mediaprocessor/init', method: 'POST', hang: true, times: 1 });
    const platform = fakePlatform();
    const picked = (name: string) => [{ uri: `data:image/jpeg;base64,${name}`, filename: `${name}.jpg` }];
    platform.mediaPicker.script(picked('one'), 'closed', picked('two'));
    const earlier = [{ type: 'delete', prop: 'attachment', value: 'att-x' }];
    const handed: unknown[] = [];
    const off = signalStore.on('post-pst00000101-attachment-edit', (event) => handed.push(event.data));
    renderForm('PostAttachmentEdit', PostAttachmentEditScreen, {
      streamKey: STREAM,
      postKey: 'pst00000101',
      changes: earlier,
    });
    fireEvent.click(screen.getByTestId('Opener'));
    const session = PostUploadStore.getInstance().get(STREAM);
    for (let i = 0; i < 3; i += 1) {
      fireEvent.click(await screen.findByTestId('AttachmentsEdit.add'));
      await waitFor(() => expect(platform.mediaPicker.calls).toHaveLength(i + 1));
    }
    // Ten on the post, one deleted earlier, two added here.
    await screen.findByText(translate('base.items', { count: 11 }));
    fireEvent.click(screen.getByTestId('AttachmentsEdit.done'));
    await waitFor(() => expect(handed).toHaveLength(1));
    const keys = [
      session.getFileByUri('data:image/jpeg;base64,one')?.key,
      session.getFileByUri('data:image/jpeg;base64,two')?.key,
    ];
    expect(handed[0]).toEqual([
      ...earlier,
      { type: 'add', prop: 'attachment', value: keys[0] },
      { type: 'add', prop: 'attachment', value: keys[1] },
    ]);
    expect(keys[0]).not.toBe(keys[1]);
    off();
    // The editor hears of the cancelled run a moment later: inside the step.
    await act(async () => {
      session.cancel();
      session.dispose();
    });
  });
});
