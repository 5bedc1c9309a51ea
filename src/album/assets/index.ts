// The album's asset grid, for the pickers and the editor's bars.
export { AlbumAssets, AssetPreview, AssetThumb, type AlbumAssetsProps } from './AlbumAssets';
