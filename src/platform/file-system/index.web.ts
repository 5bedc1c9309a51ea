// Stands in for the phone's file system: the browser's Origin Private File System, one folder per phone
// directory ("/documents", "/caches", "/bundle"). OPFS cannot set a file's modification time, so `touch`
// keeps it in a small sidecar record (localStorage), valid while the file is not written again.
import { DownloadJobs, type DownloadTransport } from './download';
import { openRoot, takeEarlyRoot } from './earlyRoot.web';
import {
  CachesDirectoryPath,
  DocumentDirectoryPath,
  fsError,
  isFsError,
  joinSegments,
  MainBundlePath,
  makeTemporaryFilePath,
  splitPath,
  TemporaryFilePrefix,
  toBytes,
} from './paths';
import type { FileEntry, FileSystem } from './types';

/**
 * Both kinds carry a `kind` field, which the code below checks before casting to one of them.
 */
type Handle = FileSystemFileHandle | FileSystemDirectoryHandle;
type IterableDirectory = FileSystemDirectoryHandle & { entries(): AsyncIterableIterator<[string, Handle]> };
/**
 * `move` is optional because a browser may lack it; moveFile tests for it at run time and
 * otherwise copies the bytes and deletes the source.
 */
type MovableFile = FileSystemFileHandle & { move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void> };

/** The touched modification time of a path, and the file's own time when it was set (0 for folders). */
interface MtimeRecord {
  /**
   * The touched time in milliseconds, which mtimeOf reports while `f` still matches.
   */
  m: number;
  /**
   * Ties the record to one state of the file: a later write changes the file's own time, and the
   * record stops applying.
   */
  f: number;
}

const META_PREFIX = 'tavinor.fs.mtime:';

/**
 * No method here throws: with null storage or a storage error, reads give null and writes do
 * nothing, so a file operation does not fail over a lost time.
 */
class MtimeSidecar {
  constructor(private readonly storage: Storage | null) {}

  get(path: string): MtimeRecord | null {
    try {
      const raw = this.storage?.getItem(META_PREFIX + path);
      if (!raw) return null;
      const record = JSON.parse(raw) as MtimeRecord;
      // The optional chaining covers a stored "null", which parses without error; a record lacking
      // either number counts as absent.
      return typeof record?.m === 'number' && typeof record?.f === 'number' ? record : null;
    } catch {
      return null;
    }
  }

  set(path: string, record: MtimeRecord): void {
    try {
      this.storage?.setItem(META_PREFIX + path, JSON.stringify(record));
    } catch {
      // A full or blocked storage only loses the touched time; the file's own time is used instead.
    }
  }

  /** Forgets one file's record. */
  forget(path: string): void {
    try {
      this.storage?.removeItem(META_PREFIX + path);
    } catch {
      // See `remove`.
    }
  }

  /** Forgets the path and everything below it. */
  remove(path: string): void {
    const storage = this.storage;
    if (!storage) return;
    try {
      const own = META_PREFIX + path;
      // The slash keeps siblings out: removing "/documents/a" drops the record of "/documents/a/x"
      // but leaves that of "/documents/ab".
      const below = `${own}/`;
      // Keys are gathered first and removed afterwards, since removing one inside the loop would
      // shift the indexes and skip entries.
      const doomed: string[] = [];
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i);
        if (key && (key === own || key.startsWith(below))) doomed.push(key);
      }
      for (const key of doomed) storage.removeItem(key);
    } catch {
      // Stale records are harmless: a file's record only applies while the file's own time matches.
    }
  }
}

/**
 * A thrown value that is not an error matches none of the names tested below, so translate reports
 * it as EIO.
 */
function domName(error: unknown): string {
  return error instanceof Error || (typeof DOMException !== 'undefined' && error instanceof DOMException)
    ? (error as Error).name
    : '';
}

export interface WebFileSystemOptions {
  getRoot?: () => Promise<FileSystemDirectoryHandle>;
  transport?: DownloadTransport;
  /**
   * Null keeps no touched times at all, while leaving it undefined selects localStorage where that
   * exists.
   */
  metadataStorage?: Storage | null;
}

/**
 * The returned methods share one sidecar, one cached root and one set of download jobs. The root
 * is not opened here but by the first operation that needs it.
 */
export function createWebFileSystem(options: WebFileSystemOptions = {}): FileSystem {
  const getRoot = options.getRoot ?? (() => navigator.storage.getDirectory());
  // The arrow calls the global `fetch` as a plain function; browsers reject it when it is called
  // as a method of another object.
  const transport: DownloadTransport = options.transport ?? ((url, init) => fetch(url, init));
  const meta = new MtimeSidecar(
    options.metadataStorage !== undefined
      ? options.metadataStorage
      : typeof localStorage !== 'undefined'
        ? localStorage
        : null,
  );
  let rootPromise: Promise<FileSystemDirectoryHandle> | null = null;

  const root = () => {
    // The promise itself is cached, not its result, so operations that start together share one
    // opening.
    if (rootPromise) return rootPromise;
    // The app's own file system takes over the opening the page's first chunk began, and opens anew when it failed.
    const early = options.getRoot ? null : takeEarlyRoot();
    rootPromise = (early?.catch(() => openRoot(getRoot)) ?? openRoot(getRoot)).catch((error) => {
      // Clearing the cache lets the next operation try again; callers already waiting on this
      // opening still get the error.
      rootPromise = null;
      throw error;
    });
    return rootPromise;
  };

  /** Maps the browser's errors onto the codes the app reads. */
  const translate = (error: unknown, op: string, path: string, mismatch: 'ENOTDIR' | 'EISDIR' = 'ENOTDIR') => {
    // An error that already has a code passes unchanged, so nested helpers such as writeWhole
    // inside moveFile keep the operation and path they reported.
    if (isFsError(error)) return error;
    switch (domName(error)) {
      case 'NotFoundError':
        return fsError('ENOENT', op, path);
      case 'TypeMismatchError':
        return fsError(mismatch, op, path);
      case 'InvalidModificationError':
        return fsError('EEXIST', op, path);
      default:
        return fsError('EIO', op, path);
    }
  };

  const dirAt = async (segments: readonly string[], op: string, path: string, create = false) => {
    let dir = await root();
    try {
      // Handles are looked up one name at a time, as a directory handle knows only its direct
      // children. With `create`, missing folders on the way are made too; a file in the way ends
      // as ENOTDIR.
      for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
    } catch (error) {
      throw translate(error, op, path);
    }
    return dir;
  };

  /** The handle at a path, or null when nothing is there. */
  const handleAt = async (segments: readonly string[], op: string, path: string): Promise<Handle | null> => {
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await dirAt(segments.slice(0, -1), op, path);
    } catch (error) {
      // When a parent is missing or is a file, nothing can exist at the path, so this is an answer
      // and not a failure.
      if (isFsError(error, 'ENOENT') || isFsError(error, 'ENOTDIR')) return null;
      throw error;
    }
    const name = segments[segments.length - 1] as string;
    // A single segment is one of the top directories, so the attempt to open it as a file is
    // skipped.
    if (segments.length === 1) return parent.getDirectoryHandle(name);
    try {
      // A handle can only be asked for by kind, so a file is tried first; a type mismatch then
      // means the name belongs to a folder, opened below.
      return await parent.getFileHandle(name);
    } catch (error) {
      if (domName(error) === 'NotFoundError') return null;
      if (domName(error) !== 'TypeMismatchError') throw translate(error, op, path);
    }
    return parent.getDirectoryHandle(name);
  };

  // A file written at 1000 and touched to 500 has the record m 500, f 1000 and reads as 500.
  // Written again at 2000, its own time no longer equals 1000, so 2000 is reported.
  const mtimeOf = (path: string, own: number) => {
    const record = meta.get(path);
    return record && record.f === own ? record.m : own;
  };

  const entryFor = async (path: string, handle: Handle): Promise<FileEntry> => {
    const isFile = handle.kind === 'file';
    let size = 0;
    let mtime: number;
    if (isFile) {
      const file = await (handle as FileSystemFileHandle).getFile();
      size = file.size;
      mtime = mtimeOf(path, file.lastModified);
    } else {
      // Folders have no time of their own here, so one without a record reads as 0, the start of
      // 1970.
      mtime = mtimeOf(path, 0);
    }
    return {
      name: path.slice(path.lastIndexOf('/') + 1),
      path,
      size,
      mtime: new Date(mtime),
      isFile: () => isFile,
      isDirectory: () => !isFile,
    };
  };

  const fileAt = async (path: string, op: string): Promise<FileSystemFileHandle> => {
    const handle = await handleAt(splitPath(path, op), op, path);
    if (!handle) throw fsError('ENOENT', op, path);
    if (handle.kind !== 'file') throw fsError('EISDIR', op, path);
    return handle as FileSystemFileHandle;
  };

  /** The folder and name for a new or replaced file; the folder must exist. */
  const placeFor = async (path: string, op: string) => {
    const segments = splitPath(path, op);
    // A top directory cannot be replaced by a file.
    if (segments.length < 2) throw fsError('EISDIR', op, path);
    const dir = await dirAt(segments.slice(0, -1), op, path);
    // The rejoined path is the normal form used as the sidecar key: "/documents//a/./b.txt"
    // becomes "/documents/a/b.txt", so both spellings share one record.
    return { dir, name: segments[segments.length - 1] as string, path: joinSegments(segments) };
  };

  const openFile = async (path: string, op: string) => {
    const place = await placeFor(path, op);
    let created = false;
    let handle: FileSystemFileHandle;
    try {
      // Opening without `create` first shows whether the file was already there, which the
      // download's abort needs to know before deleting anything.
      handle = await place.dir.getFileHandle(place.name);
    } catch (error) {
      if (domName(error) === 'TypeMismatchError') throw fsError('EISDIR', op, path);
      if (domName(error) !== 'NotFoundError') throw translate(error, op, path);
      handle = await place.dir.getFileHandle(place.name, { create: true });
      created = true;
    }
    return { ...place, handle, created };
  };

  const writeWhole = async (path: string, op: string, data: Uint8Array) => {
    const { handle, path: normal } = await openFile(path, op);
    try {
      // The writable starts empty and its data replaces the file only at `close`, so a write that
      // fails earlier leaves the old contents.
      const writable = await handle.createWritable();
      await writable.write(data as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      throw translate(error, op, path);
    }
    // The new write time would normally void the record, but a rewrite within the same millisecond
    // would not, so the record is dropped outright.
    meta.forget(normal);
  };

  const downloads = new DownloadJobs({
    transport: (url, init) => transport(url, init),
    // Refuses a missing folder, a top directory or a folder at the target, and creates nothing
    // itself.
    async checkTarget(path) {
      const place = await placeFor(path, 'downloadFile');
      const existing = await handleAt(splitPath(path, 'downloadFile'), 'downloadFile', path);
      if (existing?.kind === 'directory') throw fsError('EISDIR', 'downloadFile', place.path);
    },
    async openSink(path) {
      const { handle, created, dir, name, path: normal } = await openFile(path, 'downloadFile');
      const writable = await handle.createWritable();
      return {
        async write(chunk) {
          await writable.write(chunk as Uint8Array<ArrayBuffer>);
        },
        async close() {
          await writable.close();
          meta.forget(normal);
        },
        // Discards the bytes written so far; a file that existed before keeps its old contents.
        // Errors in either step are swallowed, so aborting does not reject.
        async abort() {
          await writable.abort().catch(() => {});
          // Only a finished download shows at the target, so a file made for this one goes again.
          if (created) await dir.removeEntry(name).catch(() => {});
        },
      };
    },
  });

  return {
    DocumentDirectoryPath,
    CachesDirectoryPath,
    MainBundlePath,
    TemporaryFilePrefix,

    async mkdir(path) {
      const segments = splitPath(path, 'mkdir');
      try {
        await dirAt(segments, 'mkdir', path, true);
      } catch (error) {
        // A file at the path, or at one of its parents, shows up as ENOTDIR from the walk and is
        // reported as EEXIST for this operation.
        throw isFsError(error, 'ENOTDIR') ? fsError('EEXIST', 'mkdir', path) : error;
      }
      const normal = joinSegments(segments);
      // Stores the creation time, which the browser does not keep for folders. An existing record
      // stays, so repeating mkdir does not change the time.
      if (!meta.get(normal)) meta.set(normal, { m: Date.now(), f: 0 });
    },
    async exists(path) {
      try {
        return (await handleAt(splitPath(path, 'exists'), 'exists', path)) !== null;
      } catch {
        // Any failure counts as absent, including an invalid path such as "/elsewhere/x".
        return false;
      }
    },
    async readDir(path) {
      const segments = splitPath(path, 'readDir');
      const handle = await handleAt(segments, 'readDir', path);
      if (!handle) throw fsError('ENOENT', 'readDir', path);
      if (handle.kind !== 'directory') throw fsError('ENOTDIR', 'readDir', path);
      const children: [string, Handle][] = [];
      for await (const child of (handle as IterableDirectory).entries()) children.push(child);
      // Sorted by plain string comparison, not by locale, so the order is the same on every device
      // and "B" comes before "a".
      children.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
      return Promise.all(children.map(([name, child]) => entryFor(joinSegments([...segments, name]), child)));
    },
    async stat(path) {
      const segments = splitPath(path, 'stat');
      const handle = await handleAt(segments, 'stat', path);
      if (!handle) throw fsError('ENOENT', 'stat', path);
      return entryFor(joinSegments(segments), handle);
    },
    async unlink(path) {
      const segments = splitPath(path, 'unlink');
      // The top directories themselves cannot be removed.
      if (segments.length < 2) throw fsError('EINVAL', 'unlink', path);
      let parent: FileSystemDirectoryHandle;
      try {
        parent = await dirAt(segments.slice(0, -1), 'unlink', path);
        await parent.removeEntry(segments[segments.length - 1] as string, { recursive: true });
      } catch (error) {
        const mapped = translate(error, 'unlink', path);
        throw mapped.code === 'ENOTDIR' ? fsError('ENOENT', 'unlink', path) : mapped;
      }
      // Records below the path go too. A folder's record matches at any time, so one left behind
      // would give a recreated folder its old time.
      meta.remove(joinSegments(segments));
    },
    async moveFile(from, to) {
      const source = (await fileAt(from, 'moveFile')) as MovableFile;
      // Taken before anything changes, because the source's time is needed once the source is
      // gone.
      const before = await entryFor(joinSegments(splitPath(from, 'moveFile')), source);
      const target = await placeFor(to, 'moveFile');
      // Without this return, moving a file onto itself would delete it as the existing target
      // below.
      if (target.path === before.path) return;
      const existing = await handleAt(splitPath(to, 'moveFile'), 'moveFile', to);
      if (existing?.kind === 'directory') throw fsError('EISDIR', 'moveFile', to);
      try {
        if (existing) await target.dir.removeEntry(target.name);
        if (typeof source.move === 'function') {
          await source.move(target.dir, target.name);
        } else {
          const data = new Uint8Array(await (await source.getFile()).arrayBuffer());
          await writeWhole(to, 'moveFile', data);
          const fromSegments = splitPath(from, 'moveFile');
          const fromDir = await dirAt(fromSegments.slice(0, -1), 'moveFile', from);
          // The source goes only after the copy has been written and closed.
          await fromDir.removeEntry(fromSegments[fromSegments.length - 1] as string);
        }
      } catch (error) {
        throw translate(error, 'moveFile', from);
      }
      meta.forget(before.path);
      // Any record here belonged to the replaced file, so it must go before the moved file's time
      // is stored.
      meta.forget(target.path);
      // A move keeps the file's modification time, touched or not.
      const moved = await (await target.dir.getFileHandle(target.name)).getFile();
      // If the source read as 500 and the moved file's own time is 1000, the record m 500, f 1000
      // restores it; equal times need no record.
      if (moved.lastModified !== before.mtime.getTime())
        meta.set(target.path, { m: before.mtime.getTime(), f: moved.lastModified });
    },
    async copyFile(from, to) {
      const source = await fileAt(from, 'copyFile');
      // The source is read completely before the target is opened, so copying a file onto itself
      // keeps its contents. The copy gets a new write time.
      const data = new Uint8Array(await (await source.getFile()).arrayBuffer());
      await writeWhole(to, 'copyFile', data);
    },
    async readFile(path) {
      const file = await (await fileAt(path, 'readFile')).getFile();
      return file.text();
    },
    async read(path, length, position) {
      const file = await (await fileAt(path, 'read')).getFile();
      const start = Math.max(0, Math.floor(position));
      // Slicing stops at the end of the file: 5 bytes asked for at position 8 of a 10-byte file
      // give 2, and a position past the end gives none.
      const buffer = await file.slice(start, start + Math.max(0, Math.floor(length))).arrayBuffer();
      return new Uint8Array(buffer);
    },
    async writeFile(path, contents) {
      await writeWhole(path, 'writeFile', toBytes(contents));
    },
    async appendFile(path, contents) {
      const { handle, path: normal } = await openFile(path, 'appendFile');
      try {
        const size = (await handle.getFile()).size;
        const writable = await handle.createWritable({ keepExistingData: true });
        // Writing starts at position 0 by default, so the old size is given to land after the
        // existing data, which `keepExistingData` carried over. A new file has size 0.
        await writable.write({ type: 'write', position: size, data: toBytes(contents) as Uint8Array<ArrayBuffer> });
        await writable.close();
      } catch (error) {
        throw translate(error, 'appendFile', path);
      }
      meta.forget(normal);
    },
    async touch(path, mtime) {
      const segments = splitPath(path, 'touch');
      const handle = await handleAt(segments, 'touch', path);
      if (!handle) throw fsError('ENOENT', 'touch', path);
      // The file's own time is stored beside the touched one so that a later write can be noticed.
      const own = handle.kind === 'file' ? (await (handle as FileSystemFileHandle).getFile()).lastModified : 0;
      meta.set(joinSegments(segments), { m: mtime.getTime(), f: own });
    },
    downloadFile(downloadOptions) {
      return downloads.start(downloadOptions);
    },
    stopDownload(jobId) {
      downloads.stop(jobId);
    },
    temporaryFilePath(extension) {
      return makeTemporaryFilePath(extension);
    },
  } satisfies FileSystem;
}
