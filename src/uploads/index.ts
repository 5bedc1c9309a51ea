// The public face of media uploads for the other subsystems.
export * from './uploadTypes';
export { getFileType, hasUploadErrors } from './uploadUtils';
export { Upload, type UploadClientOptions, type UploadFileEntry, type UploadRunResult } from './Upload';
export { type PickedMediaFile, openMediaPicker, useImagePicker } from './useImagePicker';
export {
  type AlbumUploadReport,
  type CreateUploadOptions,
  emptyUploadReport,
  STATE_DONE,
  STATE_INIT,
  STATE_PROCESSING,
  STATE_QUEUEING,
  STATE_READY,
  STATE_UPLOADING,
  UploadStore,
  uploadStore,
  useAlbumUpload,
} from './UploadStore';
export { PostUploadStore, UploadError, UploadFile, UploadSession } from './UploadSession';
export {
  Tada,
  UploadCancelButton,
  UploadProgressPanel,
  UploadProgressScreen,
  UploadReport,
  UploadReportScreen,
  UploadStartScreen,
  UploadTemplate,
  UploadTemplateScreen,
  UploadTitleForm,
  UploadTitleScreen,
  useFadeLoop,
} from './screens';
export {
  PostUploadReport,
  type PostChange,
  type PostRecord,
  type UploadErrorsCallback,
  type UsePostUpload,
  type UseUpload,
  usePostUpload,
  useSignal,
  useUpload,
} from './post';
