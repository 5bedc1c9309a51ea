// In-memory file system for tests, with the browser version's behaviour (the same contract cases run on both).
// Downloads go through an injectable transport: by default the runtime's fetch, so tests can use a real
// 127.0.0.1 server; `failNext` makes the next operations of one kind fail.
import { type DownloadTransport, DownloadJobs } from './download';
import {
  CachesDirectoryPath,
  DocumentDirectoryPath,
  MainBundlePath,
  ROOT_NAMES,
  TemporaryFilePrefix,
  fsError,
  joinSegments,
  makeTemporaryFilePath,
  splitPath,
  toBytes,
} from './paths';
import type { FileEntry, FileErrorCode, FileSystem } from './types';

/**
 * `data` is never changed in place: a write puts a new node in the folder. `mtime` is in
 * milliseconds, and `touch` does change it in place.
 */
type FileNode = { kind: 'file'; data: Uint8Array; mtime: number };
type DirNode = { kind: 'dir'; children: Map<string, Node>; mtime: number };
type Node = FileNode | DirNode;

export type FileOperation =
  | 'mkdir'
  | 'exists'
  | 'readDir'
  | 'stat'
  | 'unlink'
  | 'moveFile'
  | 'copyFile'
  | 'readFile'
  | 'read'
  | 'writeFile'
  | 'appendFile'
  | 'touch'
  | 'downloadFile';

export interface FakeFileSystem extends FileSystem {
  /** Every call with its first path argument, oldest first. */
  readonly calls: { op: FileOperation; path: string }[];
  /** The transport downloads use; replace it to script answers. */
  transport: DownloadTransport;
  /** The next `count` calls of `op` reject with `code` (default "EIO") before doing anything. */
  failNext(op: FileOperation, count?: number, code?: FileErrorCode): void;
  /** Paths of every file in the tree, sorted (for assertions). */
  listFiles(): string[];
}

/**
 * Expects a path already in its normal form, since the name is whatever follows the last slash.
 * The Date is made anew, so a caller changing it does not alter the node.
 */
function entryFor(path: string, node: Node): FileEntry {
  const isFile = node.kind === 'file';
  return {
    name: path.slice(path.lastIndexOf('/') + 1),
    path,
    size: isFile ? node.data.byteLength : 0,
    mtime: new Date(node.mtime),
    isFile: () => isFile,
    isDirectory: () => !isFile,
  };
}

export function createFakeFileSystem(
  /** `record: false` keeps no call list (a page that runs on this tree for hours must not pile one up). */
  options: { transport?: DownloadTransport; now?: () => number; record?: boolean } = {},
): FakeFileSystem {
  // One clock serves both the mtimes and the download progress interval.
  const now = options.now ?? Date.now;
  const root: DirNode = { kind: 'dir', children: new Map(), mtime: now() };
  // The top directories exist from the start, and `unlink` refuses to remove them.
  for (const name of ROOT_NAMES) root.children.set(name, { kind: 'dir', children: new Map(), mtime: now() });
  const calls: FakeFileSystem['calls'] = [];
  // Holds one entry per operation: a second `failNext` for the same one replaces the first.
  const failures = new Map<FileOperation, { count: number; code: FileErrorCode }>();

  const recording = options.record !== false;
  // Has to run first in an operation, so that a scripted failure leaves the tree untouched. The
  // call is listed before the failure is thrown. In the async methods the throw becomes a
  // rejection; `downloadFile` is not async and catches it itself.
  const record = (op: FileOperation, path: string) => {
    if (recording) calls.push({ op, path });
    const failure = failures.get(op);
    if (failure && failure.count > 0) {
      failure.count -= 1;
      throw fsError(failure.code, op, path);
    }
  };

  // Gives undefined both for a missing name and for a path that leads through a file; it never
  // throws. No segments at all gives the root.
  const lookup = (segments: readonly string[]): Node | undefined => {
    let node: Node = root;
    for (const segment of segments) {
      if (node.kind !== 'dir') return undefined;
      const child: Node | undefined = node.children.get(segment);
      if (!child) return undefined;
      node = child;
    }
    return node;
  };
  // With a file at `/documents/a`, the parent of `/documents/a/b` is that file, so the code is
  // ENOTDIR. For `/documents/a/b/c` the lookup finds nothing and the code is ENOENT.
  const parentOf = (segments: readonly string[], op: string, path: string): DirNode => {
    const parent = lookup(segments.slice(0, -1));
    if (!parent) throw fsError('ENOENT', op, path);
    if (parent.kind !== 'dir') throw fsError('ENOTDIR', op, path);
    return parent;
  };
  const fileAt = (path: string, op: string): FileNode => {
    const node = lookup(splitPath(path, op));
    if (!node) throw fsError('ENOENT', op, path);
    if (node.kind !== 'file') throw fsError('EISDIR', op, path);
    return node;
  };
  // Every file in the tree is put there by this function. The bytes are copied, so neither the
  // caller's array nor the source of a copy is shared with the new node, and the mtime is the
  // present time.
  const putFile = (path: string, op: string, data: Uint8Array) => {
    const segments = splitPath(path, op);
    // A single segment names a top directory such as `/documents`, which cannot become a file.
    if (segments.length < 2) throw fsError('EISDIR', op, path);
    const parent = parentOf(segments, op, path);
    const name = segments[segments.length - 1] as string;
    if (parent.children.get(name)?.kind === 'dir') throw fsError('EISDIR', op, path);
    parent.children.set(name, { kind: 'file', data: data.slice(), mtime: now() });
  };

  let fake: FakeFileSystem;
  const downloads = new DownloadJobs({
    // Looks up `fake.transport` at each download, so a transport replaced by a test takes effect
    // from the next one. `fake` is assigned below, before any download can start.
    transport: (url, init) => fake.transport(url, init),
    now,
    // Makes the same checks as `putFile`, but before the request is sent, so a bad target costs no
    // transfer.
    async checkTarget(path) {
      const segments = splitPath(path, 'downloadFile');
      const parent = parentOf(segments, 'downloadFile', path);
      if (parent.children.get(segments[segments.length - 1] as string)?.kind === 'dir') {
        throw fsError('EISDIR', 'downloadFile', path);
      }
    },
    async openSink(path) {
      const chunks: Uint8Array[] = [];
      return {
        async write(chunk) {
          // Copied, because the sender may reuse its buffer after the write.
          chunks.push(chunk.slice());
        },
        async close() {
          // Chunks of 10 and 20 bytes give a size of 30 and are placed at offsets 0 and 10.
          const size = chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
          const data = new Uint8Array(size);
          let offset = 0;
          for (const chunk of chunks) {
            data.set(chunk, offset);
            offset += chunk.byteLength;
          }
          // The target first changes here. `putFile` checks the path again, as the folder may have
          // been removed during the transfer.
          putFile(path, 'downloadFile', data);
        },
        // Nothing was put in the tree yet, so a file that stood at the target before stays as it
        // was.
        async abort() {
          chunks.length = 0;
        },
      };
    },
  });

  fake = {
    DocumentDirectoryPath,
    CachesDirectoryPath,
    MainBundlePath,
    TemporaryFilePrefix,
    calls,
    transport: options.transport ?? ((url, init) => fetch(url, init)),
    // A count of 0 cancels failures still waiting for that operation.
    failNext(op, count = 1, code = 'EIO') {
      failures.set(op, { count, code });
    },
    // Empty folders do not appear, and the call is not recorded.
    listFiles() {
      const out: string[] = [];
      const walk = (dir: DirNode, prefix: string[]) => {
        for (const [name, node] of dir.children) {
          if (node.kind === 'file') out.push(joinSegments([...prefix, name]));
          else walk(node, [...prefix, name]);
        }
      };
      walk(root, []);
      return out.sort();
    },

    // Existing folders are entered and missing ones made. Once one is made, everything below it is
    // missing too, so EEXIST can only come before anything has changed.
    async mkdir(path) {
      record('mkdir', path);
      let dir = root;
      for (const segment of splitPath(path, 'mkdir')) {
        const child = dir.children.get(segment);
        if (child?.kind === 'file') throw fsError('EEXIST', 'mkdir', path);
        if (child) {
          dir = child;
          continue;
        }
        const made: DirNode = { kind: 'dir', children: new Map(), mtime: now() };
        dir.children.set(segment, made);
        dir = made;
      }
    },
    async exists(path) {
      // Outside the try, so a scripted failure still rejects; only a refused path turns into
      // false.
      record('exists', path);
      try {
        return lookup(splitPath(path, 'exists')) !== undefined;
      } catch {
        return false;
      }
    },
    async readDir(path) {
      record('readDir', path);
      const segments = splitPath(path, 'readDir');
      const node = lookup(segments);
      if (!node) throw fsError('ENOENT', 'readDir', path);
      if (node.kind !== 'dir') throw fsError('ENOTDIR', 'readDir', path);
      // The map keeps the order of creation, so the names are sorted by code unit, the same in any
      // locale.
      return [...node.children]
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
        .map(([name, child]) => entryFor(joinSegments([...segments, name]), child));
    },
    async stat(path) {
      record('stat', path);
      const segments = splitPath(path, 'stat');
      const node = lookup(segments);
      if (!node) throw fsError('ENOENT', 'stat', path);
      // The path is rebuilt from its segments, so the entry does not repeat doubled slashes from
      // the call.
      return entryFor(joinSegments(segments), node);
    },
    async unlink(path) {
      record('unlink', path);
      const segments = splitPath(path, 'unlink');
      if (segments.length < 2) throw fsError('EINVAL', 'unlink', path);
      const parent = lookup(segments.slice(0, -1));
      const name = segments[segments.length - 1] as string;
      if (parent?.kind !== 'dir' || !parent.children.has(name)) throw fsError('ENOENT', 'unlink', path);
      // Dropping the entry from its parent drops everything below it.
      parent.children.delete(name);
    },
    async moveFile(from, to) {
      record('moveFile', from);
      const node = fileAt(from, 'moveFile');
      // Puts a new node at the target with the present time, which is why the source's mtime is
      // set again afterwards. A folder as source has already been rejected with EISDIR.
      putFile(to, 'moveFile', node.data);
      const target = fileAt(to, 'moveFile');
      target.mtime = node.mtime;
      if (target !== node) {
        const segments = splitPath(from, 'moveFile');
        const parent = lookup(segments.slice(0, -1)) as DirNode;
        // When a file is moved onto itself, the new node has already replaced the old one at that
        // path; deleting without this test would lose the file.
        if (parent.children.get(segments[segments.length - 1] as string) === node) {
          parent.children.delete(segments[segments.length - 1] as string);
        }
      }
    },
    async copyFile(from, to) {
      record('copyFile', from);
      // The source is read before the target is checked, so a missing source is reported first.
      putFile(to, 'copyFile', fileAt(from, 'copyFile').data);
    },
    async readFile(path) {
      record('readFile', path);
      return new TextDecoder().decode(fileAt(path, 'readFile').data);
    },
    async read(path, length, position) {
      record('read', path);
      const data = fileAt(path, 'read').data;
      // A negative position counts as 0 and fractions are dropped. `slice` stops at the end of the
      // data: 100 bytes from position 8 of an 11-byte file gives 3. The result is a copy.
      const start = Math.max(0, Math.floor(position));
      return data.slice(start, start + Math.max(0, Math.floor(length)));
    },
    async writeFile(path, contents) {
      record('writeFile', path);
      putFile(path, 'writeFile', toBytes(contents));
    },
    async appendFile(path, contents) {
      record('appendFile', path);
      const segments = splitPath(path, 'appendFile');
      const existing = lookup(segments);
      if (existing?.kind === 'dir') throw fsError('EISDIR', 'appendFile', path);
      const extra = toBytes(contents);
      // A missing file counts as empty. If its folder is missing too, `putFile` rejects with
      // ENOENT.
      const before = existing?.data ?? new Uint8Array(0);
      const data = new Uint8Array(before.byteLength + extra.byteLength);
      data.set(before, 0);
      data.set(extra, before.byteLength);
      putFile(path, 'appendFile', data);
    },
    async touch(path, mtime) {
      record('touch', path);
      // Works on folders as well as files.
      const node = lookup(splitPath(path, 'touch'));
      if (!node) throw fsError('ENOENT', 'touch', path);
      node.mtime = mtime.getTime();
    },
    downloadFile(downloadOptions) {
      try {
        record('downloadFile', downloadOptions.toFile);
      } catch (error) {
        // Jobs are numbered from 1, so -1 never matches a running one and stopping it does
        // nothing. The failure arrives through the promise, as a transfer's would.
        return { jobId: -1, promise: Promise.reject(error) };
      }
      return downloads.start(downloadOptions);
    },
    stopDownload(jobId) {
      downloads.stop(jobId);
    },
    temporaryFilePath(extension) {
      return makeTemporaryFilePath(extension);
    },
  };
  return fake;
}
