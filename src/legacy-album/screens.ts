// The screens of the legacy web album and the album route, apart from the public module that the store index
// loads.
export { AlbumScreen } from './AlbumScreen';
export { LegacyAlbum, type LegacyAlbumProps } from './LegacyAlbum';
export { LegacyAlbumLoader, type LegacyAlbumLoaderProps } from './LegacyAlbumLoader';
