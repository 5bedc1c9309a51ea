// The route "Upload": one route that passes from the title page to progress and report as the upload advances.
import { observer } from 'mobx-react-lite';
import { useAlbumUpload } from '../UploadStore';
import { UploadProgressScreen } from './UploadProgressScreen';
import { UploadReportScreen } from './UploadReportScreen';
import { UploadTitleScreen } from './UploadTitleScreen';

export const UploadStartScreen = observer(function UploadStartScreen() {
  const upload = useAlbumUpload();
  if (upload.isUploadComplete) return <UploadReportScreen />;
  if (upload.isUploading) return <UploadProgressScreen />;
  return <UploadTitleScreen />;
});
