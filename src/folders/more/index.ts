// The overview building blocks the album overviews share with the folder overview.
export { AccessLevel, type AccessLevelProps, accessLevelTextKey } from './AccessLevel';
export { Report, REPORT_TYPES, type ReportProps, ReportSheet, type ReportSheetHandle, type ReportType } from './Report';
export { OverviewPage, type OverviewPageProps } from './OverviewPage';
export { albumRows, folderRows, type AlbumRowFacts, type FolderRowFacts, type OverviewRow } from './overviewRows';
export {
  deleteRefusalText,
  describeFailure,
  errorCode,
  getAccessData,
  setSubjectAccessLevel,
  subjectPath,
  unfollowSubject,
} from './overviewApi';
export { useFirstLoad, type FirstLoad } from './useFirstLoad';
export { useAccessRefresh, type AccessRefresh } from './useAccessRefresh';
export { FolderMore, FolderMoreScreen, type FolderMoreProps, type OverviewAccessData } from './FolderMoreScreen';
export { RootMore, RootMoreScreen, appliedRootOrder } from './RootMoreScreen';
