/*
 * Checks the registry of lazily made stores through its public functions, with mocked loaders that
 * resolve to plain labelled objects. Every test works on a newly imported registry, registers
 * loaders where it needs them, then asks for stores and compares what comes back by identity.
 * Loader call counts show when a store was fetched, and `madeStore` shows whether it was recorded.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LazyStoreLoaders, LazyStores } from './subsystemStores';

// Each test gets the registry afresh: a store once made stays made for the rest of a run.
let registry: typeof import('./subsystemStores');

beforeEach(async () => {
  // The reset has to come before the import, otherwise the import would return the cached module
  // with the last test's stores and loaders still in it.
  vi.resetModules();
  registry = await import('./subsystemStores');
});

const fakeStore = <Name extends keyof LazyStores>(label: string) => ({ label }) as unknown as LazyStores[Name];

/**
 * Overrides are spread last, so a test can swap one loader and keep the rest; the returned mocks
 * are there for counting calls.
 */
function register(overrides: Partial<LazyStoreLoaders> = {}) {
  const loaders = {
    notificationStore: vi.fn(async () => fakeStore<'notificationStore'>('notifications')),
    embedStore: vi.fn(async () => fakeStore<'embedStore'>('embed')),
    webComponentStore: vi.fn(async () => fakeStore<'webComponentStore'>('web component')),
    uploadStore: vi.fn(async () => fakeStore<'uploadStore'>('uploads')),
    ...overrides,
  };
  registry.registerLazyStores(loaders);
  return loaders;
}

describe('stores made on first use', () => {
  it('fetches a store once however many ask, runs their work in the order asked, and fetches no other', async () => {
    const loaders = register();
    const order: string[] = [];
    expect(registry.madeStore('embedStore')).toBeUndefined();
    // This call starts the fetch and the next one gets the same pending promise, so the two
    // callbacks run in the order they were attached.
    const first = registry.loadStore('embedStore').then(() => order.push('reset'));
    const second = registry.loadStore('embedStore').then(() => order.push('init'));
    await Promise.all([first, second]);
    const made = registry.madeStore('embedStore');
    expect(made).toBe(await registry.loadStore('embedStore'));
    expect(order).toEqual(['reset', 'init']);
    expect(loaders.embedStore).toHaveBeenCalledTimes(1);
    expect(loaders.webComponentStore).not.toHaveBeenCalled();
    expect(registry.madeStore('webComponentStore')).toBeUndefined();
  });

  it('leaves a store whose code could not be fetched unmade, and fetches it again on the next call', async () => {
    const made = fakeStore<'notificationStore'>('notifications');
    const notificationStore = vi
      .fn<() => Promise<LazyStores['notificationStore']>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce(made);
    register({ notificationStore });
    await expect(registry.loadStore('notificationStore')).rejects.toThrow('chunk failed');
    // The failed fetch must also clear its pending entry, or the next call would get the same
    // rejected promise back.
    expect(registry.madeStore('notificationStore')).toBeUndefined();
    await expect(registry.loadStore('notificationStore')).resolves.toBe(made);
    expect(notificationStore).toHaveBeenCalledTimes(2);
  });

  it('knows a store its own module reported, without fetching it, and tells observers when one is made', async () => {
    const loaders = register();
    const seen: unknown[] = [];
    // An autorun runs once straight away, hence the leading undefined in `seen`.
    const stop = autorun(() => seen.push(registry.madeStore('uploadStore')));
    const reported = fakeStore<'uploadStore'>('imported by a screen');
    registry.storeMade('uploadStore', reported);
    expect(seen).toEqual([undefined, reported]);
    await expect(registry.loadStore('uploadStore')).resolves.toBe(reported);
    expect(loaders.uploadStore).not.toHaveBeenCalled();
    stop();
  });

  it('refuses a store nothing registered', async () => {
    // With no loader on this fresh registry the answer is a rejected promise, not a synchronous
    // throw.
    await expect(registry.loadStore('embedStore')).rejects.toThrow('no store is registered as embedStore');
  });
});
