// The access and contribution request lists against a local server: grouping under subject titles, the loading
// overlay only when nothing is held, reloads on focus and count changes (an older answer never overwrites a newer
// one), deleting a contribution from its menu, and failures.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translate } from '../../core/i18n/TranslationStore';
import { notificationStore } from '../notifications/Notifications';
import { withFixtureServer } from '../test/fixtureServer';
import { renderInStack, until } from '../test/renderInStack';
import { useFloatMenu } from '../../ui';
import { AccessRequests } from './AccessRequests';
import { ContributionRequests } from './ContributionRequests';
import { groupBySubject } from './groupBySubject';

const server = withFixtureServer();
const ACCESS = '/api/v2/access/requests';
const CONTRIBUTIONS = '/api/v2/access/contributions';

function accessRequest(key: string, subject: string, hoursAgo: number, title = `Subject ${subject}`) {
  return {
    key,
    created: new Date(Date.parse('2026-11-20T12:00:00.000Z') - hoursAgo * 3600_000).toISOString(),
    subject: { type: 'album', key: subject, title },
    data: { memberKey: `m-${key}`, name: `Name ${key}` },
    links: { approve: `${server.url}/approve/${key}`, delete: `${server.url}/delete/${key}` },
  };
}

function contribution(key: string, subject: string, hoursAgo: number) {
  const { data, links: _links, ...rest } = accessRequest(key, subject, hoursAgo);
  return { ...rest, contributor: data, links: { delete: `${server.url}/api/v2/contribution/${key}`, view: '' } };
}

const rows = (list: string) =>
  screen
    .queryAllByTestId(new RegExp(`^(${list}\\.title|${list}\\.row\\.[^.]+)$`))
    .map(
      (node) =>
        node.getAttribute('data-testid')?.replace(`${list}.`, '') + (node.textContent ? `:${node.textContent}` : ''),
    );
const overlay = () => screen.queryByTestId('LoadingOverlay') !== null;

function AccessTab() {
  return <AccessRequests headerHeight={80} onNotificationPress={() => {}} />;
}

function ContributionsTab() {
  const menu = useFloatMenu();
  return (
    <ContributionRequests
      headerHeight={80}
      onNotificationDelete={(request) =>
        menu.show([{ label: 'Delete', onPress: () => notificationStore.removeContributionRequest(request.key) }], {
          pageX: 10,
          pageY: 10,
        })
      }
    />
  );
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  server.answer('GET', '/api/v2/notifications/list', { totals: {}, notifications: [] });
});

afterEach(() => {
  // The tree goes before the stores and timers it reads are put back.
  cleanup();
  notificationStore.clear();
  runInAction(() => {
    notificationStore.accessRequests = [];
    notificationStore.contributionRequests = [];
  });
  vi.restoreAllMocks();
});

describe('groupBySubject', () => {
  it('titles each run of neighbouring records of one subject', () => {
    const records = ['A', 'A', 'B', 'A'].map((subject, i) => ({
      key: `r${i}`,
      subject: { type: 'album', key: subject },
    }));
    expect(
      groupBySubject(records).map((item) =>
        item.kind === 'title' ? `title ${item.record.subject.key}` : item.record.key,
      ),
    ).toEqual(['title A', 'r0', 'r1', 'title B', 'r2', 'title A', 'r3']);
  });
});

describe('AccessRequests', () => {
  it('covers an empty list with the loading overlay until the first page is in, newest first under titles', async () => {
    server.answer('GET', ACCESS, {
      body: { requests: [accessRequest('r2', 'b', 2, ''), accessRequest('r1', 'a', 1)], links: {} },
      hold: 'page',
    });
    renderInStack(AccessTab);
    expect(overlay()).toBe(true);
    await until(() => server.sent('GET', ACCESS).length === 1);
    server.release('page');
    await until(() => !overlay());
    expect(rows('AccessRequests')).toEqual([
      'title:Subject a',
      'row.r1:Name r1',
      `title:${translate('base.untitled')}`,
      'row.r2:Name r2',
    ]);
    expect(screen.getByTestId('AccessRequests.text').textContent).toBe(translate('all-requests-modal.text'));
  });

  it.each([
    { tab: AccessTab, path: ACCESS, list: 'AccessRequests', key: 'requests', text: 'all-requests-modal.empty' },
    {
      tab: ContributionsTab,
      path: CONTRIBUTIONS,
      list: 'ContributionRequests',
      key: 'contributions',
      text: 'all-contributions.empty',
    },
  ])('$list says it is empty once the first page came back without records', async ({ tab, path, list, key, text }) => {
    server.answer('GET', path, { body: { [key]: [], links: {} }, hold: 'page' });
    renderInStack(tab);
    // Not while it loads: the overlay covers it then.
    expect(screen.queryByTestId(`${list}.empty`)).toBeNull();
    await until(() => server.sent('GET', path).length === 1);
    server.release('page');
    await until(() => !overlay());
    expect(screen.getByTestId(`${list}.empty`).textContent).toBe(translate(text));
  });

  it('shows the held records without an overlay until the first page replaces them', async () => {
    runInAction(() => {
      notificationStore.accessRequests = [accessRequest('held', 'a', 1)];
    });
    server.answer('GET', ACCESS, { body: { requests: [accessRequest('fresh', 'a', 1)] }, hold: 'page' });
    renderInStack(AccessTab);
    expect(overlay()).toBe(false);
    expect(rows('AccessRequests')).toContain('row.held:Name held');
    await until(() => server.sent('GET', ACCESS).length === 1);
    server.release('page');
    await until(() => rows('AccessRequests').includes('row.fresh:Name fresh'));
    expect(rows('AccessRequests')).not.toContain('row.held:Name held');
  });

  it('reloads when its count changes, and an older answer arriving last does not overwrite the newer list', async () => {
    server.answer('GET', ACCESS, { body: { requests: [accessRequest('stale', 'a', 1)] }, hold: 'first' });
    renderInStack(AccessTab);
    await until(() => server.sent('GET', ACCESS).length === 1);
    server.answer('GET', ACCESS, { requests: [accessRequest('fresh', 'a', 1)] });
    runInAction(() => {
      notificationStore._totals = { 'access-request': { read: 0, unread: 1 } };
    });
    await until(() => rows('AccessRequests').includes('row.fresh:Name fresh'));
    server.release('first');
    await until(() => server.sent('GET', ACCESS).length === 2);
    for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(rows('AccessRequests')).toEqual(['title:Subject a', 'row.fresh:Name fresh']);
    expect(overlay()).toBe(false);
  });

  it('ends the overlay after a failed load, prints it, and keeps the list', async () => {
    server.answer('GET', ACCESS, { status: 500, body: {} });
    renderInStack(AccessTab);
    await until(() => !overlay());
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('request list failed'), expect.any(String));
    expect(rows('AccessRequests')).toEqual([]);
  });
});

describe('ContributionRequests', () => {
  it('counts the contributions held in its text', async () => {
    server.answer('GET', CONTRIBUTIONS, { contributions: [] });
    renderInStack(ContributionsTab);
    await until(() => !overlay());
    expect(screen.getByTestId('ContributionRequests.text').textContent).toBe(translate('contributions.text.zero'));
  });

  it('a contribution deleted from its menu leaves at once; the fresh totals reload the first page', async () => {
    runInAction(() => {
      notificationStore._totals = { 'contribution-request': { read: 0, unread: 2 } };
    });
    server.answer('GET', CONTRIBUTIONS, { contributions: [contribution('c1', 'a', 1), contribution('c2', 'a', 2)] });
    server.answer('DELETE', '/api/v2/contribution/c1', {});
    server.answer('GET', '/api/v2/notifications/list', { totals: { 'contribution-request': { read: 0, unread: 1 } } });
    renderInStack(ContributionsTab);
    await until(() => rows('ContributionRequests').length === 3);
    expect(screen.getByTestId('ContributionRequests.text').textContent).toBe(
      translate('contributions.text', { count: 2 }),
    );
    server.answer('GET', CONTRIBUTIONS, { contributions: [contribution('c2', 'a', 2)] });
    fireEvent.click(screen.getByTestId('ContributionRequests.row.c1.more'));
    fireEvent.click(screen.getByText('Delete'));
    expect(rows('ContributionRequests')).toEqual(['title:Subject a', 'row.c2:Name c2']);
    await until(() => server.sent('DELETE', '/api/v2/contribution/c1').length === 1);
    await until(() => server.sent('GET', CONTRIBUTIONS).length === 2);
  });
});
