// biome-ignore-all lint/suspicious/noTemplateCurlyInString: the text tables use "${name}" placeholders
import { render, screen, act } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { Text } from 'react-native';
import { Logger } from '../logger/Logger';
import { TranslationStore } from './TranslationStore';

/**
 * The `members` family has all three plural forms and `days` has no ".zero", while `greeting` uses
 * one placeholder twice and another that some tests leave without a value.
 */
const table = {
  'members.zero': 'No members',
  'members.one': '${count} member',
  'members.other': '${count} members',
  'days.one': '${count} day ago',
  'days.other': '${count} days ago',
  greeting: 'Hello ${name}, ${name}! You have ${missing}.',
};

function makeStore() {
  const store = new TranslationStore();
  // `addTranslations` replaces a language's whole table, so texts the constructor copied for "en"
  // or "nl" can't show through.
  store.addTranslations('en', table);
  store.addTranslations('nl', { greeting: 'Hallo ${name}' });
  return store;
}

describe('translate', () => {
  it.each([
    ['members', 0, 'No members'],
    ['members', 1, '1 member'],
    ['members', 5, '5 members'],
    ['members', '1', '1 member'],
    ['members', 1.5, '1 member'],
    ['members', ' 2.9', '2 members'],
    ['members', Number.NaN, 'NaN members'],
    ['members', -1, '-1 members'],
    ['members', 'abc', 'NaN members'],
    // A family without ".zero": a count of 0 shows the key it looked for.
    ['days', 0, 'days.zero'],
    ['days', 3, '3 days ago'],
    ['unknown.key', 3, 'unknown.key.other'],
    ['unknown.key', 0, 'unknown.key.zero'],
  ])('%s with count %j gives %j', (key, count, expected) => {
    // The count goes through `parseInt` before the form is picked: 1.5 is read as 1 and takes
    // ".one", " 2.9" as 2 and takes ".other". NaN and -1 equal neither 0 nor 1, so they take
    // ".other" too.
    expect(makeStore().translate(key, { count })).toBe(expected);
  });

  it('replaces every occurrence of a placeholder, leaves unknown ones and never expands a value', () => {
    const store = makeStore();
    expect(store.translate('greeting', { name: 'Ann' })).toBe('Hello Ann, Ann! You have ${missing}.');
    // The "${missing}" that comes in as the value of `name` stays as typed although `missing` has
    // a value; only the one in the text itself becomes "x".
    expect(store.translate('greeting', { name: '${missing}', missing: 'x' })).toBe(
      'Hello ${missing}, ${missing}! You have x.',
    );
    // "$&" and "$1" have a meaning in a replacement string, but not in the result of a replacer
    // function.
    expect(store.translate('greeting', { name: '$& $1' })).toBe('Hello $& $1, $& $1! You have ${missing}.');
  });

  it('shows a missing key as itself and does not fall back to another language', () => {
    const store = makeStore();
    store.setLanguage('nl');
    expect(store.translate('members', { count: 2 })).toBe('members.other');
    expect(store.translate('not.there')).toBe('not.there');
  });

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'shows a key named like an object member (%s) as itself',
    (key) => {
      const store = makeStore();
      expect(store.translate(key)).toBe(key);
      expect(store.translate(key, { name: 'Ann' })).toBe(key);
      // The count adds its suffix before the lookup, so the key shown is "constructor.other", for
      // example.
      expect(store.translate(key, { count: 2 })).toBe(`${key}.other`);
    },
  );

  it('does not change the caller’s parameters', () => {
    const params = { count: '3' };
    // The parsed count goes into a copy of the parameters, so the caller still holds the string
    // "3".
    makeStore().translate('members', params);
    expect(params.count).toBe('3');
  });
});

describe('setLanguage', () => {
  it('takes locale codes, ignores unregistered languages and logs each real change once', () => {
    const info = vi.spyOn(Logger, 'info');
    const store = makeStore();
    expect(store.setLanguage('FR')).toBe('fr');
    expect(store.setLanguage('fr')).toBe('fr');
    // "pt" has no table, so the current "fr" is taken instead, and choosing the current language
    // logs nothing.
    expect(store.setLanguage('pt')).toBe('fr');
    expect(store.setLanguage('nl-BE')).toBe('nl');
    expect(store.setLanguage()).toBe('en');
    const changes = info.mock.calls.filter(([tag]) => tag === '[TRANSLATIONSTORE]');
    expect(changes.map((call) => call[1])).toEqual(['language: FR', 'language: NL', 'language: EN']);
  });

  it('registers the five languages', () => {
    // The map keeps insertion order, which is the order of `LANGUAGES` in the constructor's loop;
    // a table that had not arrived would be absent here.
    expect([...new TranslationStore().translations.keys()]).toEqual(['en', 'nl', 'de', 'fr', 'es']);
  });

  it('re-renders an observer when the language changes', () => {
    const store = makeStore();
    const Greeting = observer(() => <Text>{store.translate('greeting', { name: 'Ann', missing: 'mail' })}</Text>);
    render(<Greeting />);
    expect(screen.getByText('Hello Ann, Ann! You have mail.')).toBeTruthy();
    // The component read the observable language while rendering, so the change schedules a new
    // render, which `act` completes before the next check.
    act(() => {
      store.setLanguage('nl');
    });
    expect(screen.getByText('Hallo Ann')).toBeTruthy();
  });
});
