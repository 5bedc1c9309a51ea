/*
 * Checks that the on-demand file system loads its implementation late, shares one load between
 * calls, tries again after a failed load and keeps its own download numbers. Each test wraps a
 * fresh in-memory fake, so job numbers start at 1 every time, and passes a loader that is counted,
 * made to fail or simply resolved.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeFileSystem } from './fake';
import { createOnDemandFileSystem } from './onDemand.web';

/**
 * Builds a new Response per request, since a body can be read only once.
 */
const answer = (body: string) => async () => new Response(body, { status: 200 });

describe('the file system fetched on demand', () => {
  it('fetches the implementation at the first call only, once, and hands every call to it', async () => {
    const real = createFakeFileSystem();
    const load = vi.fn(async () => real);
    const fs = createOnDemandFileSystem(load);
    expect(fs.DocumentDirectoryPath).toBe(real.DocumentDirectoryPath);
    expect(fs.temporaryFilePath('.jpg')).toMatch(new RegExp(`^/documents/${real.TemporaryFilePrefix}.+\\.jpg$`));
    // Directory names and temporary paths are answered without the implementation, so nothing has
    // been loaded yet.
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load finishes and must share it, which the final count confirms.
    await Promise.all([fs.mkdir('/documents/a'), fs.mkdir('/documents/b')]);
    await fs.writeFile('/documents/a/x.txt', 'hello', 'utf8');
    expect(await fs.readFile('/documents/a/x.txt', 'utf8')).toBe('hello');
    expect((await fs.readDir('/documents')).map((entry) => entry.name)).toEqual(['a', 'b']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the call whose code could not be fetched and fetches it again for the next', async () => {
    const real = createFakeFileSystem();
    // Rejects once and then resolves, so the second call succeeds only if the failure was not
    // kept.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(real);
    const fs = createOnDemandFileSystem(load);
    await expect(fs.exists('/documents')).rejects.toThrow('chunk failed');
    expect(await fs.exists('/documents')).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('numbers downloads itself, in callbacks and results, before and after the implementation arrives', async () => {
    const real = createFakeFileSystem({ transport: answer('abc') });
    // The implementation has run a job of its own, so its numbers differ from the stand-in's.
    await real.downloadFile({ fromUrl: 'http://x/0', toFile: '/documents/0' }).promise;
    const fs = createOnDemandFileSystem(async () => real);
    const begun: number[] = [];
    const first = fs.downloadFile({
      fromUrl: 'http://x/1',
      toFile: '/documents/1',
      begin: (info) => begun.push(info.jobId),
    });
    // The number is known before the implementation has arrived.
    expect(first.jobId).toBe(1);
    expect(await first.promise).toEqual({ jobId: 1, statusCode: 200, bytesWritten: 3 });
    // The implementation is present by now, so this download takes the direct route.
    const second = fs.downloadFile({
      fromUrl: 'http://x/2',
      toFile: '/documents/2',
      begin: (info) => begun.push(info.jobId),
    });
    expect((await second.promise).jobId).toBe(2);
    expect(begun).toEqual([1, 2]);
    expect(await fs.readFile('/documents/2')).toBe('abc');
  });

  it('stops a download asked to stop before the implementation arrived', async () => {
    const real = createFakeFileSystem({ transport: answer('abc') });
    const fs = createOnDemandFileSystem(async () => real);
    const job = fs.downloadFile({ fromUrl: 'http://x/1', toFile: '/documents/1' });
    // No real job exists yet, so only a flag is set; the job is stopped right after it starts.
    fs.stopDownload(job.jobId);
    await expect(job.promise).rejects.toMatchObject({ code: 'ECANCELED' });
    expect(await fs.exists('/documents/1')).toBe(false);
  });
});
