// Stands in for the private file system on a page that has none: browsers offer it to secure contexts only, so
// a page served over plain HTTP from a host other than localhost keeps its files in memory, for this page. It is
// the in-memory tree the tests run the file-system contract on, without their call list.
import { createFakeFileSystem } from './fake';
import type { FileSystem } from './types';

export function createMemoryFileSystem(): FileSystem {
  return createFakeFileSystem({ record: false });
}
