/*
 * Checks the text and number helpers, the version text, the network indicator and the status bar
 * against a fake platform whose device the tests set. The indicator keeps its counts in static
 * fields and publishes visibility through `StatusBar`, so its tests read both places. Because that
 * state and the beta flag outlive a test, hooks reset them, and fake timers let the safety delay
 * be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../platform/fakes';
import { NetWorkIndicator } from './NetWorkIndicator';
import { StatusBar } from './StatusBar';
import { getVersionString } from '../stores/appVersion';
import { Stores } from '../stores/Stores';
import { allSettled, errorStringify, formatBytes, getBuildNumber, JSONStringifyEncoded } from './Utils';

describe('formatBytes', () => {
  it.each([
    [0, undefined, '0 Bytes'],
    [500, undefined, '500 Bytes'],
    [1024, undefined, '1 KB'],
    [1024 + 512, undefined, '1.5 KB'],
    [1048576, 0, '1 MB'],
    [123456789, undefined, '117.74 MB'],
    [123456789, -1, '118 MB'],
    [1024 ** 4 * 3, 2, '3 TB'],
  ])('%d bytes with %s decimals is "%s"', (bytes, decimals, text) => {
    // An undefined `decimals` selects the default of 2, and a negative one counts as 0, so 117.74
    // becomes 118. Trailing zeros vanish because the fixed text is parsed back into a number:
    // `3.00` prints as 3.
    expect(formatBytes(bytes, decimals)).toBe(text);
  });
});

describe('text helpers', () => {
  it('JSONStringifyEncoded escapes everything from U+007F and leaves ASCII alone', () => {
    // The doubled backslash stands for a single one in the output: é is replaced by the six ASCII
    // characters of its escape, padded to four hex digits.
    expect(JSONStringifyEncoded({ name: 'café' })).toBe('{"name":"caf\\u00e9"}');
    expect(JSONStringifyEncoded('plain')).toBe('"plain"');
  });

  it('errorStringify keeps texts and reduces failed requests to message, status and codes', () => {
    expect(errorStringify('cancelled')).toBe('cancelled');
    const failure = {
      status: 400,
      data: { errors: ['invalid_grant'] },
      headers: { Authorization: 'Bearer x' },
      request: {},
    };
    // The exact match also proves that the headers, with their token, and the request object are
    // left out.
    expect(errorStringify(failure)).toBe('{"status":400,"errors":["invalid_grant"]}');
    expect(errorStringify({ password: 'p' })).toBe('{"password":"[redacted]"}');
  });

  it('allSettled reports every outcome in order and never rejects', async () => {
    const reason = new Error('no');
    // The second promise rejects, yet the outer one must resolve, with the reason passed on in its
    // input position.
    await expect(allSettled([Promise.resolve(1), Promise.reject(reason)])).resolves.toEqual([
      { state: 'fulfilled', value: 1 },
      { state: 'rejected', reason },
    ]);
  });
});

describe('app version', () => {
  // The flag lives in a shared store, so it is put back for the tests that follow.
  afterEach(() => Stores.appStore.setBetaBuild(false));

  it.each([
    ['a release build shows the bare version', false, '4.12.0'],
    ['a beta build adds the build number and a mark', true, '4.12.0.412007 (BETA)'],
  ])('%s', (_label, beta, text) => {
    fakePlatform().device.set({ version: '4.12.0', buildNumber: '412007' });
    Stores.appStore.setBetaBuild(beta);
    expect(getVersionString()).toBe(text);
    // The device supplies the build number as text; the helper returns a number, whatever the beta
    // flag says.
    expect(getBuildNumber()).toBe(412007);
  });
});

describe('NetWorkIndicator', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Runs after the fake clock is installed and clears any counts left over, so each case starts
    // hidden and empty.
    NetWorkIndicator.reset();
  });
  afterEach(() => {
    // Must precede the return to real timers, because a pending safety timer belongs to the fake
    // clock and has to be cleared there.
    NetWorkIndicator.reset();
    vi.useRealTimers();
  });

  // The first entry decides what the second means: a name to count, or milliseconds to wait.
  type Step = ['start' | 'stop', string] | ['wait', number];
  it.each<[string, Step[], boolean, Record<string, number>]>([
    [
      'two starts and one stop keep it on',
      [
        ['start', 'cache'],
        ['start', 'cache'],
        ['stop', 'cache'],
      ],
      true,
      { cache: 1 },
    ],
    [
      'the second stop hides it',
      [
        ['start', 'cache'],
        ['start', 'cache'],
        ['stop', 'cache'],
        ['stop', 'cache'],
      ],
      false,
      {},
    ],
    [
      'a forgotten start is cleared after 2000 ms',
      [
        ['start', 'download'],
        ['wait', 1999],
      ],
      true,
      { download: 1 },
    ],
    [
      '...and gone at 2000 ms',
      [
        ['start', 'download'],
        ['wait', 2000],
      ],
      false,
      {},
    ],
    [
      'each start re-arms the safety timer',
      [
        ['start', 'cache'],
        ['wait', 1500],
        ['start', 'share'],
        ['wait', 1500],
      ],
      true,
      { cache: 1, share: 1 },
    ],
    ['a stop of an uncounted name hides it when nothing is counted', [['stop', 'fetch']], false, {}],
    [
      'a stop of an uncounted name leaves other names on',
      [
        ['start', 'cache'],
        ['stop', 'fetch'],
      ],
      true,
      { cache: 1 },
    ],
  ])('%s', async (_label, steps, visible, status) => {
    for (const step of steps) {
      // Time passes only in `wait` steps. In the re-arming case 3000 ms go by in total but only
      // 1500 since the last start, so the 2000 ms timer has not fired and both counts survive.
      if (step[0] === 'wait') await vi.advanceTimersByTimeAsync(step[1]);
      else NetWorkIndicator[step[0]](step[1]);
    }
    // Flag and counts are checked separately, since `stop` and the timer update them in separate
    // steps and one could change without the other.
    expect(StatusBar.networkActivityIndicatorVisible).toBe(visible);
    expect(NetWorkIndicator.status).toEqual(status);
  });

  it('does nothing on Android', () => {
    fakePlatform().device.set({ os: 'android' });
    // `start` returns before counting, so the empty state left by the reset must still be there.
    NetWorkIndicator.start('cache');
    expect(NetWorkIndicator.status).toEqual({});
    expect(StatusBar.networkActivityIndicatorVisible).toBe(false);
  });
});

describe('StatusBar', () => {
  it.each([
    ['iOS', { os: 'ios' }, 'light-content'],
    ['Android 6', { os: 'android', apiLevel: 23 }, 'light-content'],
    ['Android 5: no dark style, so no style at all', { os: 'android', apiLevel: 22 }, 'default'],
  ] as const)('sets the bar style on %s', (_label, device, barStyle) => {
    // Levels 23 and 22 sit on either side of the limit. Below it `setBarStyle` returns early, so
    // the fake still reports its `default` style.
    fakePlatform().device.set(device);
    StatusBar.setBarStyle('light-content', false);
    expect(fakePlatform().statusBar.current().barStyle).toBe(barStyle);
  });

  it('sets the background colour on Android only', () => {
    StatusBar.setBackgroundColor('#112233');
    // Read before the switch to Android, to show that the first call had no effect; the same call
    // afterwards must get through.
    const before = fakePlatform().statusBar.current().backgroundColor;
    fakePlatform().device.set({ os: 'android' });
    StatusBar.setBackgroundColor('#112233');
    expect(before).not.toBe('#112233');
    expect(fakePlatform().statusBar.current().backgroundColor).toBe('#112233');
  });
});
