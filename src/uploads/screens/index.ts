// The album upload flow's pages, as the navigator registers them.
export { Tada, useFadeLoop } from './Tada';
export { UploadCancelButton, UploadProgressPanel, UploadProgressScreen } from './UploadProgressScreen';
export { UploadReport, UploadReportScreen } from './UploadReportScreen';
export { UploadStartScreen } from './UploadStartScreen';
export { UploadTemplate, UploadTemplateScreen } from './UploadTemplateScreen';
export { UploadTitleForm, UploadTitleScreen } from './UploadTitleScreen';
