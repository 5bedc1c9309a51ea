// Stands in for the native storage transfer until the first upload: the browser implementation (request signing,
// digests) is fetched when a transfer is first asked for, so a start without an upload carries none of it.
import { fetchedOnce } from '../fetchedOnce';
import type { StorageUploaderFacility } from './types';

type Load = () => Promise<StorageUploaderFacility>;

const loadBrowserUploader: Load = () => import('./index.web').then((module) => module.createWebStorageUploader());

/** The uploader, fetched on its first call and kept; a fetch that failed is tried again by the next call. */
export function createOnDemandStorageUploader(load: Load = loadBrowserUploader): StorageUploaderFacility {
  const uploader = fetchedOnce(load).load;
  return {
    put: (target, object, control) => uploader().then((real) => real.put(target, object, control)),
    open: (uri, signal) => uploader().then((real) => real.open(uri, signal)),
    createMultipartUpload: (target, object, signal) =>
      uploader().then((real) => real.createMultipartUpload(target, object, signal)),
    uploadPart: (target, ref, partNumber, body, control) =>
      uploader().then((real) => real.uploadPart(target, ref, partNumber, body, control)),
    completeMultipartUpload: (target, ref, parts, signal) =>
      uploader().then((real) => real.completeMultipartUpload(target, ref, parts, signal)),
    abortMultipartUpload: (target, ref) => uploader().then((real) => real.abortMultipartUpload(target, ref)),
  } satisfies StorageUploaderFacility;
}
