// The album editor's picker screens, each fetched only when its route is first opened.
import { lazy, Suspense } from 'react';
import { LoadingOverlay } from '../ui/widgets/LoadingOverlay';

const LazyAssetPicker = lazy(() =>
  import('./assets/AssetPickerScreen').then((module) => ({ default: module.AssetPickerScreen })),
);
const LazyAddAssetsPicker = lazy(() =>
  import('./assets/AddAssetsPickerScreen').then((module) => ({ default: module.AddAssetsPickerScreen })),
);

export function AssetPickerScreen() {
  return (
    <Suspense fallback={<LoadingOverlay />}>
      <LazyAssetPicker />
    </Suspense>
  );
}

export function AddAssetsPickerScreen() {
  return (
    <Suspense fallback={<LoadingOverlay />}>
      <LazyAddAssetsPicker />
    </Suspense>
  );
}
