// Behaviour every FileSystem implementation must show: run against the in-memory fake under Vitest and
// against the browser's OPFS implementation inside Chromium.
import { type ContractCase, check, checkEqual, checkRejects } from '../testing/check';
import { downloadPayload } from './test/payload';
import type { DownloadProgressInfo, FileSystem } from './types';

/**
 * The cases write only below `dir`, so runs that share a server or a file system do not meet each
 * other's files.
 */
export interface FileSystemContext {
  fs: FileSystem;
  /** A folder of its own for the case ("/documents/<unique>"), made before the case runs. */
  dir: string;
  /** Origin of a server with the download routes. */
  server: string;
}

/**
 * Expected bytes are worked out here, apart from the implementation under test.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * No case relies on another having run: each makes what it needs below its own `dir`. Failures are
 * compared by error code, so implementations must agree on the codes, not only on rejecting.
 */
export const fileSystemContract: ContractCase<FileSystemContext>[] = [
  {
    name: 'mkdir keeps an existing folder and its contents, and makes missing parents',
    async run({ fs, dir }) {
      await fs.writeFile(`${dir}/keep.txt`, 'kept');
      // Making a folder that exists must succeed and change nothing; the read below would fail if
      // it had been replaced by an empty one.
      await fs.mkdir(dir);
      checkEqual(await fs.readFile(`${dir}/keep.txt`), 'kept', 'file after mkdir of its folder');
      await fs.mkdir(`${dir}/a/b/c`);
      check((await fs.stat(`${dir}/a/b`)).isDirectory(), 'the parent was made');
      // Only a file in the way makes mkdir reject.
      await checkRejects(fs.mkdir(`${dir}/keep.txt`), 'EEXIST', 'mkdir over a file');
    },
  },
  {
    name: 'readDir lists entries with name, full path, size, mtime and kind',
    async run({ fs, dir }) {
      // Two characters but three bytes in UTF-8 (é takes two), so the expected size of 3 shows
      // that bytes are counted.
      await fs.writeFile(`${dir}/b.txt`, 'é!');
      await fs.mkdir(`${dir}/a-folder`);
      const entries = await fs.readDir(dir);
      // `b.txt` was written first yet is expected second: the listing is ordered by name, not by
      // creation. A folder's size is 0.
      checkEqual(
        entries.map((entry) => [entry.name, entry.path, entry.size, entry.isFile(), entry.isDirectory()]),
        [
          ['a-folder', `${dir}/a-folder`, 0, false, true],
          ['b.txt', `${dir}/b.txt`, 3, true, false],
        ],
        'entries',
      );
      // The times depend on the clock, so only their form is checked. An invalid Date is still a
      // Date instance, hence the NaN test.
      check(
        entries.every((entry) => entry.mtime instanceof Date && !Number.isNaN(entry.mtime.getTime())),
        'mtimes are dates',
      );
      await checkRejects(fs.readDir(`${dir}/missing`), 'ENOENT', 'readDir of a missing folder');
      await checkRejects(fs.readDir(`${dir}/b.txt`), 'ENOTDIR', 'readDir of a file');
    },
  },
  {
    name: 'stat gives size and mtime; touch sets the mtime and a later write moves it on',
    async run({ fs, dir }) {
      const path = `${dir}/t.bin`;
      const before = Date.now();
      await fs.writeFile(path, new Uint8Array([1, 2, 3, 4, 5]));
      const first = await fs.stat(path);
      checkEqual([first.name, first.path, first.size, first.isFile()], ['t.bin', path, 5, true], 'stat');
      // The two seconds of slack let an mtime rounded down to a whole second pass.
      check(first.mtime.getTime() >= before - 2000, 'a new file has a recent mtime');
      // Month 0 is January. A whole second far in the past survives coarse clocks, and the later
      // append is sure to give a newer time.
      const lastModified = new Date(Date.UTC(2020, 0, 2, 3, 4, 5));
      await fs.touch(path, lastModified);
      checkEqual((await fs.stat(path)).mtime, lastModified, 'mtime after touch');
      // An implementation that keeps touched times apart from the files must use them in `readDir`
      // as well as in `stat`.
      checkEqual((await fs.readDir(dir))[0]?.mtime, lastModified, 'readDir shows the touched mtime');
      await fs.appendFile(path, 'x');
      check((await fs.stat(path)).mtime.getTime() > lastModified.getTime(), 'a write replaces the touched mtime');
      await checkRejects(fs.touch(`${dir}/missing`, lastModified), 'ENOENT', 'touch of a missing file');
      await checkRejects(fs.stat(`${dir}/missing`), 'ENOENT', 'stat of a missing file');
    },
  },
  {
    name: 'unlink removes a whole tree; a missing path rejects with ENOENT',
    async run({ fs, dir }) {
      await fs.mkdir(`${dir}/tree/deep`);
      await fs.writeFile(`${dir}/tree/one.txt`, '1');
      await fs.writeFile(`${dir}/tree/deep/two.txt`, '2');
      await fs.unlink(`${dir}/tree`);
      checkEqual(await fs.exists(`${dir}/tree`), false, 'tree exists after unlink');
      checkEqual(await fs.exists(`${dir}/tree/deep/two.txt`), false, 'nested file exists after unlink');
      // Unlike `exists`, which answers false, removing something that is already gone is an error.
      await checkRejects(fs.unlink(`${dir}/tree`), 'ENOENT', 'second unlink');
      await checkRejects(fs.unlink(`${dir}/never/there.txt`), 'ENOENT', 'unlink below a missing folder');
    },
  },
  {
    name: 'appendFile makes a missing file and appends UTF-8 text',
    async run({ fs, dir }) {
      const path = `${dir}/log.txt`;
      // The first append makes the file; the second must land after it and not replace it.
      await fs.appendFile(path, 'line 1\n');
      await fs.appendFile(path, 'línea 2 ✓\n');
      checkEqual(await fs.readFile(path, 'utf8'), 'line 1\nlínea 2 ✓\n', 'appended text');
      // 7 bytes for the first line and 13 for the second make 20, though the text has only 17
      // characters (í takes two bytes, ✓ three).
      checkEqual((await fs.stat(path)).size, utf8('line 1\nlínea 2 ✓\n').byteLength, 'size in bytes');
      // Append makes the file but not the folder it belongs in.
      await checkRejects(fs.appendFile(`${dir}/nowhere/log.txt`, 'x'), 'ENOENT', 'append into a missing folder');
    },
  },
  {
    name: 'read returns raw bytes at a position, also across a multi-byte character',
    async run({ fs, dir }) {
      const path = `${dir}/chars.txt`;
      // The characters take 1, 2, 3, 4 and 1 bytes: a at 0, é at 1, € at 3, 😀 at 6, z at 10, 11
      // bytes in all.
      const text = 'aé€😀z';
      await fs.writeFile(path, text, 'utf8');
      const bytes = utf8(text);
      // Pairs of length and position. [3, 1] ends inside €, and [2, 2] starts inside é. [5, 6]
      // takes 😀 and z exactly. [100, 8] runs past the end and gives the last 3 bytes, and [4, 50]
      // starts past it and gives none.
      for (const [length, position] of [
        [3, 1],
        [2, 2],
        [5, 6],
        [100, 8],
        [4, 50],
      ] as const) {
        checkEqual(
          await fs.read(path, length, position),
          bytes.slice(position, position + length),
          `read(${length}, ${position})`,
        );
      }
      checkEqual(await fs.readFile(path), text, 'readFile');
    },
  },
  {
    name: 'moveFile and copyFile replace the target; a move keeps the mtime',
    async run({ fs, dir }) {
      // Month 5 is June. A time that no write in this case could produce shows that the move
      // carried it over.
      const stamp = new Date(Date.UTC(2021, 5, 6, 7, 8, 9));
      await fs.writeFile(`${dir}/from.txt`, 'new');
      await fs.touch(`${dir}/from.txt`, stamp);
      await fs.writeFile(`${dir}/to.txt`, 'old contents');
      // The target already exists and is longer, so leftovers of the old contents would show in
      // the read below.
      await fs.moveFile(`${dir}/from.txt`, `${dir}/to.txt`);
      checkEqual(await fs.exists(`${dir}/from.txt`), false, 'source after move');
      checkEqual(await fs.readFile(`${dir}/to.txt`), 'new', 'target after move');
      checkEqual((await fs.stat(`${dir}/to.txt`)).mtime, stamp, 'mtime after move');
      // The source must stay readable after a copy. What mtime the copy gets is left open here.
      await fs.copyFile(`${dir}/to.txt`, `${dir}/copy.txt`);
      checkEqual(
        [await fs.readFile(`${dir}/to.txt`), await fs.readFile(`${dir}/copy.txt`)],
        ['new', 'new'],
        'after copy',
      );
      await checkRejects(fs.moveFile(`${dir}/missing`, `${dir}/x`), 'ENOENT', 'move of a missing file');
      await checkRejects(fs.copyFile(`${dir}/to.txt`, `${dir}/no/x`), 'ENOENT', 'copy into a missing folder');
    },
  },
  {
    name: 'paths: repeated slashes count as one; paths outside the directories are refused',
    async run({ fs, dir }) {
      await fs.writeFile(`${dir}//double.txt`, 'd');
      checkEqual(await fs.readFile(`${dir}/double.txt`), 'd', 'read through a single slash');
      // The last path would resolve to `/caches/x`, inside a known directory, and must still be
      // refused: `..` is not followed. The others lack a leading slash or start at an unknown
      // root.
      for (const bad of ['relative.txt', '/etc/passwd', `${dir}/../../caches/x`]) {
        await checkRejects(fs.writeFile(bad, 'x'), 'EINVAL', `write to ${bad}`);
      }
      // A path that other operations refuse with EINVAL is simply absent for `exists`.
      checkEqual(await fs.exists('/elsewhere/x'), false, 'exists outside the directories');
      await checkRejects(fs.readFile(dir), 'EISDIR', 'readFile of a folder');
      await checkRejects(fs.writeFile(`${dir}/no/such/file`, 'x'), 'ENOENT', 'write into a missing folder');
      const [temp, other] = [fs.temporaryFilePath('jpg'), fs.temporaryFilePath('jpg')];
      check(temp.startsWith(`${fs.DocumentDirectoryPath}/${fs.TemporaryFilePrefix}`), 'temp prefix');
      check(temp.endsWith('.jpg'), 'temp extension');
      check(temp !== other, 'temp paths are unique');
    },
  },
  {
    name: 'downloadFile sends the headers, reports begin and progress, and writes the body',
    async run({ fs, dir, server }) {
      const size = 300_000;
      const toFile = `${dir}/dl.bin`;
      let begin: unknown;
      const progress: DownloadProgressInfo[] = [];
      // The job comes back at once, so its id is known while the transfer is still running.
      const job = fs.downloadFile({
        fromUrl: `${server}/dl/bytes?size=${size}`,
        toFile,
        headers: { 'X-Token': 'abc' },
        // Header names must arrive in lower case. The value expected for `x-seen-token` is the
        // `X-Token` sent above.
        begin: (info) => {
          begin = [
            info.jobId,
            info.statusCode,
            info.contentLength,
            info.headers['x-test-header'],
            info.headers['x-seen-token'],
          ];
        },
        progress: (info) => progress.push(info),
      });
      const result = await job.promise;
      checkEqual(begin, [job.jobId, 200, size, 'tavinor', 'abc'], 'begin');
      checkEqual([result.jobId, result.statusCode, result.bytesWritten], [job.jobId, 200, size], 'result');
      check(progress.length > 0, 'progress was reported');
      // `bytesWritten` is a running total, not a chunk's size, so it may stay level but never fall
      // or pass the length.
      check(
        progress.every(
          (p, i) =>
            p.contentLength === size &&
            p.bytesWritten <= size &&
            (i === 0 || p.bytesWritten >= (progress[i - 1]?.bytesWritten ?? 0)),
        ),
        'progress grows up to the length',
      );
      // Reads from position 299,984, so a chunk written at a wrong offset would show.
      checkEqual(await fs.read(toFile, 16, size - 16), downloadPayload(size).slice(size - 16), 'last bytes');
      checkEqual((await fs.stat(toFile)).size, size, 'file size');
    },
  },
  {
    name: 'downloadFile writes a failing status and reports a missing length as -1',
    async run({ fs, dir, server }) {
      // An HTTP failure is not a rejection: the promise resolves with the status, and the 10 bytes
      // of "status 404" are written like any other body.
      const failed = await fs.downloadFile({ fromUrl: `${server}/dl/status?code=404`, toFile: `${dir}/404.txt` })
        .promise;
      checkEqual([failed.statusCode, failed.bytesWritten], [404, 10], '404 result');
      checkEqual(await fs.readFile(`${dir}/404.txt`), 'status 404', '404 body');
      let length: number | undefined;
      const unknown = await fs.downloadFile({
        fromUrl: `${server}/dl/nolength?size=50`,
        toFile: `${dir}/nolength.bin`,
        begin: (info) => {
          length = info.contentLength;
        },
      }).promise;
      checkEqual([length, unknown.bytesWritten], [-1, 50], 'length and bytes without content-length');
      await checkRejects(
        fs.downloadFile({ fromUrl: `${server}/dl/bytes?size=1`, toFile: `${dir}/no/such/dl.bin` }).promise,
        'ENOENT',
        'download into a missing folder',
      );
    },
  },
  {
    name: 'stopDownload ends a running download with ECANCELED and leaves no file',
    async run({ fs, dir, server }) {
      const toFile = `${dir}/stopped.bin`;
      // The promise's executor runs at once, so `started` is set before anything can call it.
      let started!: () => void;
      const firstBytes = new Promise<void>((resolve) => {
        started = resolve;
      });
      // Waiting for the first progress report makes sure the stop hits a transfer whose body is
      // already arriving, not one still being set up.
      const job = fs.downloadFile({ fromUrl: `${server}/dl/hang`, toFile, progress: () => started() });
      await firstBytes;
      fs.stopDownload(job.jobId);
      await checkRejects(job.promise, 'ECANCELED', 'stopped download');
      // Bytes had arrived by then, so they must not show at the target before the download
      // completes.
      checkEqual(await fs.exists(toFile), false, 'file of a stopped download');
      fs.stopDownload(job.jobId); // a stop after the end changes nothing
    },
  },
];
