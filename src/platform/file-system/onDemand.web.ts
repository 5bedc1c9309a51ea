// Stands in for the file system until its first use, when the implementation is made. The browser's comes with the
// app's main code, as every start opens it (its clean-up and the fonts' check) before its first screen; the
// in-memory one, for a page without the private file system, is fetched then. The directory names and temporary
// paths need no implementation and answer at once.
import {
  CachesDirectoryPath,
  DocumentDirectoryPath,
  MainBundlePath,
  makeTemporaryFilePath,
  TemporaryFilePrefix,
} from './paths';
import { fetchedOnce } from '../fetchedOnce';
import { createWebFileSystem } from './index.web';
import { hasPrivateFileSystem } from './privateFileSystem';
import type { DownloadJob, DownloadOptions, FileSystem } from './types';

type Load = () => Promise<FileSystem>;

const loadBrowserFileSystem: Load = () =>
  hasPrivateFileSystem()
    ? Promise.resolve().then(() => createWebFileSystem())
    : import('./memory').then((module) => module.createMemoryFileSystem());

/** A download asked for before the implementation arrived: its real job, once started, and whether it was stopped. */
interface PendingJob {
  realId?: number;
  stopped: boolean;
}

/** The file system, fetched on its first call and kept; a fetch that failed is tried again by the next call. */
export function createOnDemandFileSystem(load: Load = loadBrowserFileSystem): FileSystem {
  const implementation = fetchedOnce(load);
  const fileSystem = implementation.load;

  // Jobs are numbered here, so a job id is known at once; callers see these numbers in every callback and result.
  let nextJobId = 1;
  const jobs = new Map<number, PendingJob>();

  const startDownload = (jobId: number, pending: PendingJob, options: DownloadOptions, fs: FileSystem) => {
    const job = fs.downloadFile({
      ...options,
      begin: options.begin && ((info) => options.begin?.({ ...info, jobId })),
      progress: options.progress && ((info) => options.progress?.({ ...info, jobId })),
    });
    pending.realId = job.jobId;
    if (pending.stopped) fs.stopDownload(job.jobId);
    return job.promise.then((result) => ({ ...result, jobId }));
  };

  return {
    DocumentDirectoryPath,
    CachesDirectoryPath,
    MainBundlePath,
    TemporaryFilePrefix,
    mkdir: (path) => fileSystem().then((fs) => fs.mkdir(path)),
    exists: (path) => fileSystem().then((fs) => fs.exists(path)),
    readDir: (path) => fileSystem().then((fs) => fs.readDir(path)),
    stat: (path) => fileSystem().then((fs) => fs.stat(path)),
    unlink: (path) => fileSystem().then((fs) => fs.unlink(path)),
    moveFile: (from, to) => fileSystem().then((fs) => fs.moveFile(from, to)),
    copyFile: (from, to) => fileSystem().then((fs) => fs.copyFile(from, to)),
    readFile: (path, encoding) => fileSystem().then((fs) => fs.readFile(path, encoding)),
    read: (path, length, position) => fileSystem().then((fs) => fs.read(path, length, position)),
    writeFile: (path, contents, encoding) => fileSystem().then((fs) => fs.writeFile(path, contents, encoding)),
    appendFile: (path, contents, encoding) => fileSystem().then((fs) => fs.appendFile(path, contents, encoding)),
    touch: (path, mtime) => fileSystem().then((fs) => fs.touch(path, mtime)),
    downloadFile(options): DownloadJob {
      const jobId = nextJobId++;
      const pending: PendingJob = { stopped: false };
      jobs.set(jobId, pending);
      const real = implementation.current();
      const promise = (
        real
          ? startDownload(jobId, pending, options, real)
          : fileSystem().then((fs) => startDownload(jobId, pending, options, fs))
      ).finally(() => jobs.delete(jobId));
      return { jobId, promise };
    },
    stopDownload(jobId) {
      const pending = jobs.get(jobId);
      if (!pending) return;
      pending.stopped = true;
      if (pending.realId !== undefined) implementation.current()?.stopDownload(pending.realId);
    },
    temporaryFilePath: (extension) => makeTemporaryFilePath(extension),
  } satisfies FileSystem;
}
