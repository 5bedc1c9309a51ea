import { afterEach, describe, expect, it } from 'vitest';
import { Stores } from '../core/stores/Stores';
import { SaveStorage } from '../core/storage/SaveStorage';
import { WebComponentStore } from './index';

async function flush() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

describe('web component store', () => {
  afterEach(() => Stores.appStore.setBetaBuild(false));

  it.each([
    ['a release build ignores the stored switches', false, true, true, false],
    ['a beta build restores them', true, true, false, true],
    ['a beta build without stored switches keeps the defaults', true, false, true, false],
  ])('%s', async (_label, beta, stored, useCache, useLocal) => {
    Stores.appStore.setBetaBuild(beta);
    if (stored) {
      await SaveStorage.set('webcomponent.cache', '0');
      await SaveStorage.set('webcomponent.local', '1');
    }
    const store = new WebComponentStore();
    store.init();
    await flush();
    expect([store.isReady, store.useCache, store.useLocal]).toEqual([true, useCache, useLocal]);
  });

  it('prepares on the first init only; reset prepares again after unset', async () => {
    const store = new WebComponentStore();
    store.init();
    await flush();
    store.unset();
    expect([store.isReady, store.prepared]).toEqual([false, false]);
    store.init();
    await flush();
    expect(store.isReady).toBe(false);
    store.reset();
    await flush();
    expect([store.isReady, store.prepared]).toEqual([true, true]);
  });
});
