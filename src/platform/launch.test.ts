/*
 * Feeds query strings to the parser and matches only three fields, covering the defaults for an
 * empty string and an unknown system.
 */
import { parseLaunchParams } from './launch';

describe('launch parameters', () => {
  it.each([
    ['', { os: 'ios', isBetaBuild: false, isDarkMode: true }],
    ['?os=android&isBetaBuild=true&isDarkMode=0', { os: 'android', isBetaBuild: true, isDarkMode: false }],
    ['?os=windows&isBetaBuild=1', { os: 'ios', isBetaBuild: true, isDarkMode: true }],
  ])('%s', (search, expected) => {
    expect(parseLaunchParams(search)).toMatchObject(expected);
  });
});
