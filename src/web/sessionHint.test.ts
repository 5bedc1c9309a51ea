import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { Stores } from '../core/stores/Stores';
import { fakePlatform } from '../platform/fakes';
import { SIGNED_IN_KEY, watchSessionHint } from './sessionHint';

describe('the session hint', () => {
  let stop: (() => void) | undefined;
  afterEach(() => stop?.());

  const set = (isReady: boolean, isLoggedIn: boolean) =>
    runInAction(() => {
      Stores.appStore.isReady = isReady;
      Stores.userStore.isLoggedIn = isLoggedIn;
    });

  it('is written once start-up is through and follows sign-in and sign-out', () => {
    const { values } = fakePlatform().deviceKeyValue;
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
});
