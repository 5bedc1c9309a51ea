// Where presses lead: the subject of a notification, the review of a contribution, or the sheet that answers an
// access request; against a local server that answers the request fetch and records the answers.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translate } from '../../core/i18n/TranslationStore';
import { fakePlatform } from '../../platform/fakes';
import { notificationStore } from '../notifications/Notifications';
import type { NotificationData } from '../notifications/types';
import { withFixtureServer } from '../test/fixtureServer';
import { renderInStack, until } from '../test/renderInStack';
import { AccessEdit } from './AccessEdit';
import { type NotificationHandler, useNotificationHandler } from './useNotificationHandler';

const server = withFixtureServer();

let handler: NotificationHandler;
function Host() {
  handler = useNotificationHandler();
  const { Root } = handler;
  return <Root />;
}

function notification(type: string, props: NotificationData['props']): NotificationData {
  return {
    key: 'n1',
    type,
    title: 't',
    body: 'b',
    sender: 'm2',
    created: '2026-11-20T09:15:00.000Z',
    isRead: false,
    props,
  };
}

const REQUEST_PATH = '/api/v2/access/album-a1/requests/acr1/';
const request = {
  key: 'acr1',
  created: '2026-11-20T09:15:00.000Z',
  subject: { type: 'album', key: 'a1', title: 'Summer' },
  data: { memberKey: 'm2', name: 'Sam' },
  links: { approve: '', delete: '' },
};

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  request.links = { approve: `${server.url}/api/v2/approve/acr1`, delete: `${server.url}/api/v2/delete/acr1` };
  server.answer('GET', REQUEST_PATH, request);
  server.answer('GET', '/api/v2/notifications/list', { totals: {}, notifications: [] });
});

afterEach(() => {
  // The tree goes before the stores and timers it reads are put back.
  cleanup();
  notificationStore.clear();
  runInAction(() => {
    notificationStore.accessRequests = [];
  });
  vi.restoreAllMocks();
});

describe('handleNotificationPress', () => {
  it.each([
    ['access-granted', 'stream-k-with-dashes', 'Stream', { streamKey: 'k-with-dashes' }],
    ['access-granted', 'folder-f1', 'FolderV4', { folderKey: 'f1' }],
    ['access-granted', 'album-a1', 'Album', { key: 'a1' }],
    ['contribution-added', 'album-a-b', 'Album', { key: 'a-b' }],
    ['contribution-added', 'stream-s1', 'Notifications', undefined],
    ['access-granted', 'page-p1', 'Notifications', undefined],
  ])('%s about %s opens %s', async (type, subject, route, params) => {
    const { current } = renderInStack(Host);
    await act(() => handler.handleNotificationPress(notification(type, { subject })));
    expect(current()).toEqual({ name: route, params });
    await until(() => server.sent('POST', '/api/v2/notifications/n1/mark-as-read').length === 1);
    await until(() => server.sent('GET', '/api/v2/notifications/list').length === 1);
  });

  it('opens the review of a contribution to an album', async () => {
    const { current } = renderInStack(Host);
    await act(() =>
      handler.handleNotificationPress(notification('contribution-request', { subject: 'album-a1', uploadKey: 'u1' })),
    );
    expect(current()).toEqual({
      name: 'AlbumMore',
      params: { screen: 'AlbumContribution', params: { contribution: 'u1' } },
    });
  });

  it('prints a notification of an unknown type after marking it read', async () => {
    const { current } = renderInStack(Host);
    await act(() => handler.handleNotificationPress(notification('birthday', { subject: 'album-a1' })));
    expect(current().name).toBe('Notifications');
    expect(console.warn).toHaveBeenLastCalledWith(expect.stringContaining('unknown type'), {
      key: 'n1',
      type: 'birthday',
    });
    await until(() => server.sent('POST').length === 1);
  });

  it.each([
    ['no record', null],
    ['a record without a key', { type: 'access-granted' }],
  ])('%s leaves the member where they were, with the error toast', async (_case, record) => {
    const { current, navigation } = renderInStack(Host);
    act(() => navigation.current?.navigate('Other'));
    await act(() => handler.handleNotificationPress(record as never));
    expect(current().name).toBe('Other');
    expect(fakePlatform().toast.shown.map((t) => t.message)).toEqual([translate('base.error')]);
  });

  it('keeps its handlers for as long as the navigation stays the same', async () => {
    const { rerender: _rerender } = renderInStack(Host);
    const first = handler;
    await act(() => handler.handleNotificationPress(notification('access-granted', { subject: 'album-a1' })));
    expect(handler.handleNotificationPress).toBe(first.handleNotificationPress);
    expect(handler.Root).toBe(first.Root);
  });
});

describe('access request sheet', () => {
  async function openSheet() {
    renderInStack(Host);
    await act(() =>
      handler.handleNotificationPress(
        notification('access-request', { subject: 'album-a1', accessRequestKey: 'acr1' }),
      ),
    );
    expect(screen.getByText('Sam')).toBeTruthy();
  }

  it('fetches the request and shows the asker and the subject, "reader" chosen', async () => {
    await openSheet();
    expect(server.sent('GET', REQUEST_PATH)).toHaveLength(1);
    expect(screen.getByText(translate('request.approve-modal.text', { name: 'Summer' }))).toBeTruthy();
    expect(screen.getByTestId('AccessEdit.role.reader.dot')).toBeTruthy();
    expect(screen.queryByTestId('AccessEdit.role.noaccess.dot')).toBeNull();
  });

  it('declines: deletes the request, then closes the sheet and drops it with its notifications', async () => {
    runInAction(() => {
      notificationStore.accessRequests = [request];
    });
    notificationStore.addNotifications([
      notification('access-request', { subject: 'album-a1', accessRequestKey: 'acr1' }),
    ]);
    server.answer('DELETE', '/api/v2/delete/acr1', { hold: 'delete' });
    await openSheet();
    fireEvent.click(screen.getByTestId('AccessEdit.role.noaccess'));
    fireEvent.click(screen.getByTestId('AccessEdit.save'));
    await until(() => server.sent('DELETE').length === 1);
    // Nothing changes before the service has accepted it.
    expect(screen.getByText('Sam')).toBeTruthy();
    expect(notificationStore.accessRequests).toHaveLength(1);
    server.release('delete');
    await until(() => screen.queryByText('Sam') === null);
    expect(notificationStore.accessRequests).toEqual([]);
    expect(notificationStore.notifications).toEqual([]);
  });

  it('approves as reader and keeps the request in the store', async () => {
    runInAction(() => {
      notificationStore.accessRequests = [request];
    });
    server.answer('POST', '/api/v2/approve/acr1', {});
    await openSheet();
    fireEvent.click(screen.getByTestId('AccessEdit.save'));
    await until(() => screen.queryByText('Sam') === null);
    expect(server.sent('POST', '/api/v2/approve/acr1').map((a) => a.body)).toEqual([{ role: 'reader' }]);
    expect(notificationStore.accessRequests).toHaveLength(1);
    // The next request starts afresh: "reader" chosen, Save not busy.
    await act(() => handler.handleAccessRequestPress({ key: 'acr1', subject: { type: 'album', key: 'a1' } }));
    expect(screen.getByTestId('AccessEdit.role.reader.dot')).toBeTruthy();
    expect(screen.queryByTestId('AccessEdit.save.spinner')).toBeNull();
  });

  it('after a refused answer stays open with Save pressable again, and sends one answer per press', async () => {
    server.answer('POST', '/api/v2/approve/acr1', { status: 403, body: { errors: ['forbidden'] }, hold: 'answer' });
    await openSheet();
    fireEvent.click(screen.getByTestId('AccessEdit.save'));
    fireEvent.click(screen.getByTestId('AccessEdit.save'));
    expect(screen.getByTestId('AccessEdit.save.spinner')).toBeTruthy();
    await until(() => server.sent('POST', '/api/v2/approve/acr1').length === 1);
    server.release('answer');
    await until(() => screen.queryByTestId('AccessEdit.save.spinner') === null);
    expect(screen.getByText('Sam')).toBeTruthy();
    expect(server.sent('POST', '/api/v2/approve/acr1')).toHaveLength(1);
    expect(fakePlatform().toast.shown.map((t) => t.message)).toEqual([translate('base.error')]);
  });

  it('a failed fetch only ends the loading overlay', async () => {
    server.answer('GET', REQUEST_PATH, { status: 500, body: {} });
    renderInStack(Host);
    await act(() => handler.handleAccessRequestPress({ key: 'acr1', subject: { type: 'album', key: 'a1' } }));
    expect(screen.queryByTestId('AccessRequestSheet.loading')).toBeNull();
    expect(screen.queryByText('Sam')).toBeNull();
  });

  it('sends a slug or key that would change the path nowhere', async () => {
    renderInStack(Host);
    await act(() => handler.handleAccessRequestPress({ key: '..', subject: { type: 'album', key: 'a1' } }));
    await act(() => handler.handleAccessRequestPress({ key: 'x/../../member', subject: { type: 'album', key: 'a1' } }));
    expect(server.sent('GET').map((a) => a.path)).toEqual(['/api/v2/access/album-a1/requests/x%2F..%2F..%2Fmember/']);
  });
});

describe('AccessEdit', () => {
  it('lists the roles in order, with a description for every role but "noaccess"', () => {
    renderInStack(() => <AccessEdit visible userName="Sam" roles={['noaccess', 'reader', 'contributor']} />);
    const texts = ['noaccess', 'reader', 'contributor'].map(
      (role) => screen.getByTestId(`AccessEdit.role.${role}`).textContent,
    );
    expect(texts).toEqual([
      translate('members.role.noaccess'),
      translate('members.role.reader') + translate('members.role.reader.text'),
      translate('members.role.contributor') + translate('members.role.contributor.text'),
    ]);
  });
});
