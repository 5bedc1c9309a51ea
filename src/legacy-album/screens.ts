// The screens of the legacy web album and the album route, apart from the public module that the store index
// loads. The legacy album screen itself loads on demand, behind its loader.
export { AlbumScreen } from './AlbumScreen';
export { LegacyAlbumLoader, type LegacyAlbumLoaderProps } from './LegacyAlbumLoader';
export { HeaderEditScreen } from './editors/HeaderEditScreen';
export { TextEditScreen } from './editors/TextEditScreen';
