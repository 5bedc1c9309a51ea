// @vitest-environment node
import { setTimeout as realSleep } from 'node:timers/promises';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeClient } from '../../../devserver/src/test/client';
import { API } from '../../core/api/API';
import { signalStore } from '../../core/signals/SignalStore';
import { Stores } from '../../core/stores/Stores';
import { withStandIn } from '../../folders/test/standin';
import { fakePlatform } from '../../platform/fakes';
import { LegacyAlbumModel, LOCK_REFRESH_ATTEMPTS, LOCK_REFRESH_MS, MAX_LOCK_ATTEMPTS } from './LegacyAlbumModel';

const s = withStandIn();

// Seeded: "SCRAPBOOK001" is the demo member's album of the older format at grid version 3; the second member
// contributes to it.
const KEY = 'SCRAPBOOK001';
const MEMBER = `/api/v1/member/album/${KEY}`;

function sent(method: string, path: string): unknown[] {
  return s.dev.journal.entries({ method, path }).map((entry) => entry.body);
}

/** Waits, in real time and a bounded number of turns, for the stand-in to have seen a request. */
async function until(check: () => boolean): Promise<void> {
  for (let turn = 0; turn < 200; turn++) {
    if (check()) return;
    await realSleep(5);
  }
  throw new Error('The awaited requests never arrived');
}

/** Models of the running test; each releases its lock when the test ends, so no refresh runs into the next. */
const models: LegacyAlbumModel[] = [];

async function loadModel(): Promise<LegacyAlbumModel> {
  const { data } = await API.getAlbum(KEY);
  const model = new LegacyAlbumModel(data);
  models.push(model);
  return model;
}

const events = () => fakePlatform().analytics.events.map((event) => event.name);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(async () => {
  vi.useRealTimers();
  await Promise.allSettled(models.splice(0).map((model) => model.unlock()));
});

describe('the editing lock', () => {
  it('callers share one request; the lock is then refreshed at once and 5 s after each answer', async () => {
    await s.signIn();
    const model = await loadModel();
    const [first, second] = [model.lock(), model.lock()];
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    await expect(model.lock()).resolves.toBeUndefined();
    expect(sent('POST', `${MEMBER}/lock`)).toEqual([{ gridVersion: 3, _: expect.any(Number) }]);
    expect(events()).toEqual(['start_edit_mode']);
    const lockKey = model.lockKey;
    expect(lockKey).toMatch(/^lock-/);

    await until(() => sent('PUT', `${MEMBER}/lock`).length === 1);
    // An answer without a lock key keeps the one held.
    await s.dev.control('fault', { path: `${MEMBER}/lock`, method: 'PUT', status: 200, body: {}, times: 1 });
    await vi.advanceTimersByTimeAsync(LOCK_REFRESH_MS - 1);
    expect(sent('PUT', `${MEMBER}/lock`)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => sent('PUT', `${MEMBER}/lock`).length === 2);
    await vi.advanceTimersByTimeAsync(LOCK_REFRESH_MS);
    await until(() => sent('PUT', `${MEMBER}/lock`).length === 3);
    expect(sent('PUT', `${MEMBER}/lock`)).toEqual([1, 2, 3].map(() => ({ lockKey, gridVersion: 3 })));
    expect(model.lockKey).toBe(lockKey);
  });

  it.each([
    { name: 'a refresh that fails once is tried again and the lock kept', failures: 1, lost: false },
    {
      name: `${LOCK_REFRESH_ATTEMPTS} failed refreshes in a row lose the lock`,
      failures: LOCK_REFRESH_ATTEMPTS,
      lost: true,
    },
  ])('$name', async ({ failures, lost }) => {
    await s.signIn();
    await s.dev.control('fault', { path: `${MEMBER}/lock`, method: 'PUT', status: 409, times: failures });
    const model = await loadModel();
    await model.lock();
    const refreshes = () => s.dev.journal.entries({ method: 'PUT', path: `${MEMBER}/lock` });
    for (let n = 1; n <= failures; n++) {
      await until(() => refreshes()[n - 1]?.status === 409);
      await vi.advanceTimersByTimeAsync(LOCK_REFRESH_MS);
    }
    await realSleep(20);
    expect(model.lockLost).toBe(lost);
    // After a loss nothing more is sent; a kept lock goes on being refreshed.
    expect(refreshes().length).toBe(lost ? failures : failures + 1);
    expect(model.lockKey).toMatch(/^lock-/);
    await model.unlock();
    expect(model.lockLost).toBe(false);
  });

  it('a stale grid version is renewed from the refusal and the lock asked again', async () => {
    await s.signIn();
    const model = await loadModel();
    model.data.lastGridVersion = 1;
    await expect(model.lock()).resolves.toEqual({ gridOutOfDate: true });
    expect(sent('POST', `${MEMBER}/lock`).map((body) => (body as { gridVersion: number }).gridVersion)).toEqual([1, 3]);
    expect(model.data.lastGridVersion).toBe(3);
    expect(events()).toEqual(['start_edit_mode', 'start_edit_mode']);
    await expect(model.lock()).resolves.toBeUndefined();
    expect(sent('POST', `${MEMBER}/lock`)).toHaveLength(2);
  });

  it.each([
    {
      name: 'another editor holds the lock after the renewal',
      faultTimes: 1,
      otherEditor: true,
      code: 'albumalreadylocked',
      requests: 2,
    },
    {
      name: 'the grid keeps changing',
      faultTimes: undefined,
      otherEditor: false,
      code: 'gridoutofdate',
      requests: MAX_LOCK_ATTEMPTS,
    },
  ])('refused when $name', async ({ faultTimes, otherEditor, code, requests }) => {
    if (otherEditor) {
      const client = makeClient(s.dev);
      const token = (await client.login(s.dev.second.email, s.dev.second.password)).data.token;
      await client.call('POST', `${MEMBER}/lock`, { auth: { member: token }, body: { gridVersion: 3 } });
    }
    await s.signIn();
    await s.dev.control('journal', undefined, 'DELETE');
    await s.dev.control('fault', {
      path: `${MEMBER}/lock`,
      method: 'POST',
      status: 409,
      body: { errors: ['gridoutofdate'], lastGridVersion: 3, lastGridUpdate: '2019-05-04T08:00:00Z' },
      times: faultTimes,
    });
    const model = await loadModel();
    await expect(model.lock()).rejects.toMatchObject({ errors: [code] });
    expect(sent('POST', `${MEMBER}/lock`)).toHaveLength(requests);
    expect(model.lockKey).toBeUndefined();
  });

  it('unlocking without a lock sends nothing', async () => {
    await s.signIn();
    const model = await loadModel();
    await model.unlock();
    expect(s.dev.journal.entries({ path: `${MEMBER}/releaselock` })).toHaveLength(0);
    expect(events()).toEqual([]);
  });

  it.each([
    { name: 'unlocking after the lock was granted', awaitLock: true, release: 'unlock' },
    { name: 'unlocking while the lock is still being asked for', awaitLock: false, release: 'unlock' },
    { name: 'disposing of the model while the lock is still being asked for', awaitLock: false, release: 'dispose' },
  ] as const)('$name releases it and stops the refreshing', async ({ awaitLock, release }) => {
    await s.signIn();
    const model = await loadModel();
    const locking = model.lock();
    if (awaitLock) await locking;
    await (release === 'dispose' ? model.dispose() : model.unlock());
    const lockKey = (sent('POST', `${MEMBER}/releaselock`)[0] as { lockKey?: string } | undefined)?.lockKey;
    expect(lockKey).toMatch(/^lock-/);
    expect(model.lockKey).toBeUndefined();
    expect(events()).toEqual(['start_edit_mode', 'end_edit_mode']);
    // Only this lock's refreshes count: a model of an earlier test may still be answering.
    const mine = () =>
      sent('PUT', `${MEMBER}/lock`).filter((body) => (body as { lockKey?: string }).lockKey === lockKey);
    const refreshes = mine().length;
    await vi.advanceTimersByTimeAsync(LOCK_REFRESH_MS * 3);
    await realSleep(20);
    expect(mine()).toHaveLength(refreshes);
    // Another editor can now take the lock.
    await expect(model.lock()).resolves.toBeUndefined();
  });
});

describe('grid edits', () => {
  it('each edit names the version of the previous answer; a stale move rejects with "gridoutofdate"', async () => {
    await s.signIn();
    const model = await loadModel();
    await model.lock();
    const options: Record<string, unknown> = { newgroup: true, group: 2, row: 0, col: 0 };
    const created = await model.addItems([{ type: 'text' }], options);
    expect(Object.keys(created)).toEqual([expect.stringMatching(/^itemnew/)]);
    expect(model.data.lastGridVersion).toBe(4);
    await model.moveItems([{ items: [] }], [Object.keys(created)[0]]);
    expect(model.data.lastGridVersion).toBe(5);
    const batches = sent('POST', `${MEMBER}/batchops`) as { gridVersion: number; lockKey: string }[];
    expect(batches.map((b) => [b.gridVersion, b.lockKey])).toEqual([
      [3, model.lockKey],
      [4, model.lockKey],
    ]);

    model.data.lastGridVersion = 4;
    await expect(model.moveItems([], [])).rejects.toBe('gridoutofdate');
  });

  it('a removed item moves the grid version on; a refused removal changes nothing', async () => {
    await s.signIn();
    const model = await loadModel();
    await model.lock();
    await model.removeItem('itemphoto02');
    expect(model.data.lastGridVersion).toBe(4);
    await expect(model.removeItem('no-such-item')).rejects.toBeTruthy();
    expect(model.data.lastGridVersion).toBe(4);
  });

  it.each([
    { name: 'answered', fault: undefined, skip: 'itemtext001', colors: ['ffffff', '000000', '3a6ea5', 'c0504d'] },
    { name: 'failed', fault: 500, skip: undefined, colors: ['ffffff', '000000'] },
  ])('colour suggestions $name', async ({ fault, skip, colors }) => {
    await s.signIn();
    const path = `/api/v1/album/${KEY}/colorsuggestions`;
    if (fault) await s.dev.control('fault', { path, status: fault, times: 1 });
    const model = await loadModel();
    await expect(model.getColorSuggestions(1, 0, 2, skip)).resolves.toEqual(colors);
    expect(s.dev.journal.entries({ path })[0].query).toEqual({
      groupnr: '1',
      colnr: '0',
      rownr: '2',
      skipItemKey: skip ?? '',
    });
  });
});

describe('header and cover', () => {
  it('a header with a photo changes the cover after the header; a missing design keeps the old one', async () => {
    await s.signIn();
    const model = await loadModel();
    await s.dev.control('fault', {
      path: MEMBER,
      method: 'PUT',
      status: 200,
      body: { headerIcon: 'star' },
      times: 1,
    });
    await model.setHeader('New title', null, undefined, 'star', 'itemphoto02');
    expect(sent('PUT', MEMBER)).toEqual([{ title: 'New title', headerIcon: 'star' }, { headerPhoto: 'itemphoto02' }]);
    expect(model.data.album?.header).toEqual({ photo: 'itemphoto02', design: { key: 'classic' }, icon: 'star' });
    expect([model.title, model.subTitle, model.headerPhoto]).toEqual(['New title', 'From the old days', 'itemphoto02']);
    expect(events()).toEqual(['change_album_cover']);
  });

  it('a refused header rejects and leaves the album as it was', async () => {
    await s.signIn();
    await s.dev.control('fault', { path: MEMBER, method: 'PUT', status: 403, times: 1 });
    const model = await loadModel();
    await expect(model.setHeader('Other', 'Sub', null, null)).rejects.toMatchObject({ status: 403 });
    expect(model.title).toBe('Old scrapbook');
  });
});

describe('bookmark and reads', () => {
  function recordSignals(): string[] {
    const seen: string[] = [];
    for (const channel of ['folder-root:reload', `album-${KEY}:delete`, 'trending:reload']) {
      signalStore.on(channel, (event) => seen.push(event.type));
    }
    return seen;
  }

  it('a contributor bookmarks and unbookmarks, telling the folder views each time', async () => {
    await s.signIn('second');
    const model = await loadModel();
    const seen = recordSignals();
    const adding = model.toggleBookmark();
    expect(model.isBookmarked).toBe(true);
    await expect(adding).resolves.toBe(true);
    await expect(model.toggleBookmark()).resolves.toBe(false);
    expect(seen).toEqual(['folder-root:reload', 'trending:reload', `album-${KEY}:delete`, 'trending:reload']);
    expect(events()).toEqual(['create_bookmark', 'delete_bookmark']);
  });

  it('a refused bookmark rejects, emits nothing and shows the old state again', async () => {
    await s.signIn('second');
    await s.dev.control('fault', { path: `${MEMBER}/bookmark`, status: 403, times: 1 });
    const model = await loadModel();
    const seen = recordSignals();
    await expect(model.toggleBookmark()).rejects.toMatchObject({ status: 403 });
    expect(model.isBookmarked).toBe(false);
    expect(seen).toEqual([]);
  });

  it('socials and bookmarkers are merged into the record; a failure keeps it', async () => {
    await s.signIn();
    await s.dev.control('fault', { path: `/api/v1/album/${KEY}/socials`, status: 500, times: 1 });
    const model = await loadModel();
    const before = model.data;
    await model.getSocials();
    expect(model.data).toBe(before);
    await Promise.all([model.getSocials(), model.getBookmarkers()]);
    expect(model.data).toMatchObject({ likes: { count: 2 }, bookmarkers: [], album: { title: 'Old scrapbook' } });
  });
});

describe('permissions from the record', () => {
  it.each([
    {
      name: 'the owner',
      signedIn: true,
      record: { key: 'k', user: { isAlbumOwner: true }, settings: {} },
      expected: { key: 'k', share: true, download: false, shop: true, bookmarking: false },
    },
    {
      name: 'a reader of an album with sharing and downloads',
      signedIn: true,
      record: { album: { key: 'a' }, key: 'k', settings: { albumShareEnabled: true, albumDownloadsEnabled: true } },
      expected: { key: 'a', share: true, download: true, shop: false, bookmarking: true },
    },
    {
      name: 'a visitor who is not signed in, with a record without settings or user',
      signedIn: false,
      record: { key: 'k' },
      expected: { key: 'k', share: false, download: false, shop: false, bookmarking: false },
    },
  ])('$name', ({ signedIn, record, expected }) => {
    runInAction(() => {
      Stores.userStore.isLoggedIn = signedIn;
    });
    const model = new LegacyAlbumModel(record);
    expect({
      key: model.key,
      share: model.shareEnabled,
      download: model.downloadEnabled,
      shop: model.shopEnabled,
      bookmarking: model.isBookmarkingEnabled,
    }).toEqual(expected);
    expect(model.version).toBe('legacy');
  });
});
