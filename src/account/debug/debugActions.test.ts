/*
 * Runs the debug actions against the fake platform and the real stores, then reads back what
 * reached storage, the alert and the restart counter. The tests share the `Stores` singleton, so
 * overrides and sign-in state are undone after them. Where an action waits for an alert, the test
 * starts it without awaiting, presses a button on the fake alert and only then awaits the result.
 */
import { SaveStorage } from '../../core/storage/SaveStorage';
import { Stores } from '../../core/stores/Stores';
import { fakePlatform } from '../../platform/fakes';
import { runInAction } from 'mobx';
import { maskToken, openUrlTarget, RESET_ALL_RESTART_MS, reset, resetAll, setAPI } from './debugActions';

const stored = (key: string) => SaveStorage.get(key);

// Calling `setApiUrl` without arguments removes the override a test may have stored, so
// `hasCustomAPIUrl` does not carry over. Real timers come back because the `resetAll` test
// replaces `setTimeout`, which the slow-deletion test needs in its real form.
afterEach(async () => {
  await Stores.appStore.setApiUrl();
  vi.useRealTimers();
});

describe('debug helpers', () => {
  it.each([
    ['a long token', 'abcdefghijkl1234', '••••••••1234'],
    ['no token', null, ''],
  ])('masks %s', (_name, token, shown) => {
    // The sixteen-character token gives eight bullets plus `slice(-4)`, here `1234`; the bullet
    // count does not reveal the real length. A null token gives an empty string, not bare bullets.
    expect(maskToken(token)).toBe(shown);
  });

  it.each([
    ['a web address', 'https://example.org/album/x', 'https://example.org/album/x'],
    ['an album key', 'SCRAPBOOK001', 'http://api.test/album/SCRAPBOOK001'],
    ['a key that would leave the path', '../member?x=1', 'http://api.test/album/..%2Fmember%3Fx%3D1'],
    ['another scheme', 'javascript:alert(1)', 'http://api.test/album/javascript%3Aalert(1)'],
  ])('opens %s', (_name, typed, url) => {
    // Only text that parses as http or https is returned as typed. `../member?x=1` does not parse
    // without a base, so it is encoded as one path segment: `/` becomes `%2F`, `?` becomes `%3F`
    // and `=` becomes `%3D`. `javascript:alert(1)` does parse, but its protocol is neither of the
    // two, so it ends up as an album key as well.
    expect(openUrlTarget(typed, 'http://api.test')).toBe(url);
  });
});

describe('setAPI', () => {
  it('stores no override for the built-in origins, keeps typed credentials and restarts', async () => {
    // Passing the build's own origins exercises the comparison in `applyAPI`, which turns a match
    // into `undefined` so that no override is stored.
    const { baseURL, apiUrlV4 } = Stores.appStore.tavinorConfig;
    await setAPI(baseURL, apiUrlV4, 'tester', 'secret');
    expect(await Promise.all(['info.apiUrl', 'info.apiUrlV4', 'info.apiUser', 'info.apiPass'].map(stored))).toEqual([
      undefined,
      undefined,
      'tester',
      'secret',
    ]);
    expect(Stores.appStore.hasCustomAPIUrl).toBe(false);
    expect(fakePlatform().appControl.restarts).toBe(1);
  });

  it('stores other origins and drops empty credentials', async () => {
    // Seeds a user name so that its absence afterwards proves a deletion. The next call omits user
    // and password, which default to empty strings.
    await SaveStorage.set('info.apiUser', 'old');
    await setAPI('http://dev.test', 'http://dev4.test');
    expect(await Promise.all(['info.apiUrl', 'info.apiUrlV4', 'info.apiUser'].map(stored))).toEqual([
      'http://dev.test',
      'http://dev4.test',
      undefined,
    ]);
    expect(Stores.appStore.hasCustomAPIUrl).toBe(true);
  });
  it('writes the credentials only once the origin change, which deletes the old ones, has landed', async () => {
    // An override has to exist first, so that the second call has an origin to clear and
    // credentials to delete with it.
    await setAPI('https://dev.test', 'https://dev.test');
    // A keychain that takes its time over deletions: a credential written beside them would be deleted after.
    const store = fakePlatform().secureStore;
    // The original is bound before the property is replaced; the wrapper would otherwise call
    // itself.
    const deleteItem = store.deleteItem.bind(store);
    store.deleteItem = async (key, options) => {
      await new Promise((resolve) => setTimeout(resolve, 10));
      return deleteItem(key, options);
    };
    // Empty origins become `undefined` in `applyAPI`, which clears the override. Were `setApiAuth`
    // started without awaiting `setApiUrl`, the deletions delayed by 10 ms would land after the
    // new credentials and remove them.
    await setAPI('', '', 'tester', 'secret');
    expect(await Promise.all(['info.apiUrl', 'info.apiUser', 'info.apiPass'].map(stored))).toEqual([
      undefined,
      'tester',
      'secret',
    ]);
  });
});

describe('switching servers while signed in', () => {
  function signedIn() {
    runInAction(() => {
      Stores.userStore.isLoggedIn = true;
    });
    const order: string[] = [];
    vi.spyOn(Stores.userStore, 'logout').mockImplementation(async () => {
      order.push('logout');
      runInAction(() => {
        Stores.userStore.isLoggedIn = false;
      });
    });
    // Taken before the spy is installed, so the mock can pass its arguments on to the real method
    // without recursing.
    const setApiUrl = Stores.appStore.setApiUrl.bind(Stores.appStore);
    vi.spyOn(Stores.appStore, 'setApiUrl').mockImplementation((...args) => {
      order.push('origins');
      return setApiUrl(...args);
    });
    return order;
  }

  afterEach(() => {
    vi.restoreAllMocks();
    runInAction(() => {
      Stores.userStore.isLoggedIn = false;
    });
  });

  it.each([
    ['a server switch', () => setAPI('http://dev.test', 'http://dev.test'), 'Switch'],
    ['a reset', () => reset(), 'Reset'],
  ])('%s asks first; Cancel changes nothing', async (_name, run, go) => {
    const order = signedIn();
    // Not awaited here: the promise stays pending until an alert button is pressed, so awaiting it
    // now would hang the test.
    const done = run();
    await vi.waitFor(() =>
      expect(
        fakePlatform()
          .alert.current()
          ?.buttons.map((b) => b.text),
      ).toEqual(['Cancel', go]),
    );
    fakePlatform().alert.pressButton('Cancel');
    await done;
    // An empty list shows that neither the logout nor the origin change was started, since both
    // actions return as soon as the confirmation resolves to false.
    expect(order).toEqual([]);
    expect(Stores.appStore.hasCustomAPIUrl).toBe(false);
    expect(fakePlatform().appControl.restarts).toBe(0);
  });

  it.each([
    ['a server switch', () => setAPI('http://dev.test', 'http://dev.test'), 'Switch'],
    ['a reset', () => reset(), 'Reset'],
  ])('%s signs out of the old server before the origins change, then restarts', async (_name, run, go) => {
    const order = signedIn();
    const done = run();
    await vi.waitFor(() => expect(fakePlatform().alert.current()).toBeTruthy());
    fakePlatform().alert.pressButton(go);
    await done;
    // Signing out must come first because the revocation has to reach the server that issued the
    // token, and that works only while the old origins apply.
    expect(order[0]).toBe('logout');
    expect(order).toContain('origins');
    expect(fakePlatform().appControl.restarts).toBe(1);
  });

  it('a signed-out member switches without being asked', async () => {
    await setAPI('http://dev.test', 'http://dev.test');
    expect(fakePlatform().alert.current()).toBeUndefined();
    expect(fakePlatform().appControl.restarts).toBe(1);
  });
});

describe('resetAll', () => {
  it('changes nothing when cancelled', async () => {
    await SaveStorage.set('Language.code', 'nl');
    // `resetAll` shows its alert synchronously and returns nothing, so the button can be pressed
    // at once, with no polling.
    resetAll();
    fakePlatform().alert.pressButton('Cancel');
    expect(await stored('Language.code')).toBe('nl');
    expect(fakePlatform().appControl.restarts).toBe(0);
  });

  it('wipes files and settings, then restarts after a pause', async () => {
    // Only `setTimeout` is faked, and before the wipe schedules its restart, so the test controls
    // that pause while promises keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const fs = fakePlatform().fileSystem;
    await fs.mkdir(`${fs.DocumentDirectoryPath}/logs`);
    await fs.writeFile(`${fs.DocumentDirectoryPath}/logs/today.txt`, 'x', 'utf8');
    await fs.writeFile(`${fs.CachesDirectoryPath}/a.bin`, 'x', 'utf8');
    await SaveStorage.set('Language.code', 'nl');
    resetAll();
    expect(
      fakePlatform()
        .alert.current()
        ?.buttons.map((b) => [b.text, b.style]),
    ).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    fakePlatform().alert.pressButton('Delete');
    // The pause is 500 ms: after 499 ms the wipe must be complete with no restart yet, and the one
    // further millisecond below triggers it. The async variant also lets the promises of the wipe
    // settle, which the button handler does not await.
    await vi.advanceTimersByTimeAsync(RESET_ALL_RESTART_MS - 1);
    expect(await fs.readDir(fs.DocumentDirectoryPath)).toEqual([]);
    expect(await fs.readDir(fs.CachesDirectoryPath)).toEqual([]);
    expect(await stored('Language.code')).toBeUndefined();
    expect(fakePlatform().appControl.restarts).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakePlatform().appControl.restarts).toBe(1);
  });
});
