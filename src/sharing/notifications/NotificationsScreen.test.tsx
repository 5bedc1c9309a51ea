// The notifications screen against a local server: its tabs and their badges, marking everything read from the
// header's action sheet, the View / Delete menu of a row, the reload on focus, and the list's rows.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translate } from '../../core/i18n/TranslationStore';
import { fakePlatform } from '../../platform/fakes';
import { withFixtureServer } from '../test/fixtureServer';
import { renderInStack, until } from '../test/renderInStack';
import { notificationStore } from './Notifications';
import { showsBody } from './Notification';
import { NotificationsScreen } from './NotificationsScreen';
import type { NotificationData, NotificationTotals } from './types';

const server = withFixtureServer();
const LIST = '/api/v2/notifications/list';
const DAY = 24 * 3600_000;

/**
 * `agoMs` counts back from the real clock, so a larger value means an older notification. The key
 * is repeated in title, body and subject, which lets a test tell rows apart by any of them.
 */
function record(key: string, agoMs: number, isRead = false): NotificationData {
  return {
    key,
    type: 'access-granted',
    title: `Title ${key}`,
    body: `Body ${key}`,
    sender: 'm2',
    created: new Date(Date.now() - agoMs).toISOString(),
    isRead,
    props: { subject: `album-${key}` },
  };
}

function serve(notifications: NotificationData[], totals: NotificationTotals = {}) {
  server.answer('GET', LIST, { totals, links: {}, notifications });
}

/**
 * Counts the list requests sent so far. Tests that expect a reload take a reading first and
 * compare with it, since the screen has already loaded once by then.
 */
const listLoads = () => server.sent('GET', LIST).length;
/**
 * The pattern refuses a second dot, so `Notification.a` counts as a row while
 * `Notification.a.texts` and `Notification.a.more` do not. Keys used here must therefore contain
 * no dot. The result is in document order, which is what the ordering checks rely on.
 */
const rowKeys = () =>
  screen.queryAllByTestId(/^Notification\.[^.]+$/).map((row) => row.getAttribute('data-testid')?.split('.')[1]);
const dimmed = (key: string) => getComputedStyle(screen.getByTestId(`Notification.${key}.texts`)).opacity;

/**
 * The answer is set before rendering because the screen requests the list as soon as it has focus.
 * Both conditions are needed: with an empty list the row count matches at once, so the request
 * count keeps this from returning before anything was asked. Even then the answer may still be on
 * its way.
 */
async function show(notifications: NotificationData[], totals?: NotificationTotals) {
  serve(notifications, totals);
  const rendered = renderInStack(NotificationsScreen);
  await until(() => rowKeys().length === notifications.length && listLoads() >= 1);
  return rendered;
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // The tree goes before the stores and timers it reads are put back.
  cleanup();
  // The store is one module-level object shared by the tests here, so rows left in it would show
  // up in the next test.
  notificationStore.clear();
  vi.restoreAllMocks();
});

describe('NotificationsScreen', () => {
  it('shows the "all" list first, newest first, with badges only for positive counts and "9+" above 9', async () => {
    // Served oldest first, so the order expected below comes from the app and not from the answer.
    // The contribution badge cannot be counting unread ones alone: that would give 2, whereas 10
    // read and 2 unread together exceed 9 and give "9+".
    await show([record('older', 2 * DAY), record('newer', 60_000)], {
      'access-request': { read: 0, unread: 0 },
      'contribution-request': { read: 10, unread: 2 },
    });
    expect(rowKeys()).toEqual(['newer', 'older']);
    expect(screen.queryByTestId('NotificationsScreen.tabs.access.badge')).toBeNull();
    expect(screen.getByTestId('NotificationsScreen.tabs.contribute.badge').textContent).toBe('9+');
    expect(screen.getByTestId('Notification.older.texts').textContent).toContain(
      translate('timesince-days', { count: 2 }),
    );
  });

  it.each([
    ['"mark-as-read" marks every notification read at once', 'notifications.mark-as-read', '0.7', 1],
    ['"cancel" changes nothing', 'base.cancel', '1', 0],
  ])('%s', async (_name, label, opacity, posts) => {
    await show([record('a', 60_000), record('b', 120_000)], { 'access-granted': { read: 0, unread: 2 } });
    fireEvent.click(screen.getByTestId('NotificationsScreen.more'));
    act(() => fakePlatform().actionSheet.chooseLabel(translate(label)));
    // Checked with no wait after the choice, so the rows have to dim from the store's own change
    // and not from the service's reply.
    expect([dimmed('a'), dimmed('b')]).toEqual([opacity, opacity]);
    // For "cancel" the expected count is 0, which holds immediately; that case shows that no
    // request had been sent by this point.
    await until(() => server.sent('POST', '/api/v2/notifications/all/mark-as-read').length === posts);
  });

  it('a read notification dims without the list being loaded again', async () => {
    await show([record('a', 60_000)]);
    const loads = listLoads();
    expect(dimmed('a')).toBe('1');
    act(() => notificationStore.markAsRead('a'));
    expect(dimmed('a')).toBe('0.7');
    expect(listLoads()).toBe(loads);
  });

  it("Delete in a row's menu removes the row at once and deletes it on the service", async () => {
    await show([record('a', 60_000), record('b', 120_000)]);
    fireEvent.click(screen.getByTestId('Notification.a.more'));
    // The menu opens once its anchor has been measured.
    await until(() => screen.queryByText(translate('base.delete')) !== null);
    fireEvent.click(screen.getByText(translate('base.delete')));
    // No wait here either: the row goes before the DELETE request is seen to arrive.
    expect(rowKeys()).toEqual(['b']);
    await until(() => server.sent('DELETE', '/api/v2/notifications/a').length === 1);
  });

  it("View in a row's menu acts as a press on the row", async () => {
    const { current } = await show([record('a', 60_000)]);
    fireEvent.click(screen.getByTestId('Notification.a.more'));
    // The menu opens once its anchor has been measured.
    await until(() => screen.queryByText(translate('base.view')) !== null);
    fireEvent.click(screen.getByText(translate('base.view')));
    await until(() => current().name === 'Album');
    expect(current().params).toEqual({ key: 'a' });
  });

  it('loads the first page again each time it gains focus', async () => {
    const { navigation } = await show([record('a', 60_000)]);
    const loads = listLoads();
    // The screen stays mounted beneath the album in the stack, so going back mounts nothing anew.
    // An effect tied to mounting would leave the count unchanged; one tied to focus raises it by
    // one.
    act(() => navigation.current?.navigate('Album', { key: 'x' }));
    act(() => navigation.current?.goBack());
    await until(() => listLoads() === loads + 1);
  });

  it('shows the empty text under the header and tab-bar spacers when there are no notifications', async () => {
    await show([]);
    await until(() => screen.queryByTestId('NotificationList.empty') !== null);
    expect(screen.getByTestId('NotificationList.empty').textContent).toBe(translate('notifications.empty'));
    expect(screen.getAllByTestId('NotificationList.spacer')).toHaveLength(2);
    expect(screen.getByTestId('BottomTabBarHeight')).toBeTruthy();
  });

  it('after a switch of member shows loading, not "no notifications", until the new list has answered', async () => {
    await show([record('a', 60_000)]);
    // The answer is held back until it is released by name, which stretches the moment between
    // request and reply long enough to look at the screen.
    server.answer('GET', LIST, { body: { totals: {}, links: {}, notifications: [] }, hold: 'second member' });
    const loads = listLoads();
    act(() => notificationStore.clear());
    // Called directly because the screen does not lose and regain focus here. It is not awaited,
    // as its answer is held until the release below.
    void notificationStore.loadFirst();
    await until(() => listLoads() === loads + 1);
    expect(screen.getByTestId('NotificationList.loading')).toBeTruthy();
    expect(screen.queryByTestId('NotificationList.empty')).toBeNull();
    server.release('second member');
    await until(() => screen.queryByTestId('NotificationList.empty') !== null);
    expect(screen.queryByTestId('NotificationList.loading')).toBeNull();
  });

  it('a failed first load offers a retry instead of "no notifications"', async () => {
    server.answer('GET', LIST, { status: 400, body: { errors: ['fault'] } });
    // Rendered without `show`, which would first replace the failing answer with a good one.
    renderInStack(NotificationsScreen);
    await until(() => screen.queryByTestId('NotificationList.failed') !== null);
    expect(screen.queryByTestId('NotificationList.empty')).toBeNull();
    serve([record('a', 60_000)]);
    fireEvent.click(screen.getByText(translate('base.retry')));
    await until(() => rowKeys().length === 1);
  });

  // A body counts as a repeat of the title when it differs just by a closing full stop or by
  // surrounding spaces; an empty or absent body is not shown either.
  it.each([
    ['Sam gave you access', 'You can open the album now.', true],
    ['Sam gave you access', 'Sam gave you access.', false],
    ['Sam gave you access', ' Sam gave you access ', false],
    ['Sam gave you access', '', false],
    ['Sam gave you access', undefined, false],
  ])('title %j with body %j shows the body: %s', (title, body, shown) => {
    expect(showsBody({ title, body } as never)).toBe(shown);
  });

  it('switches to the request lists by their tabs', async () => {
    // Set before the tab is pressed, because showing the access list sends this request.
    server.answer('GET', '/api/v2/access/requests', { requests: [], links: {} });
    await show([record('a', 60_000)]);
    fireEvent.click(screen.getByTestId('NotificationsScreen.tabs.access'));
    expect(screen.getByTestId('AccessRequests')).toBeTruthy();
    expect(screen.queryByTestId('NotificationList')).toBeNull();
    await until(() => server.sent('GET', '/api/v2/access/requests').length === 1);
  });
});
