// What the stream screens use of a stream's post upload.
export { failedGroups, PostUploadReport, type PostUploadReportProps } from './PostUploadReport';
export {
  type PostChange,
  type PostRecord,
  planUpdate,
  type UploadErrorsCallback,
  type UsePostUpload,
} from './postPlan';
export { usePostUpload } from './usePostUpload';
export { useSignal } from './useSignal';
export { type UseUpload, useUpload } from './useUpload';
