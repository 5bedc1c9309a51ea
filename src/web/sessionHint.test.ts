/*
 * Runs the session hints' watcher against the fake platform and looks at what it writes to the
 * device's key/value store. Each test sets the shared MobX stores to a start-up still under way,
 * starts the watcher, then lets start-up finish and changes what is watched. The remover is kept
 * in a shared variable, so the watcher is stopped after the test even when an expectation fails.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { Stores } from '../core/stores/Stores';
import { fakePlatform } from '../platform/fakes';
import { LANGUAGE_KEY, SIGNED_IN_KEY, watchSessionHint } from './sessionHint';

describe('the session hint', () => {
  let stop: (() => void) | undefined;
  afterEach(() => stop?.());

  // Both flags change in one action, so the reactions run once on the final pair and never see a
  // half-made state.
  const set = (isReady: boolean, isLoggedIn: boolean) =>
    runInAction(() => {
      Stores.appStore.isReady = isReady;
      Stores.userStore.isLoggedIn = isLoggedIn;
    });

  it('is written once start-up is through and follows sign-in and sign-out', () => {
    const { values } = fakePlatform().deviceKeyValue;
    // Stands for a hint left by the last start: the watcher's immediate first run must neither
    // delete nor rewrite it.
    values.set(SIGNED_IN_KEY, '1');
    set(false, false);
    stop = watchSessionHint();
    // During start-up the stored session is not read yet: the hint of the last start stays.
    expect(values.get(SIGNED_IN_KEY)).toBe('1');
    set(true, false);
    expect(values.has(SIGNED_IN_KEY)).toBe(false);
    set(true, true);
    expect(values.get(SIGNED_IN_KEY)).toBe('1');
    set(true, false);
    expect(values.has(SIGNED_IN_KEY)).toBe(false);
  });

  it('notes the language shown from the end of start-up on, and each change of it', () => {
    const { values } = fakePlatform().deviceKeyValue;
    Stores.translationStore.setLanguage('de');
    set(false, false);
    stop = watchSessionHint();
    expect(values.has(LANGUAGE_KEY)).toBe(false);
    set(true, false);
    expect(values.get(LANGUAGE_KEY)).toBe('de');
    Stores.translationStore.setLanguage('fr');
    expect(values.get(LANGUAGE_KEY)).toBe('fr');
    // The translation store outlives the test, so the language is not left at French.
    Stores.translationStore.setLanguage('en');
  });
});
