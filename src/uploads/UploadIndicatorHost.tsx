// Where the root component places the bar of a running upload. The bar's code (and the upload pages it shares
// its texts with) is fetched only once there is an upload to show, so the first frame does not carry it.
import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { useAlbumUpload } from './UploadStore';

const UploadIndicator = lazy(() =>
  import('./screens/UploadIndicator').then((module) => ({ default: module.UploadIndicator })),
);

export const UploadIndicatorHost = observer(function UploadIndicatorHost() {
  const upload = useAlbumUpload();
  if (!upload.isUploading && !upload.isUploadComplete) return null;
  return (
    <Suspense fallback={null}>
      <UploadIndicator />
    </Suspense>
  );
});
