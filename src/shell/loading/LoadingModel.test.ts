// @vitest-environment node
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFixtureServer } from '../../core/api/test/harness';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { Stores } from '../../core/stores/Stores';
import { fakePlatform } from '../../platform/fakes';
import { NavigationUtils } from '../navigation/NavigationUtils';
import { LoadingModel } from './LoadingModel';
import { isOutdated, minimalVersionText } from './versionCheck';

describe('version comparison', () => {
  // Parts compare as numbers, not as text: 4.9.9 is older than 4.10.0 because 9 is below 10. The
  // two sides are not read alike: a current version may lack its patch ('v4.12' passes against
  // 4.12.0), while a minimal version of '4.0' gives null, the result for a pair that cannot be
  // compared.
  it.each([
    ['4.12.0', '4.12.0', false],
    ['4.12.1', '4.12.0', false],
    ['4.9.9', '4.10.0', true],
    ['4.12.0', '5.0.0', true],
    ['10.0.0', '9.99.99', false],
    ['v4.12', '4.12.0', false],
    ['4.12.0-beta.1', '4.12.1', true],
    ['abc', '4.0.0', null],
    ['4.0.0', '4.0', null],
  ])('app %s against minimal %s: outdated %s', (current, minimal, outdated) => {
    expect(isOutdated(current, minimal)).toBe(outdated);
  });

  // Text comes out only when all three parts are there as numbers and not negative. Null for
  // anything else is what makes checkVersion show the retry box instead of comparing against half
  // a version.
  it.each([
    [{ major: 4, minor: 10, patch: 0 }, '4.10.0'],
    [{ major: 4, minor: 10 }, null],
    [{ major: '4', minor: 10, patch: 0 }, null],
    [{ major: -1, minor: 0, patch: 0 }, null],
    ['4.10.0', null],
    [null, null],
  ])('the answer %j reads as %s', (data, text) => {
    expect(minimalVersionText(data)).toBe(text);
  });
});

describe('LoadingModel', () => {
  const harness = withFixtureServer();
  const { appStore } = Stores;
  let model: LoadingModel;

  // A number is answered as that HTTP status with an error body, an object as the body of a good
  // answer. A test may call this again to change the answer, as the retry test does between its
  // two checks.
  const answerVersion = (version: { major: number; minor: number; patch: number } | number) =>
    harness.server.handle((request) => {
      if (!request.url.endsWith('/appversion')) return undefined;
      return typeof version === 'number' ? { status: version, body: { errors: ['serverdown'] } } : { body: version };
    });
  const versionRequests = () => harness.requests(/\/appversion$/).length;

  beforeEach(() => {
    NavigationUtils.reset();
    // The store is shared by all tests here, so its flags are set back by hand. With isReady left
    // true, start() would check the version at once instead of waiting for the change.
    runInAction(() => {
      appStore.isReady = false;
      appStore.versionChecked = false;
      appStore.connectionFailed = false;
      appStore.loadProgress = 0;
    });
    // Start-up resolves without touching the store, so a test decides itself when the app becomes
    // ready or loses its connection.
    vi.spyOn(appStore, 'init').mockResolvedValue(undefined);
    model = new LoadingModel();
  });

  afterEach(() => {
    // Ends the reactions and any pending request. A model left running would also answer the next
    // test's isReady change and add to its count of version requests.
    model.stop();
    vi.restoreAllMocks();
  });

  it('passes an app as new as the minimal version, logs both, and then opens the held links', async () => {
    answerVersion({ major: 4, minor: 12, patch: 0 });
    const debug = vi.spyOn(Logger, 'debug');

    const openInitial = vi.spyOn(NavigationUtils, 'openInitialUrl');
    await model.checkVersion();
    expect(appStore.versionChecked).toBe(true);
    expect(debug).toHaveBeenCalledWith("[APP] Minimal version '4.12.0' required, current version '4.12.0'");
    expect(openInitial).toHaveBeenCalledTimes(1);
    expect(fakePlatform().alert.shown).toHaveLength(0);
  });

  it('sends an outdated app to its store page, then quits', async () => {
    answerVersion({ major: 4, minor: 13, patch: 0 });
    // The alert picks the store address from the platform when it is built, so the platform is set
    // before the check runs.
    fakePlatform().device.set({ os: 'android' });
    await model.checkVersion();
    expect(appStore.versionChecked).toBe(false);
    const alert = fakePlatform().alert.current();
    expect(alert?.title).toBe(translate('outdated.title'));
    expect(alert?.message).toBe(translate('outdated.description'));
    fakePlatform().alert.pressButton(0);
    // The exit follows only once opening the store page has succeeded, which is a promise step
    // after the button press.
    await vi.waitFor(() => expect(fakePlatform().appControl.exits).toBe(1));
    expect(fakePlatform().linking.opened).toEqual(['https://play.google.com/store/apps/details?id=com.tavinor.app']);
  });

  it('stays (without quitting) when the store page cannot be opened', async () => {
    answerVersion({ major: 5, minor: 0, patch: 0 });
    fakePlatform().linking.openFailure = new Error('no store');
    await model.checkVersion();
    fakePlatform().alert.pressButton(0);
    // An exit that must not happen cannot be waited for, so a few microtask turns let the failed
    // opening reach its handler first.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    expect(fakePlatform().appControl.exits).toBe(0);
    expect(appStore.versionChecked).toBe(false);
  });

  it.each([
    ['a server error', 500],
    ['an unreadable answer', { major: 4, minor: 12 } as never],
  ])('offers the retry box after %s, and the retry checks again', async (_label, reply) => {
    answerVersion(reply);
    await model.checkVersion();
    expect(model.showConnectionError).toBe(true);
    expect(appStore.versionChecked).toBe(false);
    const ping = vi.spyOn(appStore, 'pingUntilOnline');

    answerVersion({ major: 4, minor: 0, patch: 0 });
    // The failed check left versionCheckFailed set, so retry() asks for the version again and
    // returns before the ping. The box is hidden synchronously, before the new answer is in.
    model.retry();
    expect(model.showConnectionError).toBe(false);
    await vi.waitFor(() => expect(appStore.versionChecked).toBe(true));
    expect(versionRequests()).toBe(2);
    expect(ping).not.toHaveBeenCalled();
  });

  it('runs start-up, follows the connection state and checks the version once ready', async () => {
    answerVersion({ major: 4, minor: 0, patch: 0 });
    const ping = vi.spyOn(appStore, 'pingUntilOnline').mockImplementation(() => {});
    model.start();
    expect(appStore.init).toHaveBeenCalledTimes(1);

    runInAction(() => {
      appStore.connectionFailed = true;
    });
    expect(model.showConnectionError).toBe(true);
    // No version check has failed here, so the same retry() takes its other path and pings the
    // server.
    model.retry();
    expect(ping).toHaveBeenCalledWith(true);
    expect(model.showConnectionError).toBe(false);

    runInAction(() => {
      appStore.loadProgress = 6;
    });
    // Six steps done make (6 / 12) * 100 = 50, with a loadMax of 12.
    expect(model.progressPercent).toBe(50);
    runInAction(() => {
      appStore.loadProgress = 12;
      appStore.isReady = true;
    });
    await vi.waitFor(() => expect(appStore.versionChecked).toBe(true));
    // The one request comes from the isReady reaction; start() made none, as the store was not
    // ready then.
    expect(versionRequests()).toBe(1);
  });

  it('joins a start-up the root component began instead of running it again, showing a failure it already met', () => {
    void appStore.start();
    // The failure is set before the model has its reactions, and a reaction does not fire for a
    // value that was already there. The box shows only because start() reads the flag itself.
    runInAction(() => {
      appStore.connectionFailed = true;
    });
    model.start();
    expect(appStore.init).toHaveBeenCalledTimes(1);
    expect(model.showConnectionError).toBe(true);
  });

  it('drops a version answer that arrives after the screen closed', async () => {
    // The server never answers, so the await below can end only because stop() cancels the request
    // and checkVersion swallows the cancellation.
    harness.server.handle(() => 'hang');
    const check = model.checkVersion();
    model.stop();
    await check;
    expect(model.showConnectionError).toBe(false);
    expect(appStore.versionChecked).toBe(false);
  });
});
