/*
 * Checks that a root folder opened ahead of time goes to the first file system that needs it, that
 * a failed early opening is retried, and that nothing opens without browser support. The tests
 * stub `navigator` and, where there is a root, count the `getDirectory` calls. The early root
 * lives in module state, so it is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openFileSystemEarly, takeEarlyRoot } from './earlyRoot.web';
import { createWebFileSystem } from './index.web';

/** A root folder that knows only its folders' names: enough for opening and listing. */
function fakeRoot() {
  const made = new Set<string>();
  // Yields no entries, so reading any folder gives an empty list.
  const folder = (name: string) => ({ kind: 'directory', name, entries: async function* () {} });
  return {
    made,
    handle: {
      kind: 'directory',
      name: '',
      getDirectoryHandle: vi.fn(async (name: string) => {
        made.add(name);
        return folder(name);
      }),
    },
  };
}

afterEach(() => {
  // A root left behind would make the next test's `openFileSystemEarly` return without opening
  // anything.
  takeEarlyRoot();
  vi.unstubAllGlobals();
});

describe('the file system root opened from the first chunk', () => {
  it("is taken over by the app's file system, which opens no root of its own", async () => {
    const root = fakeRoot();
    const getDirectory = vi.fn(async () => root.handle);
    vi.stubGlobal('navigator', { storage: { getDirectory } });
    openFileSystemEarly();
    // Does nothing while the first opening is still held.
    openFileSystemEarly();
    expect(getDirectory).toHaveBeenCalledTimes(1);
    const fs = createWebFileSystem({ metadataStorage: null });
    expect(await fs.readDir(fs.DocumentDirectoryPath)).toEqual([]);
    expect([...root.made].sort()).toEqual(['bundle', 'caches', 'documents']);
    expect(getDirectory).toHaveBeenCalledTimes(1);
    // Taken once: another file system opens the root itself.
    await createWebFileSystem({ metadataStorage: null }).readDir(fs.DocumentDirectoryPath);
    expect(getDirectory).toHaveBeenCalledTimes(2);
  });

  it('that failed is opened again by the first file operation', async () => {
    const root = fakeRoot();
    // The early opening uses up the rejection; the retry gets the root.
    const getDirectory = vi.fn().mockRejectedValueOnce(new Error('not now')).mockResolvedValue(root.handle);
    vi.stubGlobal('navigator', { storage: { getDirectory } });
    openFileSystemEarly();
    const fs = createWebFileSystem({ metadataStorage: null });
    expect(await fs.readDir(fs.DocumentDirectoryPath)).toEqual([]);
    expect(getDirectory).toHaveBeenCalledTimes(2);
  });

  it('is not opened where the browser has no such file system', () => {
    vi.stubGlobal('navigator', {});
    openFileSystemEarly();
    expect(takeEarlyRoot()).toBeNull();
  });
});
