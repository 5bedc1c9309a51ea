/*
 * Checks how launch parameters become device facts, and that these facts come out again through
 * the `Device` methods. The table cases feed a query string through `parseLaunchParams` and then
 * `deviceFactsFromLaunch`, with a fixed host in place of the browser's. The remaining cases cover
 * the build number arithmetic, switching the fake's system and the delayed time zone lookup. The
 * expected 4.12.0 comes from package.json, so a version bump there changes these expectations as
 * well.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseLaunchParams } from '../launch';
import { createFakeDevice } from './fake';
import { buildNumberFromVersion, deviceFactsFromLaunch, hostEnvironment } from './facts';
import { createWebDevice } from './index.web';

/**
 * Passed in explicitly so that the results do not depend on the languages or time zone of the
 * machine running the tests.
 */
const host = { languages: ['nl-NL', 'en-US'], timeZone: 'Europe/Amsterdam' };

describe('device facts from launch parameters', () => {
  it.each([
    [
      'no parameters: an iPhone on the build version',
      '',
      {
        os: 'ios',
        version: '4.12.0',
        buildNumber: '412000',
        installerPackageName: 'AppStore',
        apiLevel: 0,
        notch: true,
      },
    ],
    [
      'an Android phone with its own build and installer',
      '?os=android&buildNumber=4121&installer=com.android.vending&apiLevel=30&systemVersion=11',
      {
        os: 'android',
        buildNumber: '4121',
        installerPackageName: 'com.android.vending',
        apiLevel: 30,
        systemVersion: '11',
      },
    ],
    [
      'a TestFlight tablet in German',
      '?installer=testflight&tablet=1&notch=0&locale=de-DE&languages=de-DE,en-GB&timeZone=Europe/Berlin',
      {
        installerPackageName: 'testflight',
        tablet: true,
        notch: false,
        locale: 'de-DE',
        preferredLanguages: ['de-DE', 'en-GB'],
        timeZone: 'Europe/Berlin',
      },
    ],
    ['Android without an API level', '?os=android', { apiLevel: 34, installerPackageName: 'com.android.vending' }],
    [
      'the browser languages and time zone',
      '',
      { preferredLanguages: ['nl-NL', 'en-US'], locale: 'nl-NL', timeZone: 'Europe/Amsterdam' },
    ],
  ])('%s', (_name, search, expected) => {
    // Only the keys listed in a case are compared, but a listed array such as `preferredLanguages`
    // must match in full and in order.
    expect(deviceFactsFromLaunch(parseLaunchParams(search).raw, host)).toMatchObject(expected);
  });

  it('the browser device reads them through the interface', () => {
    const device = createWebDevice(parseLaunchParams('?os=android&buildNumber=77&installer=unknown').raw);
    expect([device.os, device.getBuildNumber(), device.getInstallerPackageName(), device.getVersion()]).toEqual([
      'android',
      '77',
      'unknown',
      '4.12.0',
    ]);
  });

  it.each([
    ['4.12.0', '412000'],
    ['4.12.3', '412003'],
    ['10.0.15', '1000015'],
  ])('build number of version %s is %s', (version, build) => {
    // For 4.12.3 the sum is 4 * 100000 + 12 * 1000 + 3 = 412003.
    expect(buildNumberFromVersion(version)).toBe(build);
  });

  it('the fake can switch system, and the API level follows', () => {
    const device = createFakeDevice();
    device.set({ os: 'android' });
    expect([device.os, device.getApiLevel()]).toEqual(['android', 34]);
    // Going back to iOS shows that the level returns to 0 and the Android 34 does not linger.
    device.set({ os: 'ios' });
    expect([device.os, device.getApiLevel()]).toEqual(['ios', 0]);
  });
});

it('looks the browser time zone up only when it is first read', () => {
  // The spy still calls the real constructor, so it counts lookups without changing the zone they
  // return.
  const format = vi.spyOn(Intl, 'DateTimeFormat');
  try {
    const facts = deviceFactsFromLaunch({}, hostEnvironment());
    expect(format).not.toHaveBeenCalled();
    expect(facts.timeZone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    // The expectation above called `Intl.DateTimeFormat` itself, so the count is reset before
    // checking that a second read uses the kept value.
    format.mockClear();
    void facts.timeZone;
    expect(format).not.toHaveBeenCalled();
  } finally {
    // Runs even when an expectation fails, so the spy does not stay on the global `Intl` for later
    // tests.
    format.mockRestore();
  }
});
