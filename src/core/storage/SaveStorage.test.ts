import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../platform/fakes';
import { Logger } from '../logger/Logger';
import { SaveStorage } from './SaveStorage';

describe('SaveStorage', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['ASCII', 'info.apiUser', 'tester-01'],
    ['a "0" switch', 'debug.clearCacheOnStartup', '0'],
    ['accented password', 'info.apiPass', 'pâssé-wörd'],
    ['emoji in a JSON name', 'appleAuthFullName', '{"givenName":"Zoë 🙂","familyName":"Ørsted"}'],
  ])('round-trips %s and keeps it encoded at rest', async (_label, key, value) => {
    await expect(SaveStorage.set(key, value)).resolves.toBe(value);
    await expect(SaveStorage.get(key)).resolves.toBe(value);
    expect(fakePlatform().secureStore.values.get(key)).not.toContain(value);
  });

  it.each([
    ['a plain value from an older build', 'isMuted'],
    ['valid base64 whose text is not ASCII', '6Q=='],
    ['a marked value that is not ours', 'u8:not base64!'],
  ])('returns %s exactly as stored', async (_label, stored) => {
    fakePlatform().secureStore.values.set('k', stored);
    await expect(SaveStorage.get('k')).resolves.toBe(stored);
  });

  it('stores ASCII as plain base64, so older builds read it as before', async () => {
    await SaveStorage.set('theme', 'dark');
    expect(fakePlatform().secureStore.values.get('theme')).toBe(btoa('dark'));
  });

  it.each([[''], [undefined], [null]])('deletes the key when set to %j', async (value) => {
    await SaveStorage.set('isMuted', 'isMuted');
    await expect(SaveStorage.set('isMuted', value)).resolves.toBeUndefined();
    await expect(SaveStorage.get('isMuted')).resolves.toBeUndefined();
  });

  describe('read retries', () => {
    beforeEach(() => vi.useFakeTimers());

    it('resolves after 3000 ms of waiting when three reads fail', async () => {
      const store = fakePlatform().secureStore;
      store.values.set('Language.code', btoa('nl'));
      store.failNextReads(3);
      let value: string | undefined;
      void SaveStorage.get('Language.code').then((v) => {
        value = v;
      });
      await vi.advanceTimersByTimeAsync(2999);
      expect(value).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(value).toBe('nl');
      expect(store.calls.filter((c) => c.method === 'getItem')).toHaveLength(4);
    });

    it('rejects with the failure when all six reads fail, after 10000 ms', async () => {
      const store = fakePlatform().secureStore;
      store.failNextReads(6, new Error('keychain locked'));
      let failure: unknown;
      void SaveStorage.get('x').catch((e) => {
        failure = e;
      });
      await vi.advanceTimersByTimeAsync(9999);
      expect(failure).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect((failure as Error).message).toBe('keychain locked');
      expect(store.calls).toHaveLength(6);
    });
  });

  it('resolves a failed write with no value and reports the key, never the value', async () => {
    const store = fakePlatform().secureStore;
    store.failWrites(true, new Error('disk full'));
    const console = vi.spyOn(globalThis.console, 'warn').mockImplementation(() => {});
    const warn = vi.spyOn(Logger, 'warn');
    await expect(SaveStorage.set('info.apiPass', 's3cret-pass')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[STORAGE] Error saving', { key: 'info.apiPass', message: 'disk full' });
    expect(console).toHaveBeenCalledWith('Error saving', 'info.apiPass', 'disk full');
    expect(JSON.stringify([...warn.mock.calls, ...console.mock.calls])).not.toContain('s3cret');
  });

  it('init wipes a store without "version" and leaves one with "1.0"', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const store = fakePlatform().secureStore;
    store.values.set('UserStore.token', btoa('old'));
    await SaveStorage.init();
    expect([...store.values.keys()]).toEqual(['version']);
    await expect(SaveStorage.get('version')).resolves.toBe('1.0');

    await SaveStorage.set('UserStore.token', 'kept');
    await SaveStorage.init();
    await expect(SaveStorage.get('UserStore.token')).resolves.toBe('kept');
  });

  it('passes the one shared options record to every call', async () => {
    await SaveStorage.set('a', 'b');
    await SaveStorage.deleteAll();
    const { calls } = fakePlatform().secureStore;
    expect(calls.length).toBeGreaterThan(2);
    for (const call of calls) expect(call.options).toBe(SaveStorage.config);
  });
});
