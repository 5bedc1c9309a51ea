/*
 * Covers the two pure steps of the log screen: splitting a raw entry into time, level and message,
 * and composing the text to share. The second test changes the shared stores to known values and
 * puts them back at its end.
 */
import { runInAction } from 'mobx';
import { loadStore, Stores } from '../../core/stores/Stores';
import { fakePlatform } from '../../platform/fakes';
import { parseLogLine } from './logLine';
import { logShareText } from './shareLog';

describe('parseLogLine', () => {
  // Exactly the final whitespace character is dropped, be it a blank or a newline:
  // `first\nsecond\nthird\n` keeps its inner newlines and loses the last. An empty level is still
  // a valid entry.
  it.each([
    ['an error with a trailing blank', '12:00:01 | ERROR : upload failed ', ['12:00:01', 'ERROR', 'upload failed']],
    ['the logger own form', '08:15:30 | INFO : [APPSTORE] ready ', ['08:15:30', 'INFO', '[APPSTORE] ready']],
    [
      'a message over several lines',
      '09:00:00 | WARN : first\nsecond\nthird\n',
      ['09:00:00', 'WARN', 'first\nsecond\nthird'],
    ],
    ['an empty level', '09:00:00 |  : bare ', ['09:00:00', '', 'bare']],
  ])('reads %s', (_name, entry, expected) => {
    const parsed = parseLogLine(entry);
    // The guard lets a null result reach the comparison, so a failed parse shows up as a mismatch
    // and not as a property error.
    expect(parsed && [parsed.time, parsed.level, parsed.message]).toEqual(expected);
  });

  // Each case lacks one required part: the whitespace that ends an entry, the time, or the bar
  // after it.
  it.each([
    ['no blank at its end', '12:00:01 | INFO : upload failed'],
    ['no time', 'upload failed '],
    ['no bar', '12:00:01 INFO : x '],
  ])('skips an entry with %s', (_name, entry) => {
    expect(parseLogLine(entry)).toBeNull();
  });
});

describe('logShareText', () => {
  it('joins compact device, app and account facts and the log, oldest first, with blank lines', async () => {
    fakePlatform().deviceDetails.set({ brand: 'Apple', model: 'iPhone 15', systemName: 'iOS' });
    fakePlatform().device.set({ systemVersion: '17.4', version: '4.12.0' });
    const webComponent = await loadStore('webComponentStore');
    // The store is shared, so its version is kept here and restored after the comparison.
    const shipped = webComponent.version;
    runInAction(() => {
      webComponent.version = '2.7.1';
      Stores.userStore.isLoggedIn = true;
      Stores.userStore.data = { ...Stores.userStore.data, email: 'demo@tavinor.invalid' };
      Stores.userStore.features = { streamBeta: 'on' };
    });
    const text = logShareText('08:00:00 | INFO : a \n08:00:01 | INFO : b ');
    // The comparison is on exact text, so the key order and compact form of the JSON count too.
    // The `System` value joins facts from two fakes: `iOS` from the device details and `17.4` from
    // the device.
    expect(text).toBe(
      [
        '{"Brand":"Apple","Model":"iPhone 15","System":"iOS 17.4"}',
        '{"appVersion":"4.12.0","webComponents":"2.7.1"}',
        '{"isLoggedIn":"Y","email":"demo@tavinor.invalid","features":{"streamBeta":"on"}}',
        '08:00:00 | INFO : a \n08:00:01 | INFO : b ',
      ].join('\n\n'),
    );
    Stores.userStore.reset();
    webComponent.version = shipped;
  });
});
