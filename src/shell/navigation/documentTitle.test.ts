/*
 * Checks which text `documentTitleOf` takes as a page title from a screen's options and route
 * parameters. A title that is empty or only spaces counts as none, and 'Tavinor' is the answer
 * when neither input offers a title.
 */
import { documentTitleOf } from './Navigator';

describe('documentTitleOf', () => {
  it.each([
    ['the header title', { title: 'Garden' }, undefined, 'Garden'],
    [
      'the page title of a screen that draws its own',
      { title: '', pageTitle: 'Notifications' },
      undefined,
      'Notifications',
    ],
    ['a tab label', { tabBarLabel: 'Account' }, undefined, 'Account'],
    ['the title the screen was opened with', { title: '' }, { title: 'My albums' }, 'My albums'],
    ['the app name, never a route name', { title: '  ' }, { folderKey: 'root' }, 'Tavinor'],
    ['the app name without options', undefined, undefined, 'Tavinor'],
  ])('takes %s', (_case, options, params, expected) => {
    expect(documentTitleOf(options, params)).toBe(expected);
  });
});
